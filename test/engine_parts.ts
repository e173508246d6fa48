/** Opening a profile's engine in tests, over the Node platform. */
import { profileDir } from '../src/engine/device_profiles';
import { groqLanguageModelParts } from '../src/engine/local/llm';
import { LocalEngine, type OpenOptions } from '../src/engine/local/local_engine';
import { installNodePlatform, type NodePlatform } from './node_platform';

/** An address where nothing listens: a test that forgets its fake server fails at once, offline. */
export const NOWHERE = 'http://127.0.0.1:9';

/**
 * Opens the engine of a profile in its own directory. Unless the options say otherwise, the
 * language model and the default server point at `NOWHERE`.
 */
export function openTestEngine(profileId = 'main', options: OpenOptions = {}): Promise<LocalEngine> {
  return LocalEngine.open(profileDir(profileId), profileId, {
    serverBase: NOWHERE,
    languageModel: groqLanguageModelParts({ serviceBase: NOWHERE }),
    ...options,
  });
}

/** The engine a test file's tests share, opened afresh over a new Node platform for each test. */
export interface TestEngine {
  readonly engine: LocalEngine;
  readonly platform: NodePlatform;
  /** How many change notifications the engine gave in this test. */
  readonly notified: number;
}

/** Opens a fresh engine before each test of the file (options read then) and closes it after. */
export function withTestEngine(options: () => OpenOptions = () => ({})): TestEngine {
  const holder: { engine?: LocalEngine; platform?: NodePlatform; notified: number } = { notified: 0 };
  beforeEach(async () => {
    holder.platform = installNodePlatform();
    holder.engine = await openTestEngine('main', options());
    holder.notified = 0;
    holder.engine.onChanged = () => holder.notified++;
  });
  afterEach(async () => {
    await holder.engine?.close();
    holder.platform?.dispose();
  });
  return {
    get engine() {
      return holder.engine as LocalEngine;
    },
    get platform() {
      return holder.platform as NodePlatform;
    },
    get notified() {
      return holder.notified;
    },
  };
}
