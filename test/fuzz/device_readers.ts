/**
 * Readers of what reaches the app on the phone itself: what a web view's page posts (the channel
 * envelope, a command's reply, a file request, the answers typed on the page, the site script's
 * state, a reader's result, the hidden pdf.js page's texts) and the files and stored texts it
 * reads back (a resume's kind and layout, the device profiles' list).
 */
import { BridgeClient } from '../../src/engine/apply/bridge_client';
import { openPageEnvelope, pageJsonObject, readerResult, type BrowserPage } from '../../src/engine/apply/browser_page';
import { readFileRequest } from '../../src/engine/apply/page_files';
import { pageStateSignature } from '../../src/engine/apply/step_memory';
import { YourAnswers } from '../../src/engine/apply/typed_answers';
import { readProfileList } from '../../src/engine/device_profiles';
import { EngineError } from '../../src/engine/errors';
import { readLayoutDoc, resumeKind } from '../../src/engine/local/resume_files';
import type { JsonObject } from '../../src/engine/local/text';
import { workerTasks } from '../../src/engine/worker_tasks';
import { openPdfTextReply } from '../../src/platform/pdf_text/page_html';
import { pageTextDocument } from '../../src/platform/pdf_text/pdfjs_page_texts';
import { phoneTaskRunner } from '../../src/platform/phone/platform_io_phone';
import { Workers } from '../../src/platform/platform_io';
import { hostileJson } from './hostile_inputs';
import { bytesOfText, fixtureInputs, textOfBytes, type NamedInput } from './inputs';
import type { ReaderUnderFuzz } from './reader_parts';

const NONCE = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

/** A post on the page's one channel, wrapped as our channel shim wraps it. */
function envelope(channel: string, data: unknown): string {
  return `qv:${NONCE}:${channel}:${typeof data === 'string' ? data : JSON.stringify(data)}`;
}

const PAGE_POSTS: Readonly<Record<string, string>> = {
  'typed answers': envelope('VeltraBridge', {
    id: 1, ok: true, value: [{ key: 'q1', label: 'Notice period', value: '30 days', type: 'text', step: 'Questions' }, { key: 'pw', type: 'password', value: 'x' }],
  }),
  'a page state': envelope('VeltraBridge', {
    id: 1, ok: true, value: { url: 'https://jobs.example/apply', fields: 4, step: 'email|phone', next: 'Next', submit: null, entry: { label: 'Apply' }, chat: null },
  }),
  'a failed command': envelope('VeltraBridge', { id: 1, ok: false, error: 'the form moved' }),
  'a file request': envelope('VeltraFiles', { request: 'a1b2c3d4e5f60718293a4b5c6d7e8f90', accept: ['application/pdf', '.docx', 3] }),
  'a reader result': envelope('VeltraReader', { cards: [{ title: 'Analyst', url: 'https://jobs.example/1' }], blocked: false }),
  'a new document': `qv::VeltraDocument:${'0a'.repeat(16)}`,
  'pdf.js page texts': JSON.stringify({ nonce: NONCE, id: 1, ok: true, texts: ['Asha Rao\nData Engineer\n', null] }),
  'a pdf.js failure': JSON.stringify({ nonce: NONCE, id: 1, ok: false, error: 'Invalid PDF structure' }),
};

/** A page that takes every call; the reply comes from the input. */
const quietPage = { callScript: async () => undefined } as unknown as BrowserPage;

/** The value a command call completes with when the input is its reply, or the error it fails with. */
async function commandValue(reply: string): Promise<unknown> {
  const client = new BridgeClient(quietPage, {
    defaultTimeoutMs: 1,
    error: (message) => new Error(message),
    timeoutMessage: (name) => `${name} timed out`,
    // The call ends with the reply or with `dispose`, never on a timer.
    delay: () => new Promise(() => undefined),
  });
  const call = client.call('form', 'values').catch((error: unknown) => error);
  client.receive(reply);
  client.dispose();
  return call;
}

/** Everything the app does with one post of a page: opened, routed by channel and read. */
async function readPagePost(input: Uint8Array): Promise<unknown> {
  const text = textOfBytes(input);
  const post = openPageEnvelope(text, NONCE);
  const data = post?.data ?? text;
  const value = await commandValue(data);
  const answers = new YourAnswers();
  answers.add(value);
  const offered = answers.collect({ put: {}, memory: {}, coverLetter: '', known: ['Asha'], sitePasswords: ['x'] });
  const state = pageJsonObject(data);
  const pdf = openPdfTextReply(text, NONCE);
  const pages = pdf?.ok ? await pageTextDocument(pdf.texts).pageText(0) : null;
  return [offered.length, state && pageStateSignature(state as JsonObject), readFileRequest(data), readerResult(data), pages];
}

function hostilePosts(): NamedInput[] {
  return ['value', 'texts', 'accept', 'error'].flatMap((key) =>
    hostileJson(key).map(({ name, bytes }) => ({ name: `${key}: ${name}`, bytes: bytesOfText(envelope('VeltraBridge', textOfBytes(bytes))) })),
  );
}

/** Resume files of each kind and files that only look like one. */
function resumeFiles(): NamedInput[] {
  const small = (name: string) => name.endsWith('.docx') || name.endsWith('.rtf') || name.endsWith('.txt') || name === 'single_column.pdf';
  return [
    ...fixtureInputs('resume', small),
    { name: 'a zip that is no Word file', bytes: new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0, 0, 0]) },
    { name: 'an old Word file', bytes: new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]) },
  ];
}

let workersReady = false;

/** The kind of a stored resume, and its layout when it is a PDF, read as the engine does on the phone. */
async function readResumeFile(input: Uint8Array): Promise<unknown> {
  if (!workersReady) {
    Workers.install(phoneTaskRunner(workerTasks));
    workersReady = true;
  }
  const kind = resumeKind(input);
  return [kind, kind === 'pdf' ? await readLayoutDoc(input) : null];
}

const PROFILE_LISTS: Readonly<Record<string, unknown>> = {
  'two profiles': [
    { id: 'main', name: 'Asha Rao', email: 'asha@example.com', qvId: 'QV-7K2P', signedIn: true, lastUsed: '2026-01-14T09:00:00.000Z' },
    { id: 'a1b2c', name: '', email: '', qvId: '', signedIn: false, lastUsed: '' },
  ],
  'a profile without an id': [{ name: 'Asha' }],
};

/** The readers of pages' posts and of files on the phone. */
export const DEVICE_READERS: readonly ReaderUnderFuzz[] = [
  {
    name: 'web-view replies',
    seeds: () => Object.entries(PAGE_POSTS).map(([name, text]) => ({ name, bytes: bytesOfText(text) })),
    hostile: hostilePosts,
    read: readPagePost,
    refusals: [],
  },
  {
    name: 'stored resume files',
    seeds: resumeFiles,
    read: readResumeFile,
    refusals: [EngineError],
  },
  {
    name: 'device profile lists',
    seeds: () => Object.entries(PROFILE_LISTS).map(([name, value]) => ({ name, bytes: bytesOfText(JSON.stringify(value)) })),
    hostile: () => hostileJson('id').map(({ name, bytes }) => ({ name, bytes: bytesOfText(`[${textOfBytes(bytes)}]`) })),
    read: (input) => readProfileList(textOfBytes(input))?.map((profile) => profile.toJson()) ?? null,
    refusals: [],
  },
];
