/**
 * One engine per test over the Node platform and one fake chat service per file: registers the
 * hooks that start and stop them, and gives the current ones. Diagnostic lines are kept in
 * `lines`; with `store` the engine's store is opened too (and disposed before the engine closes).
 */
import { EngineStore, type StoreOptions } from '../src/engine/engine_store';
import type { LocalEngine, OpenOptions } from '../src/engine/local/local_engine';
import { standardErrorLine } from '../src/platform/node/platform_io_node';
import { installLineLog } from '../src/platform/platform_io';
import { openTestEngine } from './engine_parts';
import { chatEngineOptions, FakeChatServer } from './fakes/fake_chat_server';
import { installNodePlatform, type NodePlatform } from './node_platform';

/** What each test of the file works with. */
export interface EngineFixture {
  readonly chat: FakeChatServer;
  readonly platform: NodePlatform;
  readonly engine: LocalEngine;
  /** Present when the fixture was asked for the store. */
  readonly store: EngineStore;
  /** The diagnostic lines written during the test. */
  readonly lines: string[];
}

/** How the fixture opens its parts. */
export interface FixtureOptions {
  /** Added over the fake chat service's options. */
  readonly engine?: OpenOptions;
  /** Opens the store of the engine; absent opens none. */
  readonly store?: StoreOptions;
}

/** Registers the hooks and gives the fixture, filled in before each test. */
export function engineFixture(options: FixtureOptions = {}): EngineFixture {
  const fixture = { lines: [] as string[] } as { -readonly [K in keyof EngineFixture]: EngineFixture[K] };
  beforeAll(async () => {
    fixture.chat = await FakeChatServer.start();
  });
  afterAll(() => fixture.chat.close());
  beforeEach(async () => {
    fixture.chat.reset();
    fixture.platform = installNodePlatform();
    fixture.lines = [];
    installLineLog((line) => fixture.lines.push(line));
    fixture.engine = await openTestEngine('main', { ...chatEngineOptions(fixture.chat), ...options.engine });
    if (options.store) fixture.store = await EngineStore.open(fixture.engine, options.store);
  });
  afterEach(async () => {
    fixture.store?.dispose();
    await fixture.engine.close();
    installLineLog(standardErrorLine);
    fixture.platform.dispose();
  });
  return fixture;
}
