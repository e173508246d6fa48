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

const shared = (label: string) => !namesPassword(label);

/** The memory entries and custom answers of `doc` whose label `keep` picks. */
function answersWhere(doc: JsonObject, keep: (label: string) => boolean): { memory: JsonObject; custom: Json[] } {
  const memory = isJsonObject(doc.memory) ? Object.entries(doc.memory).filter(([label]) => keep(label)) : [];
  const custom = Array.isArray(doc.custom_fields) ? doc.custom_fields.filter((entry) => keep(customLabel(entry))) : [];
  return { memory: Object.fromEntries(memory), custom };
}

/** The answers document to send: without what is kept under a password's label. */
export function answersForSync(doc: JsonObject): JsonObject {
  const sent = { ...doc };
  const { memory, custom } = answersWhere(doc, shared);
  if (isJsonObject(doc.memory)) sent.memory = memory;
  if (Array.isArray(doc.custom_fields)) sent.custom_fields = custom;
  return sent;
}

/** The account's answers, without any kept under a password's label, and with this device's own put back. */
export function answersFromAccount(received: JsonObject, local: JsonObject): JsonObject {
  const taken = answersForSync(received);
  const own = answersWhere(local, namesPassword);
  if (Object.keys(own.memory).length > 0) taken.memory = { ...(isJsonObject(taken.memory) ? taken.memory : {}), ...own.memory };
  if (own.custom.length > 0) taken.custom_fields = [...(Array.isArray(taken.custom_fields) ? taken.custom_fields : []), ...own.custom];
  return taken;
}
