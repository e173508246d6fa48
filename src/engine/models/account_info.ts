/** `AccountInfo`: the signed-in account as the application's server reports it. */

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

  constructor(fields: AccountInfoFields = {}) {
    this.email = fields.email ?? '';
    this.name = fields.name ?? '';
    this.picture = fields.picture ?? '';
    this.docs = { ...fields.docs };
    this.files = { ...fields.files };
  }

  /** The account holds saved documents (saved files are not counted). */
  get hasDocs(): boolean {
    return Object.keys(this.docs).length > 0;
  }
}
