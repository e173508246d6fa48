/*
 * Opens an engine against a local fake chat server and checks which path its language-model calls
 * take and where their token counts end up. One server serves the whole file; before each test its
 * state is reset, a new platform is installed and an engine is opened on it, and afterwards the
 * engine is closed before its platform is disposed.
 */
import { answer, chatEngineOptions, FakeChatServer, MODELS_PATH, OWN_KEY_CHAT_PATH, SHARED_CHAT_PATH } from '../../../../test/fakes/fake_chat_server';
import { openTestEngine } from '../../../../test/engine_parts';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import type { LocalEngine } from '../local_engine';
import { GroqClient } from './groq_client';
import { setSecret } from '../local_engine/secrets';

const KEY = 'gsk_engine_key_42';

let chat: FakeChatServer;
let platform: NodePlatform;
let engine: LocalEngine;

beforeAll(async () => {
  chat = await FakeChatServer.start({ key: KEY });
});
afterAll(() => chat.close());
beforeEach(async () => {
  chat.reset();
  platform = installNodePlatform();
  engine = await openTestEngine('main', chatEngineOptions(chat));
});
afterEach(async () => {
  await engine.close();
  platform.dispose();
});

/**
 * Reads `engine.llm` afresh at each call, because storing a key or reopening the engine can change
 * the client it holds; the type check comes first so that the cast holds.
 */
function client(): GroqClient {
  expect(engine.llm).toBeInstanceOf(GroqClient);
  return engine.llm as GroqClient;
}

describe('the engine\'s language model', () => {
  it('without a key goes through the default server with the install id and keeps no stored counts', async () => {
    chat.reply(answer({ ok: 1 }, 50));
    await client().chat('openai/gpt-oss-20b', 's', 'u', 10, 'field');
    const [request] = chat.chatRequests;
    expect(request.path).toBe(SHARED_CHAT_PATH);
    expect(request.headers['x-qv-install']).toBe(await engine.db.getString('install_id'));
    expect(engine.aiMode).not.toBe('own');
    // The reply reported 50 tokens, yet the engine's stored counts stay empty on the shared path.
    expect(engine.tokensToday()).toEqual({});
  });

  it('checks a new key, then uses it and keeps the day\'s counts in the database', async () => {
    expect(await setSecret(engine, 'groq_api_key', 'gsk_wrong')).toBe('Groq didn’t accept this key');
    expect(await setSecret(engine, 'groq_api_key', ` ${KEY} `)).toBeNull();
    // One request per `setSecret` call: the refused key was checked with the service just as the
    // accepted one was.
    expect(chat.server.requestsTo(MODELS_PATH)).toHaveLength(2);
    chat.reply(answer({ ok: 1 }, 321));
    await client().chat('openai/gpt-oss-120b', 's', 'u', 10, 'answers');
    expect(chat.chatRequests[0].path).toBe(OWN_KEY_CHAT_PATH);
    expect(engine.tokensToday()).toEqual({ 'openai/gpt-oss-120b': 321 });
    // The second engine opens under the same name on the same platform, so the 321 tokens can
    // reach it only through what was stored. Assigning it to `engine` lets `afterEach` close the
    // one that is open.
    await engine.close();
    engine = await openTestEngine('main', chatEngineOptions(chat));
    expect(engine.tokensToday()).toEqual({ 'openai/gpt-oss-120b': 321 });
  });
});
