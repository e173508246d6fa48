/** The form planner: the answer of every field of an application form, where it came from and why. */
export { FieldPlan, type FieldPlanFields, type FieldValue } from './field_plan';
export {
  authorizedToWork,
  bareFieldKey,
  classifyEducationField,
  type EducationField,
  type EducationPart,
  foreignCurrencyIn,
  mentionsOtherRegion,
  noticeDaysFromText,
  type StandardAnswer,
  standardAnswerFromForm,
  yesNoOfText,
} from './form_questions';
export { closeOption, matchOption, yesNoOption } from './option_matching';
export { normaliseLabel, PlanContext, type PlanContextFields } from './plan_context';
export { candidateSummary, educationLine } from './ai_drafts';
export { Planner, type ValueSource } from './planner';
export { fieldFromProfile, type UserField } from './user_field';
