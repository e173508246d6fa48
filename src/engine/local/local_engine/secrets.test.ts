/*
 * Checks what saving, removing and refusing a secret does to the platform's secret store, the
 * engine's memory, its clients, the log and the change callback. Each case starts from one stored
 * secret and an engine opened after it was put there. Most cases call setSecret and then compare
 * the stored entry with what the engine reports, because the two must agree after a success and
 * both stay as they were after a failure. The chat server accepts a single key, which lets the
 * language-model cases show both outcomes of the key check.
 */
import { openTestEngine } from '../../../../test/engine_parts';
import { FakeChatServer, MODELS_PATH } from '../../../../test/fakes/fake_chat_server';
import { groqLanguageModelParts } from '../llm';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { setDebugPrintSecrets } from '../secret_store';
import type { LocalEngine } from './engine';
import { setSecret } from './secrets';

/**
 * All secrets share this one entry as a JSON object, so a save rewrites the others along with the
 * changed one.
 */
const ENTRY = 'veltrano_secrets';
const GOOD_KEY = 'gsk_accepted_key';

let platform: NodePlatform;
let engine: LocalEngine;
let notified: number;
let chat: FakeChatServer;

/**
 * Reads the platform's entry directly and not the engine's memory, so a value kept only in memory
 * does not pass for a stored one.
 */
function stored(): unknown {
  return JSON.parse(platform.secrets.entries.get(ENTRY) ?? 'null');
}

beforeAll(async () => {
  chat = await FakeChatServer.start({ key: GOOD_KEY });
});

afterAll(() => chat.close());

beforeEach(async () => {
  chat.reset();
  platform = installNodePlatform();
  setDebugPrintSecrets(() => undefined);
  // The entry must be in place before the engine opens, since that is when the secrets are loaded.
  platform.secrets.entries.set(ENTRY, '{"adzuna_app_id": "az-id"}');
  engine = await openTestEngine('main', {
    serverBase: chat.baseUrl,
    languageModel: groqLanguageModelParts({ serviceBase: chat.baseUrl }),
  });
  // The count starts after opening, so it holds only the notifications a case causes.
  notified = 0;
  engine.onChanged = () => (notified += 1);
});

afterEach(async () => {
  await engine.close();
  setDebugPrintSecrets(null);
  platform.dispose();
});

