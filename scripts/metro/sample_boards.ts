/**
 * The preview's sample job boards, for `QUORVEL_SAMPLE_BOARDS=1 npm run web`: the dev server hands
 * the engine's forwarded requests to the project's own fake boards (started with the first
 * request) instead of the internet, so a first scan finds jobs on a machine without it. Every
 * other host the engine reads, the AI service too, answers at once as offline.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { outsideHosts } from '../../src/engine/local/outside_hosts';
import { previewForwarder } from '../../src/platform/node/preview_forwarder';
import { startPreviewBoards } from '../screenshots/preview_boards';

let forward: Promise<(request: IncomingMessage, response: ServerResponse) => Promise<void>> | null = null;

/** Answers one forwarded request from the sample boards, through the forwarder's own checks. */
export async function forwardToSampleBoards(request: IncomingMessage, response: ServerResponse): Promise<void> {
  forward ??= startPreviewBoards().then((boards) => previewForwarder({ domains: outsideHosts(), send: boards.fetch }));
  await (await forward)(request, response);
}
