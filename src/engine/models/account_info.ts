/** `AccountInfo`: the signed-in account as the application's server reports it. */
import { isJsonObject, type JsonObject, textOrEmpty } from '../local/text';

/** A file saved to the account: its extension and the server's last-update stamp. */
export interface SavedFile {
  readonly ext: string;
  readonly updatedAt: string;
}

/** The parts of an `AccountInfo`; missing texts are empty and missing maps hold nothing. */
export interface AccountInfoFields {
  email?: string;
  name?: string;
  picture?: string;
  docs?: Readonly<Record<string, string>>;
  files?: Readonly<Record<string, SavedFile>>;
  google?: boolean;
}

/** The signed-in account. Immutable. */
export class AccountInfo {
  readonly email: string;
  readonly name: string;
  readonly picture: string;
  /** Saved documents: document id to the server's last-update stamp. */
  readonly docs: Readonly<Record<string, string>>;
  /** Saved files by file id. */
  readonly files: Readonly<Record<string, SavedFile>>;
  /** Linked through Google sign-in rather than an e-mailed code; this device knows it, the server's replies do not say. */
  readonly google: boolean;

  constructor(fields: AccountInfoFields = {}) {
    this.email = fields.email ?? '';
    this.name = fields.name ?? '';
    this.picture = fields.picture ?? '';
    this.docs = { ...fields.docs };
    this.files = { ...fields.files };
    this.google = fields.google ?? false;
  }

  /**
   * Reads the account part of a server reply: "account" {email, name, picture}, "docs" {id:
   * {updatedAt}} and "files" {id: {ext, updatedAt}}. Missing parts are empty; values that are not
   * texts are kept as their text form, so stamps stay exactly as the server wrote them.
   */
  static fromJson(reply: JsonObject): AccountInfo {
    const account = isJsonObject(reply.account) ? reply.account : {};
    const docs: Record<string, string> = {};
    for (const [id, entry] of objectEntries(reply.docs)) docs[id] = field(entry, 'updatedAt');
    const files: Record<string, SavedFile> = {};
    for (const [id, entry] of objectEntries(reply.files)) files[id] = { ext: field(entry, 'ext'), updatedAt: field(entry, 'updatedAt') };
    return new AccountInfo({
      email: textOrEmpty(account.email),
      name: textOrEmpty(account.name),
      picture: textOrEmpty(account.picture),
      docs,
      files,
    });
  }

  /** What is kept on the device: who the account is and how it was linked, never what it holds. */
  toJson(): JsonObject {
    return { email: this.email, name: this.name, picture: this.picture, google: this.google };
  }

  /** The account holds saved documents (saved files are not counted). */
  get hasDocs(): boolean {
    return Object.keys(this.docs).length > 0;
  }
}

function objectEntries(value: unknown): [string, unknown][] {
  return isJsonObject(value) ? Object.entries(value) : [];
}

/** A text field of an object; empty when the value is not an object or lacks the field. */
function field(value: unknown, key: string): string {
  return isJsonObject(value) ? textOrEmpty(value[key]) : '';
}
