/**
 * The answers document as it travels to and from the account: answers kept under a label that
 * names a password (memory learned by an older version from a box a "Show" button had turned into
 * text, or a custom answer the user typed) never leave this device, and a copy taken from the
 * account keeps this device's own.
 */
import { namesPassword } from '../site_accounts/password_words';
import { isJsonObject, type Json, type JsonObject, textOrEmpty } from '../text';

function customLabel(entry: Json): string {
  return isJsonObject(entry) ? textOrEmpty(entry.label) : '';
}

/** The answers' memory entries and custom answers split by whether their label names a password. */
function splitAnswers(doc: JsonObject): { shared: JsonObject; own: { memory: JsonObject; custom: Json[] } } {
  const memory = isJsonObject(doc.memory) ? Object.entries(doc.memory) : [];
  const custom = Array.isArray(doc.custom_fields) ? doc.custom_fields : [];
  const shared = { ...doc };
  if (isJsonObject(doc.memory)) shared.memory = Object.fromEntries(memory.filter(([label]) => !namesPassword(label)));
  if (Array.isArray(doc.custom_fields)) shared.custom_fields = custom.filter((entry) => !namesPassword(customLabel(entry)));
  return {
    shared,
    own: { memory: Object.fromEntries(memory.filter(([label]) => namesPassword(label))), custom: custom.filter((entry) => namesPassword(customLabel(entry))) },
  };
}

/** The answers document to send: without what is kept under a password's label. */
export function answersForSync(doc: JsonObject): JsonObject {
  return splitAnswers(doc).shared;
}

/** The account's answers with this device's own (kept under a password's label) put back. */
export function answersFromAccount(received: JsonObject, local: JsonObject): JsonObject {
  const { own } = splitAnswers(local);
  const { shared } = splitAnswers(received);
  const merged = { ...shared };
  if (Object.keys(own.memory).length > 0) merged.memory = { ...(isJsonObject(shared.memory) ? shared.memory : {}), ...own.memory };
  if (own.custom.length > 0) merged.custom_fields = [...(Array.isArray(shared.custom_fields) ? shared.custom_fields : []), ...own.custom];
  return merged;
}
