/** The form script's shared page operations, for the reading, checking and filling commands alike. */
export { dateLabel, datePart, type DatePart } from './dates';
export { FIELDS, commonAncestor, container, groupOf, holdsOtherQuestion, isChoiceBox, membersOf } from './fields';
export { answerText, groupQuestion, hintOf, isRequired, labelOf, labelText, labelWithSource, nameAsWords, questionOf, textAbove, type FoundLabel, type LabelSource } from './label';
export { MARK, ensureMark, markOf } from './marks';
export { isPasswordBox, watchPasswordBoxes } from './password_boxes';
export { listControl, listInput, madeByPerson, optionsNow, press, pressEscape, readOptions } from './press';
export { sectionsOf, type SectionEntry, type SectionFinder } from './sections';
export { clean, collapse, cut, endsWithRequiredMark, norm, text, wait } from './text';
export { behindHiddenStep, seenByEye, visible } from './visibility';
