/**
 * The profile's four JSON documents (profile, answers, settings, sources): their defaults, how they
 * are read and saved, the education record and the pay figures of the answers.
 */
export {
  defaultAnswers,
  defaultProfile,
  defaultSettings,
  defaultsOf,
  defaultSources,
  DOCUMENT_NAMES,
  type DocumentName,
  isDocumentName,
} from './defaults';
export { dedupeWatchlist, isLegacySources, RETIRED_BOARDS, sanitizeDoc, withDefaults } from './documents';
export { Education, educationEntry } from './education';
export { convertPay, isMonthlyPay, parseLakhs, parseMoney, PAY_RATES, roundPay, withPay } from './pay';
export { asDouble, asIntOrNull, type CustomField, listValue, readCustomFields, readSiteSearches } from './readers';
export { damagedDocumentKey, DocumentStore, setAsideMessage } from './store';
