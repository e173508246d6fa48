export { AiPurpose, SCREENING_MODEL, WRITING_MODEL } from './chat_models';
export {
  type ChatOptions,
  type ChatRetry,
  GROQ_BASE,
  GroqClient,
  type GroqClientOptions,
  parseJsonAnswer,
  readCompletion,
  type ServerAccess,
  UNREADABLE_REPLY,
} from './groq_client';
export { type Clock, DEFAULT_LIMITS, type Delay, Limiter, type Limits } from './limiter';
export { AiUnreachable, BudgetExhausted, LlmError } from './llm_error';
export { ModelRun, type UnreachableListener } from './model_run';
export { type ChatClient, matchFromScreening, SCREENING_PROMPT, SORTING_PROMPT, UNREACHABLE_NOTE } from './prompts';
export { type EngineLedger, groqLanguageModelParts, type LanguageModelParts, type LanguageModelSetup } from './engine_parts';
export { DbLedger, localDay, MemoryLedger, USAGE_KEY, type UsageLedger } from './usage_ledger';
