/**
 * A `JobSources` whose requests go to one local fake server: real hosts stay visible to the routes
 * (see `FakeServer.urlFor`), retries do not pause, and every test starts with no recorded requests.
 */
import { fetchHttpClient } from '../../src/platform/fetch_http';
import { JobSources } from '../../src/engine/local/sources/job_sources';
import { FakeServer } from './fake_server';

/** The server and client a test file shares; `fresh` gives a client with empty caches. */
export interface SourcesFake {
  readonly server: FakeServer;
  readonly sources: JobSources;
  fresh(): JobSources;
}

/** Starts the fake server before the file's tests and closes it after them. */
export function withSourcesFake(): SourcesFake {
  const holder: { server?: FakeServer; sources?: JobSources } = {};
  const make = () => new JobSources(fetchHttpClient(), {
    resolveUrl: (address) => (holder.server as FakeServer).urlFor(address),
    sleep: async () => {},
  });
  beforeAll(async () => {
    holder.server = await FakeServer.start();
    holder.sources = make();
  });
  afterAll(() => holder.server?.close());
  beforeEach(() => {
    if (holder.server) holder.server.requests.length = 0;
  });
  return {
    get server() {
      return holder.server as FakeServer;
    },
    get sources() {
      return holder.sources as JobSources;
    },
    fresh: make,
  };
}
