/**
 * The repeated job blocks of a form (title, company, location, dates, description per past job),
 * answered from the profile's work entries, with the reading of an entry's duration text.
 */
import { twoDigits } from '../dates';
import { cleanText, type JsonObject, MONTH_NAMES, stringList } from '../text';
import type { FieldPlan } from './field_plan';
import type { FieldFacts } from './field_rule';
import { closeOption } from './option_matching';
import type { Planner } from './planner';

/**
 * The boxes of one job block that can be answered; a label that fits none of them makes planWork
 * return null.
 */
type WorkBox = 'current' | 'start' | 'end' | 'title' | 'company' | 'location' | 'description';

const CURRENT_BOX = /current|present|work here|still (work|employed)/;
/**
 * The first matching row wins, so the order decides for labels that fit several. The `\b` after
 * "to" keeps a label such as "tools used" from being read as an end date, and the lookahead on
 * "role" lets "role description" pass on to the description row.
 */
const WORK_BOXES: readonly [WorkBox, RegExp][] = [
  ['start', /^(from|start)/],
  ['end', /^(to|end|until)\b/],
  ['title', /job title|^title\b|position|designation|^role\b(?!.*(descr|summar|responsib))/],
  ['company', /company|employer|organi[sz]ation/],
  ['location', /^location|^city/],
  ['description', /descr|responsib|summary|duties|achievement/],
];

function workBox(field: FieldPlan, lower: string): WorkBox | null {
  // Tested for checkboxes only and before the table, so a text box labelled "current company"
  // still reaches the company row.
  if (field.type === 'checkbox' && CURRENT_BOX.test(lower)) return 'current';
  return WORK_BOXES.find(([, pattern]) => pattern.test(lower))?.[0] ?? null;
}

/** The dates a work entry's duration gives. */
export class WorkDates {
  /**
   * Shared by every text without a date; its fields are readonly, so no caller can alter it for
   * another.
   */
  static readonly EMPTY = new WorkDates(0, 0, '', '', false);

  /**
   * A missing year is '' where a missing month is 0. An empty endYear alone does not mean the job
   * goes on, since a single date leaves it empty too; `current` tells the two cases apart.
   */
  constructor(
    /** 1 to 12; 0 when the first date has no month. */
    readonly startMonth: number,
    /** 1 to 12; 0 when the second date has no month or there is none. */
    readonly endMonth: number,
    readonly startYear: string,
    readonly endYear: string,
    /** The second date says the job goes on. */
    readonly current: boolean,
  ) {}

  /** The dates of a duration text such as "Jan 2020 - Present", "03/2019 – 11/2022" or "2018 - 2021". */
  static parse(text: string): WorkDates {
    // Holds at most two points, in text order: the first is the start, the second the end. "Jan
    // 2020 - Present" gives start month 1, year "2020", no end month or year, and current true;
    // "2018 - 2021" gives both years with both months 0.
    const points: DatePoint[] = [];
    for (const match of text.matchAll(DATE_POINT)) {
      points.push(datePoint(match));
      if (points.length === 2) break;
    }
    if (points.length === 0) return WorkDates.EMPTY;
    const [start, end] = points;
    // A lone date is taken as the start, with the end unknown and the job not marked as current.
    if (end === undefined) return new WorkDates(start.month, 0, start.year, '', false);
    return new WorkDates(start.month, end.month, start.year, end.year, end.now);
  }
}

/**
 * One date found in a duration text. When `now` is true, month is 0 and year is ''.
 */
interface DatePoint {
  month: number;
  year: string;
  now: boolean;
}

/**
 * Alternatives are tried in order at each position, so the forms with a month stand before the
 * bare year, which would otherwise win on "2020-05" and lose the month. The lookahead after
 * year-month keeps "2019 - 03/2021" from being read as March 2019: the slash after "03" rejects
 * that form, 2019 matches alone, and 03/2021 follows as the second date. The "g" flag is required
 * by matchAll.
 */
const DATE_POINT = new RegExp(
  '(?:(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\\.?[\\s,]*((?:19|20)\\d{2}))' +
    '|(?:\\b(\\d{1,2})\\s*[/.-]\\s*((?:19|20)\\d{2})\\b)' +
    '|(?:\\b((?:19|20)\\d{2})\\s*[/.-]\\s*(\\d{1,2})\\b(?![/.-]))' +
    '|(?:\\b((?:19|20)\\d{2})\\b)' +
    '|(present|current(?:ly)?|now|till date|to date|ongoing|today)',
  'gi',
);

/** A month number read from digits; 0 when it is not 1 to 12. */
function monthNumber(digits: string): number {
  const month = Number(digits);
  // Only the month is given up: "13/2020" still yields the year 2020.
  return month >= 1 && month <= 12 ? month : 0;
}

/** The month (1 to 12) whose name begins with the first three letters of the word; 0 for none. */
export function monthOfName(word: string): number {
  const start = word.slice(0, 3).toLowerCase();
  const index = MONTH_NAMES.findIndex((name) => name.toLowerCase().startsWith(start));
  // findIndex gives -1 for no match, so adding one yields both the 1-based month and the 0 for
  // none.
  return index + 1;
}

/**
 * Depends on the group numbers of DATE_POINT, so adding or moving a group there means renumbering
 * here. Groups 1 and 2 are month name and year, 3 and 4 month number and year, 5 and 6 year and
 * month number, 7 a year alone; a match with none of these is a word for the present.
 */
