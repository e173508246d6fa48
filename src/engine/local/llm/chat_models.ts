/** The purposes and models of language-model calls. */

/** Why a call is made; its name goes out as "X-QV-Purpose". */
export const AiPurpose = ['resume', 'field', 'triage', 'score', 'answers'] as const;
export type AiPurpose = (typeof AiPurpose)[number];

/** The smaller model: screening and title sorting. */
export const SCREENING_MODEL = 'openai/gpt-oss-20b';

/** The larger model: everything the application writes. */
export const WRITING_MODEL = 'openai/gpt-oss-120b';
