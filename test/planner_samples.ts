/** One job seeker's documents and a job, for planning forms in tests. */
import { Answers, Profile, Settings } from '../src/engine/models/document_views';
import { defaultAnswers, defaultProfile, defaultSettings } from '../src/engine/local/docs';
import { FieldPlan, type FieldPlanFields } from '../src/engine/local/planner/field_plan';
import { PlanContext } from '../src/engine/local/planner/plan_context';
import type { JsonObject } from '../src/engine/local/text';
import { sampleJob } from './samples';

/** A data analyst in Bengaluru with two jobs and one degree. */
export function sampleProfileDoc(): JsonObject {
  return {
    ...defaultProfile(),
    first_name: 'Asha',
    last_name: 'Verma',
    email: 'asha.verma@example.com',
    phone: '+91 98765 43210',
    city: 'Bengaluru',
    country: 'India',
    headline: 'Data Analyst',
    current_company: 'Acme Analytics',
    linkedin: 'https://linkedin.com/in/ashaverma',
    github: '',
    portfolio: 'https://asha.dev',
    years_experience: 4.5,
    skills: ['SQL', 'Python', 'Tableau'],
    work: [
      {
        company: 'Acme Analytics', role: 'Data Analyst', duration: 'Jan 2020 - Present', location: 'Bengaluru',
        highlights: ['Built dashboards', 'Cut report time by 40%'],
      },
      { company: 'Brightlabs', role: 'Junior Analyst', duration: '03/2018 – 11/2019', location: 'Pune', highlights: [] },
    ],
    education: [
      {
        school: 'RV College of Engineering', degree: 'B.Tech', field: 'Computer Science', start_month: 'August',
        start_year: '2014', end_month: 'May', end_year: '2018', grade: '8.1 CGPA',
      },
    ],
  };
}

/** Her standard answers: 45 days' notice, 14 lakhs now, 18 expected, a cover letter with placeholders. */
export function sampleAnswersDoc(): JsonObject {
  return {
    ...defaultAnswers(),
    notice_period_days: 45,
    current_ctc_lpa: 14,
    expected_ctc_lpa: 18,
    cover_letter: 'Dear [Company Name] team, I am applying for the {job title} role. Regards, [Hiring Manager]',
  };
}

/** The context for a Data Analyst job at Northwind in Bengaluru, made on 30 January 2025. */
export function sampleContext(
  changes: { profile?: JsonObject; answers?: JsonObject; settings?: JsonObject; location?: string; hasPhoto?: boolean } = {},
): PlanContext {
  return new PlanContext({
    profile: new Profile({ ...sampleProfileDoc(), ...changes.profile }),
    answers: new Answers({ ...sampleAnswersDoc(), ...changes.answers }),
    settings: new Settings({ ...defaultSettings(), ...changes.settings }),
    job: sampleJob({ company: 'Northwind', title: 'Data Analyst', location: changes.location ?? 'Bengaluru, India' }),
    hasResume: true,
    hasPhoto: changes.hasPhoto ?? false,
    today: new Date(2025, 0, 30, 10, 0),
  });
}

/** What a planned field ended with: value, source, approval and note. */
export type Planned = [value: FieldPlan['value'], source: string, needsApproval: boolean, note: string];

/** A row of a planning table: what the case shows, the field as read from the page, and its plan. */
export type PlanRow = [name: string, field: FieldPlanFields, planned: Planned];

/** The plan of a field as a comparable tuple. */
export function plannedOf(field: FieldPlan): Planned {
  return [field.value, field.source, field.needsApproval, field.note];
}

/** The fields of a table, as read from one page. */
export function fieldsOf(rows: readonly PlanRow[]): FieldPlan[] {
  return rows.map(([, fields]) => new FieldPlan(fields));
}

/** The option texts of a month list, January first. */
export const MONTH_OPTIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
