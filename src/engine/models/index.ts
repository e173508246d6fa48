/** The read-only views that screens read the engine's records through. */
export { AccountInfo, type AccountInfoFields, type SavedFile } from './account_info';
export { EngineApplication } from './application_view';
export { AttentionItem, PlannedField } from './attention_views';
export { Answers, Profile, Settings, Sources } from './document_views';
export { EngineState, scanLabel, scanPercent } from './engine_state';
export { EngineJob, JobMatch } from './job_views';
export { LogItem } from './log_item';
export { asInt, listOfStrings } from './readers';
