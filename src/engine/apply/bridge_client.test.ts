/** The caller's bridge rules on a scripted page that answers only when the test says so. */
import { BridgeClient } from './bridge_client';
import type { BrowserPage, PageScript } from './browser_page';

interface Sent {
  readonly script: PageScript;
  readonly id: number;
  readonly name: string;
  readonly args: unknown;
}

/** A page that records calls; `accept` holds each call until the test lets it through. */
function scriptedPage(accept: () => Promise<void> = async () => undefined) {
  // Filled after `accept` lets a call through, so it lists the calls the page took, not those
  // merely attempted.
  const sent: Sent[] = [];
  const page: Pick<BrowserPage, 'callScript'> = {
    async callScript(script, id, name, args) {
      await accept();
      sent.push({ script, id, name, args });
    },
  };
  // The cast hides that `callScript` is the page's one member; a client that used another would
  // fail here.
  return { page: page as BrowserPage, sent };
}

/** A delay the test ends by hand, one per call, in order. */
function manualDelays() {
  const waits: { ms: number; end: () => void }[] = [];
  // The abort signal the client passes is ignored, so an answered call's wait stays in the list,
  // with its length still there to check.
  const delay = (ms: number) => new Promise<void>((end) => waits.push({ ms, end }));
  return { waits, delay };
}

class PageError extends Error {}

function clientOn(page: BrowserPage, delay: (ms: number) => Promise<void>) {
  return new BridgeClient(page, { defaultTimeoutMs: 45_000, error: (message) => new PageError(message), timeoutMessage: (name) => `${name} took too long`, delay });
}

describe('BridgeClient', () => {
  it('numbers calls from 1 and matches replies by id only', async () => {
    const { page, sent } = scriptedPage();
    const client = clientOn(page, manualDelays().delay);
    const first = client.call('form', 'extract', { scope: 1 });
    const second = client.call('site', 'state');
    // `call` runs straight through to the page's `accept`, so a few microtask turns are enough for
    // both sends to be recorded.
    await Promise.resolve();
    await Promise.resolve();
    expect(sent.map(({ id, name }) => [id, name])).toEqual([[1, 'extract'], [2, 'state']]);
    // The second call is answered first; matching by order of arrival would swap the two values.
    client.receive(JSON.stringify({ id: 2, ok: true, value: { step: 3 } }));
    client.receive(JSON.stringify({ id: 1, ok: true, value: ['a'] }));
    await expect(first).resolves.toEqual(['a']);
    await expect(second).resolves.toEqual({ step: 3 });
  });

  // A null in the last column means the call should resolve with `value`; otherwise it should
  // reject with that text.
  it.each([
    ['a reply without a value gives nothing', { ok: true }, undefined, null],
    ['a failed reply carries its error text', { ok: false, error: 'No form here' }, null, 'No form here'],
    ['a failed reply without an error fails with "null"', { ok: false }, null, 'null'],
  ])('%s', async (_case, reply, value, error) => {
    const { page } = scriptedPage();
    const client = clientOn(page, manualDelays().delay);
    const call = client.call('form', 'fill');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Each client counts from 1, so the one call made here has id 1.
    client.receive(JSON.stringify({ id: 1, ...reply }));
    if (error === null) await expect(call).resolves.toBe(value);
    else await expect(call).rejects.toEqual(new PageError(error));
  });

  it('ignores unknown ids, non-objects and replies after the time-out', async () => {
    const { page } = scriptedPage();
    const { waits, delay } = manualDelays();
    const client = clientOn(page, delay);
    const call = client.call('form', 'submit', undefined, 5000);
    // A zero timer runs after the queued promise steps, so by now the page has taken the call and
    // the time-out has been asked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // In turn: text that does not parse, three JSON values that are not plain objects, an id
    // nobody waits for, and the id as a string, which must not match the number 1.
    for (const junk of ['', 'null', '[1]', '"text"', JSON.stringify({ id: 9, ok: true, value: 1 }), JSON.stringify({ id: '1', ok: true })]) client.receive(junk);
    expect(waits.map(({ ms }) => ms)).toEqual([5000]);
    waits[0].end();
    await expect(call).rejects.toEqual(new PageError('submit took too long'));
    // The time-out removed the entry, so the late reply finds nothing to complete and must not
    // throw.
    client.receive(JSON.stringify({ id: 1, ok: true, value: 'late' }));
  });

  it('starts the time-out only once the page took the call', async () => {
    // Replaced with the real resolver when the page calls `accept`, so it has an effect only after
    // the call has been made.
    let letThrough: () => void = () => undefined;
    const { page } = scriptedPage(() => new Promise((resolve) => (letThrough = resolve)));
    const { waits, delay } = manualDelays();
    const client = clientOn(page, delay);
    const call = client.call('form', 'extract');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The page is still holding the call, so time spent there does not count against the time-out.
    expect(waits).toHaveLength(0);
    letThrough();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(waits.map(({ ms }) => ms)).toEqual([45_000]);
    client.receive(JSON.stringify({ id: 1, ok: true, value: 7 }));
    await expect(call).resolves.toBe(7);
  });

  it('fails a call whose evaluation the page refused, before any time-out', async () => {
    const { waits, delay } = manualDelays();
    const refusing = { callScript: () => Promise.reject(new Error('evaluation refused')) } as unknown as BrowserPage;
    // The page's own error comes through as it is, without passing through the `error` option.
    await expect(clientOn(refusing, delay).call('form', 'extract')).rejects.toThrow('evaluation refused');
    expect(waits).toHaveLength(0);
  });

  it('fails every waiting call with "closed" when disposed, and later ones too', async () => {
    const { page } = scriptedPage();
    const client = clientOn(page, manualDelays().delay);
    const calls = [client.call('form', 'a'), client.call('form', 'b')];
    await new Promise((resolve) => setTimeout(resolve, 0));
    client.dispose();
    for (const call of calls) await expect(call).rejects.toEqual(new PageError('closed'));
    // A closed client refuses before it takes an id or reaches the page.
    await expect(client.call('form', 'c')).rejects.toEqual(new PageError('closed'));
  });
});
