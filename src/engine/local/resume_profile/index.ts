/** Reading a profile from resume text, merging it into the stored profile, and cleaning model replies. */
export { findSkills, knownSkills } from './known_skills';
export { isEmptyValue, mergeProfile } from './merge';
export { monthName, monthNames } from './months';
export { normalizePhone, readProfileFromText, readProfileFromTextInSlices, regionForCity } from './reader';
export { cleanFieldReply, cleanProfileReply, profileTextKeys, textList, titleKeywordSet } from './replies';