function datePoint(match: RegExpMatchArray): DatePoint {
  if (match[1] !== undefined) return { month: monthOfName(match[1]), year: match[2], now: false };
  if (match[3] !== undefined) return { month: monthNumber(match[3]), year: match[4], now: false };
  if (match[5] !== undefined) return { month: monthNumber(match[6]), year: match[5], now: false };
  if (match[7] !== undefined) return { month: 0, year: match[7], now: false };
  return { month: 0, year: '', now: true };
}

/** A box of a job block answered from the profile's matching work entry; null for a box it does not know. */
export function planWork(planner: Planner, facts: FieldFacts): FieldPlan | null {
  const { field } = facts;
  const lower = facts.lower;
  const box = workBox(field, lower);
  if (box === null) return null;
  // A field without an entry number is answered from the first job.
  const index = field.entry ?? 0;
  const entry = planner.ctx.profile.maps('work')[index];
  // A form may show more job blocks than the profile has jobs; the surplus boxes get a null answer
  // with a note instead of a request to fill them.
  if (entry === undefined) return planner.answered(field, null, 'none', false, 'Not on your resume');
  const company = cleanText(entry.company);
  // Used only in notes to the user and counted from one, so the entry at index 0 without a company
  // is called "job 1".
  const name = company !== '' ? company : `job ${index + 1}`;
  const dates = WorkDates.parse(cleanText(entry.duration));
  switch (box) {
    case 'current':
      // An entry without a readable duration has `current` false and so answers "no".
      return planner.answered(field, dates.current ? 'yes' : 'no', 'profile');
    case 'title':
      return textOr(planner, field, cleanText(entry.role), `Add the job title for ${name} in Me → Resume`);
    case 'company':
      return textOr(planner, field, company, `Add the company for job ${index + 1} in Me → Resume`);
    case 'location':
      return textOr(planner, field, cleanText(entry.location), `Where was ${name}?`);
    case 'description':
      return textOr(planner, field, highlightsText(entry), `Describe your work at ${name}`);
    case 'start':
    case 'end':
      return planWorkDate(planner, facts, box, dates, name);
  }
}

/**
 * An empty value becomes an unanswered field carrying the note that tells the user what to supply.
 */
function textOr(planner: Planner, field: FieldPlan, value: string, note: string): FieldPlan {
  return value === '' ? planner.unanswered(field, note) : planner.answered(field, value, 'profile');
}

/**
 * The bullet is added per highlight, so an empty list joins to '' and textOr treats the
 * description as missing.
 */
function highlightsText(entry: JsonObject): string {
  return stringList(entry.highlights).map((highlight) => `• ${highlight}`).join('\n');
}

/**
 * The field's own part wins over its label, and the label over its input type; without any of
 * these clues the box is taken to want month and year together.
 */
function datePart(field: FieldPlan, lower: string): string {
  if (field.part !== '') return field.part;
  if (lower.includes('month')) return 'month';
  if (lower.includes('year')) return 'year';
  if (field.type === 'date') return 'date';
  return 'monthyear';
}

function planWorkDate(planner: Planner, facts: FieldFacts, which: 'start' | 'end', dates: WorkDates, name: string): FieldPlan {
  const { field } = facts;
  // Must come before the checks for a missing year or month, since an ongoing job has neither and
  // would otherwise ask the user for an end date.
  if (which === 'end' && dates.current) return planner.answered(field, null, 'profile', false, 'Current job: no end date');
  const month = which === 'start' ? dates.startMonth : dates.endMonth;
  const year = which === 'start' ? dates.startYear : dates.endYear;
  // For month 0 this text is meaningless, so the branches that use it return first when the month
  // is 0.
  const mm = twoDigits(month);
  const monthNote = `Your resume doesn’t give the ${which} month at ${name}: type it`;
  const yearNote = `Your resume doesn’t give the ${which} year at ${name}: type it`;
  // The year is reported first when both are missing. "2018 - 2021" in a full date box has the
  // year but month 0, so the note asks for the month.
  const missingNote = year !== '' ? monthNote : yearNote;
  const options = field.options;
  switch (datePart(field, facts.lower)) {
    case 'year':
      if (year === '') return planner.unanswered(field, yearNote);
      // A field with options must get one of them, so the year is matched against the list;
      // without options it is written as text.
      if (options.length > 0) return planner.pick(field, closeOption(options, year), 'profile', yearNote);
      return planner.answered(field, year, 'profile');
    case 'month':
      if (month === 0) return planner.unanswered(field, monthNote);
      if (options.length > 0) return planner.pick(field, monthChoice(options, month), 'profile', monthNote);
      return planner.answered(field, mm, 'profile');
    case 'day':
      return planner.answered(field, '01', 'profile');
    case 'date':
      if (year === '' || month === 0) return planner.unanswered(field, missingNote);
      // The day is fixed at 01 because a parsed date holds only month and year.
      return planner.answered(field, `${year}-${mm}-01`, 'profile');
    default:
      if (year === '' || month === 0) return planner.unanswered(field, missingNote);
      return planner.answered(field, `${mm}/${year}`, 'profile');
  }
}

const WHOLE_NUMBER = /^\d+$/;

/** The option for a month: one beginning with its name's first three letters, or its number. */
function monthChoice(options: readonly string[], month: number): string | null {
  // Needs a month from 1 to 12: 0 would index before the array and throw, which the caller
  // prevents by returning early.
  const start = MONTH_NAMES[month - 1].toLowerCase();
  return (
    options.find((option) => {
      const lower = option.trim().toLowerCase();
      // Comparing as numbers accepts both "3" and "03" for month 3. The digits test comes first so
      // that an empty option, which Number turns into 0, or one like "3.0" is not taken as a month
      // number.
      return lower.startsWith(start) || (WHOLE_NUMBER.test(lower) && Number(lower) === month);
    }) ?? null
  );
}
