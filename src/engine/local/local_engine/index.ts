/** `LocalEngine`, the engine of one device profile, and how it is opened. */
export { type LogDetails, type LogLevel, logRow, nowIso } from './activity_log';
export { type FieldChoice } from './documents';
export { type AiMode, type EngineSetup, LocalEngine, SHARED_AI_MODE } from './engine';
export { type StoredFileKind } from './files';
export {
  defaultLanguageModelParts, installLanguageModelParts, SHARED_LIMITS,
} from './language_model';
export { INSTALL_ID_DIGITS, openEngine, type OpenOptions } from './opening';
export { type ResumeReading } from './profile_from_resume';
export { APP_VERSION, LISTED_JOBS_LIMIT, LISTED_STATUSES } from './reads';
export { type ConfirmedApplyOptions, type EmailCheckState, filledAnswers } from './applications';
export { type AttentionOutcome, type UploadFile } from './attention';
export { schoolStopWords } from './learning';
export { checkConfirmations, type MailSearch, MISSING_AFTER_MS } from './confirmations';
export { identityKey, NO_SESSION, type SignInResult } from './account_sign_in';
