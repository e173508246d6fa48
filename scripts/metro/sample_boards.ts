/**
 * The preview's sample job boards, for `QUORVEL_SAMPLE_BOARDS=1 npm run web`: the dev server hands
 * the engine's forwarded requests to the project's own fake boards (started with the first
 * request) instead of the internet, so a first scan finds jobs on a machine without it. Every
 * other host the engine reads, the AI service too, answers at once as offline.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { forwardRequest } from '../../src/platform/node/preview_forwarder';
import { type PreviewBoards, startPreviewBoards } from '../screenshots/preview_boards';

let boards: Promise<PreviewBoards> | null = null;

/** Answers one forwarded request from the sample boards. */
export async function forwardToSampleBoards(request: IncomingMessage, response: ServerResponse): Promise<void> {
  boards ??= startPreviewBoards();
  await forwardRequest(request, response, { fetch: (await boards).fetch });
}
