/**
 * The four documents of a profile and what each key holds when nothing is stored. Each function
 * gives a fresh copy, keys in their fixed order (a document built from defaults keeps it).
 */
import { defaultPortalEntries } from '../portals';
import type { JsonObject } from '../text';

/** The names of the four documents, in the order they are first written. */
export const DOCUMENT_NAMES = ['profile', 'answers', 'settings', 'sources'] as const;
export type DocumentName = (typeof DOCUMENT_NAMES)[number];

/** The user's personal data. */
export function defaultProfile(): JsonObject {
  return {
    first_name: '',
    last_name: '',
    email: '',
    phone: '',
    city: '',
    country: 'India',
    headline: '',
    current_company: '',
    years_experience: 0,
    linkedin: '',
    github: '',
    portfolio: '',
    summary: '',
    skills: [],
    work: [],
    education: [],
    languages: [],
    certifications: [],
  };
}

/** The standard answers for application forms; null is not answered. */
export function defaultAnswers(): JsonObject {
  return {
    notice_period_days: null,
    current_ctc_lpa: null,
    expected_ctc_lpa: null,
    current_salary: null,
    expected_salary: null,
    salary_currency: null,
    willing_to_relocate: null,
    open_to_onsite: null,
    open_to_hybrid: null,
    authorized_to_work_in_india: true,
    decline_demographic_questions: true,
    how_did_you_hear: 'Company careers page',
    memory: {},
    custom_fields: [],
  };
}

/** The settings: thresholds, limits, scan timing and the job filter. */
export function defaultSettings(): JsonObject {
  return {
    match_threshold: 75,
    daily_apply_limit: 15,
    auto_queue: false,
    auto_submit: false,
    auto_approve_ai_answers: false,
    scan_interval_hours: 6,
    background_scans: true,
    scan_on_mobile_data: false,
    max_job_age_days: 90,
    sector: '',
    target_roles: [],
    title_include: [],
    title_exclude: ['intern', 'internship'],
    locations: [],
  };
}

/** The job sources: followed companies, aggregator queries, saved site searches and chosen portals. */
export function defaultSources(): JsonObject {
  return {
    watchlist: [],
    adzuna_queries: [],
    adzuna_where: 'Bangalore',
    jooble_queries: [],
    jooble_location: 'Bangalore',
    site_searches: [],
    portals: defaultPortalEntries(),
  };
}

const DEFAULTS: Readonly<Record<DocumentName, () => JsonObject>> = {
  profile: defaultProfile,
  answers: defaultAnswers,
  settings: defaultSettings,
  sources: defaultSources,
};

/** Whether a name is one of the four documents. */
export function isDocumentName(name: string): name is DocumentName {
  return (DOCUMENT_NAMES as readonly string[]).includes(name);
}

/** A fresh copy of the named document's defaults; any other name gives an empty object. */
export function defaultsOf(name: string): JsonObject {
  return isDocumentName(name) ? DEFAULTS[name]() : {};
}
