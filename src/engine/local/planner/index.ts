/** The form planner's records. */
export { FieldPlan, type FieldPlanFields, type FieldValue } from './field_plan';
