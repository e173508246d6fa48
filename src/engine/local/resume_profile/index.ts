/** Reading a profile from resume text, merging it into the stored profile, and cleaning model replies. */
export { isEmptyValue, mergeProfile } from './merge';
export { monthName, monthNames } from './months';
export { cleanFieldReply, cleanProfileReply, profileTextKeys, textList, titleKeywordSet } from './replies';