describe('LocalEngine.setSecret', () => {
  it('stores the value trimmed, rebuilds every client, logs its label and notifies', async () => {
    // The clients are compared by identity: an old object left in place would go on working with
    // the secrets it was built with.
    const before = [engine.llm, engine.sources, engine.buddy, engine.account];
    expect(await setSecret(engine, 'jooble_api_key', '  jk-1  ')).toBeNull();
    expect(stored()).toEqual({ adzuna_app_id: 'az-id', jooble_api_key: 'jk-1' });
    expect(engine.secret('jooble_api_key')).toBe('jk-1');
    const after = [engine.llm, engine.sources, engine.buddy, engine.account];
    after.forEach((client, index) => expect(client).not.toBe(before[index]));
    expect((await engine.db.logs()).map((row) => row.action)).toEqual(['Saved Jooble key']);
    expect(notified).toBe(1);
  });

  // Blanks trim to nothing and mean removal. Removing a name that was never stored is no error: it
  // is logged like any other, and the Adzuna entry stays.
  it.each([
    ['a stored secret', 'adzuna_app_id', 'Removed Adzuna key'],
    ['a secret never stored', 'google_web_client_id', 'Removed Google client ID'],
  ])('removes %s given blanks and logs the removal', async (_case, name, line) => {
    expect(await setSecret(engine, name, '   ')).toBeNull();
    expect(stored()).toEqual(name === 'adzuna_app_id' ? {} : { adzuna_app_id: 'az-id' });
    expect(engine.hasSecret(name)).toBe(false);
    expect((await engine.db.logs()).map((row) => row.action)).toEqual([line]);
  });

  it('changes nothing when the write fails, and the error reaches the caller', async () => {
    const clients = engine.sources;
    // The write has to come before every other effect. If memory, clients or log changed first,
    // the engine would use a secret that is gone at the next opening.
    platform.secrets.faults.failWrites = true;
    await expect(setSecret(engine, 'jooble_api_key', 'jk-1')).rejects.toThrow('keystore');
    expect(engine.hasSecret('jooble_api_key')).toBe(false);
    expect(stored()).toEqual({ adzuna_app_id: 'az-id' });
    expect(engine.sources).toBe(clients);
    expect(await engine.db.logs()).toEqual([]);
    expect(notified).toBe(0);
  });

  it('checks a new language-model key and on refusal gives the message and stores nothing', async () => {
    expect(await setSecret(engine, 'groq_api_key', GOOD_KEY)).toBeNull();
    // Saving the accepted key notified once already; starting again from 0 makes the last check
    // speak for the refusal alone.
    notified = 0;
    expect(await setSecret(engine, 'groq_api_key', ' gsk_refused ')).toBe('Groq didn’t accept this key');
    // Both keys were sent to the service, the second without its blanks, so the value checked is
    // the trimmed one that would be stored.
    expect(chat.server.requestsTo(MODELS_PATH).map((request) => request.headers.authorization)).toEqual([
      `Bearer ${GOOD_KEY}`,
      'Bearer gsk_refused',
    ]);
    expect(engine.secret('groq_api_key')).toBe(GOOD_KEY);
    expect(stored()).toEqual({ adzuna_app_id: 'az-id', groq_api_key: GOOD_KEY });
    expect(engine.aiMode).toBe('own');
    expect((await engine.db.logs()).map((row) => row.action)).toEqual(['Saved Groq API key']);
    expect(notified).toBe(0);
  });

  it('removes a language-model key given blanks without asking the service, and falls back to the default server', async () => {
    // The key is put straight into the entry and loaded by opening a new engine. Saving it through
    // setSecret would ask the service, and the check for no requests below could not hold.
    platform.secrets.entries.set(ENTRY, JSON.stringify({ groq_api_key: GOOD_KEY }));
    await engine.close();
    engine = await openTestEngine('main', { serverBase: chat.baseUrl, languageModel: groqLanguageModelParts({ serviceBase: chat.baseUrl }) });
    expect(engine.aiMode).toBe('own');
    expect(await setSecret(engine, 'groq_api_key', '  ')).toBeNull();
    expect(chat.server.requests).toHaveLength(0);
    expect(engine.aiMode).toBe('shared');
    expect(engine.aiEnabled).toBe(true);
    expect((await engine.db.logs()).map((row) => row.action)).toEqual(['Removed Groq API key']);
  });

  it('after a failed read at open, keeps the stored secrets when one is saved', async () => {
    await engine.close();
    // The engine opens with nothing in memory although the entry still holds the Adzuna id.
    platform.secrets.faults.failReads = true;
    engine = await openTestEngine();
    expect(engine.hasSecret('adzuna_app_id')).toBe(false);
    platform.secrets.faults.failReads = false;
    expect(await setSecret(engine, 'jooble_api_key', 'jk')).toBeNull();
    // Writing from the empty memory would leave only the Jooble key. The save has to read the
    // entry again first, which also brings the Adzuna id back into the engine.
    expect(stored()).toEqual({ adzuna_app_id: 'az-id', jooble_api_key: 'jk' });
    expect(engine.secret('adzuna_app_id')).toBe('az-id');
  });

  it('counts a secret of blanks as absent', async () => {
    // The value is set in memory directly because setSecret would treat blanks as a removal, and
    // hasSecret would never see them.
    engine.secrets = { jooble_api_key: '   ' };
    expect(engine.hasSecret('jooble_api_key')).toBe(false);
  });
});
