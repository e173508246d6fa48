/**
 * A local chat-completion service: the service's own chat and model-list paths (which check the
 * Bearer key) and the default server's language-model endpoint (which checks the install header).
 * Chat replies are scripted in turn, the last one repeating; with no script the server answers
 * with an empty JSON object. Every request is recorded by the underlying `FakeServer`.
 */
import { groqLanguageModelParts } from '../../src/engine/local/llm';
import type { OpenOptions } from '../../src/engine/local/local_engine';
import type { JsonObject } from '../../src/engine/local/text';
import { FakeServer, type FakeReply, type RecordedRequest } from './fake_server';

/** The paths the client posts to. */
export const OWN_KEY_CHAT_PATH = '/openai/v1/chat/completions';
export const SHARED_CHAT_PATH = '/api/ai/v1/chat/completions';
export const MODELS_PATH = '/openai/v1/models';

const INSTALL_ID = /^[0-9a-f]{16}$/;

/** A success reply whose answer text is `content`; `totalTokens` goes in "usage" when given. */
export function completion(content: string | null, totalTokens?: number): FakeReply {
  const body: JsonObject = {
    id: 'chatcmpl-fake',
    object: 'chat.completion',
    choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
  };
  if (totalTokens !== undefined) body.usage = { prompt_tokens: 0, completion_tokens: totalTokens, total_tokens: totalTokens };
  return { body };
}

/** A success reply whose answer is the JSON text of `answer`. */
export function answer(value: unknown, totalTokens?: number): FakeReply {
  return completion(JSON.stringify(value), totalTokens);
}

/** What the fake accepts. */
export interface FakeChatOptions {
  /** The key the service accepts as "Bearer <key>". */
  readonly key?: string;
}

/** A running fake; see the file's comment. */
export class FakeChatServer {
  private readonly script: FakeReply[] = [];
  private modelsReply: FakeReply | null = null;

  private constructor(
    readonly server: FakeServer,
    readonly key: string,
  ) {}

  /** Starts the fake on a free port of 127.0.0.1. */
  static async start(options: FakeChatOptions = {}): Promise<FakeChatServer> {
    const fake = new FakeChatServer(await FakeServer.start(), options.key ?? 'test-key');
    const chat = (request: RecordedRequest): FakeReply => fake.answerChat(request);
    fake.server.route('POST', OWN_KEY_CHAT_PATH, chat);
    fake.server.route('POST', SHARED_CHAT_PATH, chat);
    fake.server.route('GET', MODELS_PATH, (request) => fake.answerModels(request));
    return fake;
  }

  /** "http://127.0.0.1:<port>": both the service's and the default server's base address. */
  get baseUrl(): string {
    return this.server.baseUrl;
  }

  /** Every chat request, oldest first. */
  get chatRequests(): RecordedRequest[] {
    return this.server.requests.filter((request) => request.path === OWN_KEY_CHAT_PATH || request.path === SHARED_CHAT_PATH);
  }

  /** The JSON bodies of the chat requests. */
  get chatBodies(): JsonObject[] {
    return this.chatRequests.map((request) => JSON.parse(request.body) as JsonObject);
  }

  /** Queues chat replies, answered in turn after those already queued; the last one repeats. */
  reply(...replies: FakeReply[]): this {
    this.script.push(...replies);
    return this;
  }

  /** Answers the model list with `reply` whatever the key, until `reset`. */
  replyToModels(reply: FakeReply): this {
    this.modelsReply = reply;
    return this;
  }

  /** Forgets the scripts and the recorded requests. */
  reset(): void {
    this.script.length = 0;
    this.modelsReply = null;
    this.server.requests.length = 0;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  private keyAccepted(request: RecordedRequest): boolean {
    return request.headers.authorization === `Bearer ${this.key}`;
  }

  private invalidKey(): FakeReply {
    return { status: 401, body: { error: { message: 'Invalid API Key', type: 'invalid_request_error', code: 'invalid_api_key' } } };
  }

  private answerModels(request: RecordedRequest): FakeReply {
    if (this.modelsReply) return this.modelsReply;
    return this.keyAccepted(request) ? { body: { object: 'list', data: [{ id: 'openai/gpt-oss-20b' }] } } : this.invalidKey();
  }

  private answerChat(request: RecordedRequest): FakeReply {
    const shared = request.path === SHARED_CHAT_PATH;
    if (shared ? !INSTALL_ID.test(request.headers['x-qv-install'] ?? '') : !this.keyAccepted(request)) {
      return this.invalidKey();
    }
    return (this.script.length > 1 ? this.script.shift() : this.script[0]) ?? answer({});
  }
}

/** Engine options whose language model and default server are the fake, with waits skipped. */
export function chatEngineOptions(chat: FakeChatServer): OpenOptions {
  return {
    serverBase: chat.baseUrl,
    languageModel: groqLanguageModelParts({ serviceBase: chat.baseUrl, delay: async () => undefined }),
  };
}
