/**
 * The secrets of one device profile: one JSON object in one secure-storage entry, held in memory by
 * the profile's engine. An older version kept them in "secrets.json" in the profile directory; that
 * file is imported once and deleted, and never written.
 */
import { AppFiles } from '../../platform/app_files';
import { logLine } from '../../platform/platform_io';
import { SecureStore } from '../../platform/secure_store';
import { EngineError } from '../errors';
import { type Json, type JsonObject, jsonObjectOrNull } from './text';

/** Every secret name the application uses. */
export const SECRET_NAMES = [
  'groq_api_key',
  'adzuna_app_id',
  'adzuna_app_key',
  'jooble_api_key',
  'google_web_client_id',
  'account_session',
  'accounts',
] as const;

/** One of the application's secret names. */
export type SecretName = (typeof SECRET_NAMES)[number];

/** The secrets by name: texts, except "accounts", which is an object; never a null. */
export type Secrets = Readonly<Record<string, Json>>;

const SECRET_LABELS: Readonly<Record<string, string>> = {
  groq_api_key: 'Groq API key',
  adzuna_app_id: 'Adzuna key',
  adzuna_app_key: 'Adzuna key',
  jooble_api_key: 'Jooble key',
  google_web_client_id: 'Google client ID',
  accounts: 'site accounts',
};

/** The name of a secret as the activity log shows it; an unknown name is shown as it is. */
export function secretLabel(name: string): string {
  return Object.hasOwn(SECRET_LABELS, name) ? SECRET_LABELS[name] : name;
}

function diagnosticLine(message: string): void {
  logLine(`Quorvel: ${message}`);
}

/**
 * Where the secret store's diagnostic lines go (by default the platform's line log: standard error
 * in Node); they name error types only, never a value.
 */
export let debugPrintSecrets: (message: string) => void = diagnosticLine;

/** Replaces `debugPrintSecrets`; none restores the default. */
export function setDebugPrintSecrets(hook: ((message: string) => void) | null): void {
  debugPrintSecrets = hook ?? diagnosticLine;
}

function typeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  return typeof error;
}

/** The object without its null entries, or null when the text is not a JSON object. */
function decodeSecrets(text: string): JsonObject | null {
  const secrets = jsonObjectOrNull(text);
  return secrets ? withoutNulls(secrets) : null;
}

function withoutNulls(secrets: Secrets): JsonObject {
  const clean: JsonObject = {};
  for (const [name, value] of Object.entries(secrets)) if (value !== null) clean[name] = value;
  return clean;
}

/** The older secrets file of a profile: read, imported and deleted, never written. */
export class FileSecretStore {
  constructor(readonly dir: string) {}

  get path(): string {
    return `${this.dir}/secrets.json`;
  }

  /** The file's object; an empty one when the file is missing, unreadable or not a JSON object. */
  async readAll(): Promise<JsonObject> {
    const files = AppFiles.instance;
    try {
      if (!files.exists(this.path)) return {};
      return decodeSecrets(new TextDecoder().decode(await files.readBytes(this.path))) ?? {};
    } catch {
      return {};
    }
  }

  async delete(): Promise<void> {
    await AppFiles.instance.deleteFile(this.path);
  }
}

/** How the entry read last time: a good read, a storage failure, or a value that is not JSON. */
type EntryState = 'read' | 'unavailable' | 'corrupt';

/** The profile's secure-storage entry, with the older file as its fallback. */
export class SecureSecretStore {
  private entryState: EntryState = 'read';

  constructor(
    readonly fallback: FileSecretStore,
    readonly key: string,
    private readonly storage: SecureStore = SecureStore.instance,
  ) {}

  /**
   * All secrets; never fails. A missing entry takes the older file's secrets (written into the entry,
   * then the file is deleted); a storage failure or an entry that is not a JSON object gives the file's.
   */
  async readAll(): Promise<JsonObject> {
    let stored: string | null;
    try {
      stored = await this.storage.getItem(this.key);
    } catch (error) {
      return this.fallBack('unavailable', error);
    }
    if (stored !== null) {
      const secrets = decodeSecrets(stored);
      if (secrets) return this.settled(secrets);
      return this.fallBack('corrupt', new SyntaxError());
    }
    const imported = await this.fallback.readAll();
    if (Object.keys(imported).length === 0) return this.settled(imported);
    try {
      await this.storage.setItem(this.key, JSON.stringify(imported));
      await this.fallback.delete();
    } catch (error) {
      return this.fallBack('unavailable', error);
    }
    return this.settled(imported);
  }

  /** Replaces the entry with the object; a storage failure is reported and passed on. */
  async write(secrets: Secrets): Promise<void> {
    try {
      await this.storage.setItem(this.key, JSON.stringify(withoutNulls(secrets)));
    } catch (error) {
      debugPrintSecrets(`couldn’t write to secure storage: ${typeName(error)}`);
      throw error;
    }
    this.entryState = 'read';
  }

  /**
   * Writes `current` changed by `change` and gives the secrets as written. After a failed read the
   * entry is read again first, so secrets it still holds are changed rather than overwritten by the
   * fallback's (often empty) copy; a corrupt entry holds nothing to keep and is replaced. When the
   * entry still cannot be read nothing is written.
   */
  async update(current: Secrets, change: (secrets: JsonObject) => void): Promise<JsonObject> {
    const next = { ...(await this.baseForWrite(current)) };
    change(next);
    const clean = withoutNulls(next);
    await this.write(clean);
    return clean;
  }

  private async baseForWrite(current: Secrets): Promise<Secrets> {
    if (this.entryState !== 'unavailable') return current;
    let stored: string | null;
    try {
      stored = await this.storage.getItem(this.key);
    } catch (error) {
      debugPrintSecrets(`secure storage unavailable: ${typeName(error)}`);
      throw new EngineError('Secure storage isn’t available right now; nothing was saved');
    }
    return (stored === null ? null : decodeSecrets(stored)) ?? current;
  }

  private settled(secrets: JsonObject): JsonObject {
    this.entryState = 'read';
    return secrets;
  }

  private async fallBack(state: EntryState, error: unknown): Promise<JsonObject> {
    this.entryState = state;
    debugPrintSecrets(`secure storage unavailable: ${typeName(error)}`);
    return this.fallback.readAll();
  }
}
