/** Tailoring the resume to one job: plans, checks, keyword and language-model edits, and the tailored copies. */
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
export { tailoredPath, tailoredResumeName, tailoringDoc, type TailoringDocHost } from './tailored_files';
export { checkInPlace, editInPlace, makeTailoredResume, tailoredFileName } from './tailored_resume';
export { jobSkills, postingSkills, resumeScore, resumeTokens, termAliases, termMatch, wordEditPercent } from './terms';
