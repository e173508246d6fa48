/** What the planner works from for one job: the documents, the job, the stored files and today. */
import type { Answers, Profile, Settings } from '../../models/document_views';
import type { Job } from '../job';
import { type Region, regionFor } from '../region';

/** The values a `PlanContext` is made from; `today` is the local time of making it unless given. */
export interface PlanContextFields {
  profile: Profile;
  answers: Answers;
  settings: Settings;
  job: Job;
  hasResume: boolean;
  hasPhoto: boolean;
  today?: Date;
}

/** Everything one planning call reads. Made per job and dropped afterwards. */
export class PlanContext {
  readonly profile: Profile;
  readonly answers: Answers;
  readonly settings: Settings;
  readonly job: Job;
  readonly hasResume: boolean;
  readonly hasPhoto: boolean;
  /** Local time when the context was made: notice periods given as dates count from it. */
  readonly today: Date;
  /** The region of the profile's country. */
  readonly userRegion: Region;
  /** The job's location names the user's region (false when the job gives no location). */
  readonly jobInUserRegion: boolean;
  private readonly memory: Record<string, string>;

  constructor(fields: PlanContextFields) {
    this.profile = fields.profile;
    this.answers = fields.answers;
    this.settings = fields.settings;
    this.job = fields.job;
    this.hasResume = fields.hasResume;
    this.hasPhoto = fields.hasPhoto;
    this.today = fields.today ?? new Date();
    this.userRegion = regionFor(this.profile.country);
    this.jobInUserRegion = this.userRegion.mentions(this.job.location);
    this.memory = this.answers.memory;
  }

  /** The answer the user gave to this question before, or null. */
  memoryAnswer(label: string): string | null {
    const key = normaliseLabel(label.trim());
    return Object.prototype.hasOwnProperty.call(this.memory, key) ? this.memory[key] : null;
  }
}

const NOT_WORD_CHARACTERS = /[^a-z0-9 ]+/g;
const BLANKS = /\s+/;

/** The memory key of a question: lower case, words of letters and digits joined by single blanks. */
export function normaliseLabel(text: string): string {
  return text
    .toLowerCase()
    .replace(NOT_WORD_CHARACTERS, ' ')
    .split(BLANKS)
    .filter((word) => word !== '')
    .join(' ');
}
