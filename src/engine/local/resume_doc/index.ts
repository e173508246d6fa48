/** The resume document: its model, its JSON form, and sectioning from lines, text or the profile. */
export { ResumeDoc } from './document';
export { headingKind, normalizeHeading, SectionKind } from './headings';
export { withoutHeadingEnd } from './line_rules';
export { type DocLine, hasText, isNotBlank, ResumeItem, ResumeSection, textLine } from './parts';
export { type SkillsLine, splitSkillsLine } from './skills_line';
