/** Tailoring the resume to one job: plans, checks, keyword and language-model edits, and the resume's files. */
export { aiTailorPlan, TAILOR_PROMPT, tailorPrompt } from './ai_plan';
export { buildTailorPlan, TEXT_KINDS, type TailorProposal } from './build_plan';
export { cleanProposedText, correctYears, fixNames, numbersIn, numbersOf, overlap } from './checks';
export {
  type InPlaceCheck,
  type InPlaceFailure,
  noInPlaceEdits,
  type PlanOptions,
  planTailoring,
  readTailorPlan,
  saveTailorPlan,
  type TailoringHost,
  useMainResume,
} from './engine_tailoring';
export { alignTerms, articleFor, keywordTailorPlan } from './keyword_plan';
export { TailorChange, TailorPlan, TAILORED_KEY, tailorKey } from './plan';
export {
  bytesFingerprint,
  forgetResumeViews,
  hasResumeText,
  readLayoutDoc,
  RESUME_LAYOUT_KEY,
  RESUME_TEXT_KEY,
  resumeKind,
  resumeLayout,
  type ResumeFilesHost,
  resumePdfBytes,
  tailoredPath,
  tailoredResumeName,
  tailoringDoc,
} from './resume_files';
export { type ResumeWorker, resumeWorker, setResumeWorker } from './resume_worker';
export { checkInPlace, editInPlace, makeTailoredResume, tailoredFileName } from './tailored_resume';
export { LARGEST_STORED_FILE, pictureKind, saveFile, saveFileFromPath, type StoredFilesHost } from './stored_files';
export { jobSkills, postingSkills, resumeScore, resumeTokens, termAliases, termMatch, wordEditPercent } from './terms';
