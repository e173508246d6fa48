/** The blank-screenshot test, the channel envelope and the texts every page evaluates. */
import { readFileSync } from 'node:fs';

import { BUNDLED_FILE, renderBundledModule } from '../../../scripts/build_page_scripts';
import { callScriptText, isBlankScreenshot, MAX_PAGE_MESSAGE_CHARS, openPageEnvelope, requireAbsoluteUrl } from './browser_page';

/** `pixels` RGBA pixels of one colour, with `differing` of the sampled ones (every 97th) changed. */
function image(pixels: number, differing: number, change: readonly number[] = [200, 0, 0, 255]): Uint8Array {
  // The changed pixels must fit: differing times 97 has to stay below pixels, or set throws a
  // RangeError. The largest use here is 50 * 97 = 4850 of 97 000.
  const bytes = new Uint8Array(pixels * 4);
  for (let pixel = 0; pixel < pixels; pixel += 1) bytes.set([250, 250, 250, 255], pixel * 4);
  // Starts at sample 1 because pixel 0 is the reference colour. Sample 1 sits at byte 97 * 4 =
  // 388, the step isBlankScreenshot takes, so each change is seen.
  for (let sample = 1; sample <= differing; sample += 1) bytes.set(change, sample * 97 * 4);
  return bytes;
}

describe('isBlankScreenshot', () => {
  // 97 000 pixels give 1000 samples: 5 differing is 0.5 %, the most a blank capture may have.
  it.each([
    ['fewer than 8 bytes', new Uint8Array([0, 0, 0, 255]), true],
    ['one plain colour', image(97_000, 0), true],
    ['0.5 % of samples differing', image(97_000, 5), true],
    ['just over 0.5 % differing', image(97_000, 6), false],
    ['a colour within 24 of the first pixel', image(97_000, 50, [242, 250, 242, 255]), true],
    ['a colour 25 away from the first pixel', image(97_000, 50, [225, 250, 250, 255]), false],
    ['only the alpha differing', image(97_000, 50, [250, 250, 250, 0]), true],
  ])('%s', (_case, rgba, blank) => {
    // Distances are summed over red, green and blue: 242, 250, 242 gives 8 + 0 + 8 = 16 and passes
    // as the same colour, while 225 in red alone gives 25, one over the limit.
    expect(isBlankScreenshot(rgba)).toBe(blank);
  });
});

describe('openPageEnvelope', () => {
  const nonce = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
  // 32 hex digits, the one length a document name may have besides empty.
  const documentId = '0f'.repeat(16);
  it.each([
    ['our reply', `qv:${nonce}:VeltraBridge:{"id":1}`, { channel: 'VeltraBridge', data: '{"id":1}' }],
    ['a reader result', `qv:${nonce}:VeltraReader:{}`, { channel: 'VeltraReader', data: '{}' }],
    ['a file request', `qv:${nonce}:VeltraFiles:{"request":"x"}`, { channel: 'VeltraFiles', data: '{"request":"x"}' }],
    ['a new document named', `qv::VeltraDocument:${documentId}`, { channel: 'VeltraDocument', data: documentId }],
    ['our shim standing down', 'qv::VeltraDocument:', { channel: 'VeltraDocument', data: '' }],
    ['a document named oddly', 'qv::VeltraDocument:{"id":1}', null],
    ['a bare reply without envelope', '{"id":1,"ok":true}', null],
    ['the old envelope', JSON.stringify({ channel: 'VeltraBridge', nonce, data: '{}' }), null],
    ['a wrong nonce', 'qv:guess:VeltraBridge:{}', null],
    ['no nonce', 'qv::VeltraBridge:{}', null],
    ['an unknown channel', `qv:${nonce}:Other:{}`, null],
    ['a known channel\'s name only begun', `qv:${nonce}:VeltraBridgeX:{}`, null],
    ['not text', 42, null],
    ['an oversized message', `qv:${nonce}:VeltraBridge:${'x'.repeat(MAX_PAGE_MESSAGE_CHARS)}`, null],
  ])('%s', (_case, text, expected) => {
    // VeltraBridgeX fails because the name is matched together with its colon. The oversized case
    // fills the data up to the limit, so the envelope in front pushes it over.
    expect(openPageEnvelope(text, nonce)).toEqual(expected);
  });

  it('drops a forged or oversized post without reading any JSON', () => {
    // The spy only watches; parsing still works while it is on.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const forged = JSON.stringify({ channel: 'VeltraBridge', nonce: 'guess', data: JSON.stringify(Array.from({ length: 50_000 }, (_, index) => [index, 'x'])) });
      expect(openPageEnvelope(forged, nonce)).toBeNull();
      // This one carries the right nonce, so length alone must stop it.
      expect(openPageEnvelope(`qv:${nonce}:VeltraBridge:${'['.repeat(MAX_PAGE_MESSAGE_CHARS)}`, nonce)).toBeNull();
      expect(parse).not.toHaveBeenCalled();
    } finally {
      // Restored even after a failed expectation, so later tests do not run with the spy in place.
      parse.mockRestore();
    }
  });
});

describe('page texts', () => {
  it('passes a command its arguments as JSON, null when there are none', () => {
    // Undefined has no JSON text, so callScriptText writes null for it; the script would not parse
    // with a gap there.
    expect(callScriptText('form', 'n', 3, 'fill', undefined)).toContain('g.call(id,"fill",null)');
    // The quote in the command name must come out escaped, or it would end the string literal
    // early.
    expect(callScriptText('site', 'n', 4, 'type"s', { a: '</script>' })).toContain('g.call(id,"type\\"s",{"a":"</script>"})');
    expect(callScriptText('site', 'n', 4, 'x', null)).toContain('window["__qvsite"]');
  });

  it.each([['https://jobs.acme.test/a', true], ['about:blank', true], ['jobs.acme.test/a', false], ['', false]])('loads %s: %s', (url, loads) => {
    // Having a scheme is what counts, so about:blank passes without a host.
    if (loads) expect(requireAbsoluteUrl(url)).toBe(url);
    else expect(() => requireAbsoluteUrl(url)).toThrow('Not an address a page can load');
  });

  it('ships page scripts built from their current sources', () => {
    // Renders the module afresh and compares the whole text. Changing a page script without
    // building the bundled file again fails here.
    expect(readFileSync(BUNDLED_FILE, 'utf8')).toBe(renderBundledModule());
  });
});
