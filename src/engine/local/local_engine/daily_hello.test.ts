/*
 * Checks the once-a-day greeting to the account server: what it sends, when a UTC day counts as
 * done, and that failures never reach the caller. The day is kept under 'hello_day' in the
 * engine's database, and a later sayHello on the same day sends nothing once it is stored.
 */
import { FakeAccountServer } from '../../../../test/fakes/fake_account_server';
import { withTestEngine } from '../../../../test/engine_parts';
import { EngineStore } from '../../engine_store';
import type { FakeReply } from '../../../../test/fakes/fake_server';
import { sayHello } from './daily_hello';

let fake: FakeAccountServer;
let clock: Date;

beforeEach(async () => {
  fake = await FakeAccountServer.start();
  clock = new Date('2026-03-01T23:30:00Z');
});
afterEach(() => fake.close());

/**
 * The options are a function because fake and clock get their values only in beforeEach.
 */
const test = withTestEngine(() => ({ serverBase: fake.baseUrl, now: () => clock }));
const hellos = () => fake.server.requestsTo('/api/hello');

describe('the daily hello', () => {
  it('names the installation once per UTC day', async () => {
    const store = await EngineStore.open(test.engine);
    // Opening the store sends the hello without waiting for it, so the test polls for the request.
    while (hellos().length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    const [hello] = hellos();
    expect(hello.headerNames.filter((name) => name.startsWith('x-qv') || name === 'content-type')).toEqual(['x-qv-install', 'content-type']);
    expect(hello.headers['x-qv-install']).toBe(test.engine.installId);
    expect(hello.body).toBe(`{"platform":"android","version":"3.1.5","install":"${test.engine.installId}"}`);
    store.dispose();
    // The request arrives before the day is stored; calling sayHello in between could send a
    // second one.
    while ((await test.engine.db.getString('hello_day')) === null) await new Promise((resolve) => setTimeout(resolve, 5));
    await sayHello(test.engine);
    expect(hellos()).toHaveLength(1);
    // Less than an hour after the first hello, but past midnight UTC, so a new one is due.
    clock = new Date('2026-03-02T00:00:01Z');
    await sayHello(test.engine);
    expect(hellos()).toHaveLength(2);
    expect(await test.engine.db.getString('hello_day')).toBe('2026-03-02');
  });

  // Any JSON object reply settles the day, even with status 500. Without one the day stays unset,
  // and the next call tries again, giving two requests instead of one.
  it.each<[string, FakeReply, string | null]>([
    ['a refusal with a JSON body', { status: 500, body: { error: 'busy' } }, '2026-03-01'],
    ['a reply that is no JSON object', { body: '<html>hi</html>' }, null],
    ['a dropped connection', { reset: true }, null],
  ])('after %s keeps the day accordingly and never fails', async (_name, reply, day) => {
    fake.server.route('POST', '/api/hello', reply);
    await expect(sayHello(test.engine)).resolves.toBeUndefined();
    expect(await test.engine.db.getString('hello_day')).toBe(day);
    await sayHello(test.engine);
    expect(hellos()).toHaveLength(day === null ? 2 : 1);
  });
});
