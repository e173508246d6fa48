/*
 * Checks the URI reader and query codec through tables of inputs and expected results, calling
 * pure functions that share no state. Parsing comes first, then the codec built on the UTF-8
 * helpers, then the host and https checks that decide what a link may be used for. The last suite
 * runs `uriHost` and `parseUri` over the same texts, because each applies the scheme check itself
 * and a change to only one would make them disagree.
 */
import { readerTexts } from '../../../test/reader_texts';
import {
  decodeQueryComponent,
  decodeUtf8,
  encodeQueryComponent,
  formatUri,
  hostBelongsTo,
  isHttpsOnDefaultPort,
  parseUri,
  uriHost,
  utf8Bytes,
} from './uri';

describe('parseUri', () => {
  it('splits a full link and lower-cases scheme and host only', () => {
    // The query writes a space both as "+" and as "%20"; both decode to a space in
    // `queryParameters`, while `query` keeps the raw text.
    const uri = parseUri('HTTPS://user@Jobs.LinkedIn.COM:8443/Jobs/View/123?Q=Data+Analyst&l=Pune%2C%20India#Top');
    expect(uri).toEqual({
      scheme: 'https',
      userInfo: 'user',
      host: 'jobs.linkedin.com',
      port: 8443,
      path: '/Jobs/View/123',
      query: 'Q=Data+Analyst&l=Pune%2C%20India',
      queryParameters: { Q: 'Data Analyst', l: 'Pune, India' },
      fragment: 'Top',
    });
  });

  // Without "//" there is no authority, so a host-like text lands in the path. Every part of the
  // pattern is optional, so even the empty text gives an object, not null.
  it.each([
    ['www.linkedin.com/jobs/view/1', 'www.linkedin.com/jobs/view/1'],
    ['careers.acme.com', 'careers.acme.com'],
    ['/jobs?x=1', '/jobs'],
    ['', ''],
  ])('reads the bare text %j as a path with no scheme or host', (text, path) => {
    expect(parseUri(text)).toMatchObject({ scheme: '', host: '', port: null, path });
  });

  it('keeps the last value of a repeated key, and pieces without "=" as empty values', () => {
    // The pieces are "a=1", "b", "", "a=2" and "=z": the empty one is skipped, and "=z" has its
    // "=" at index 0, which makes the key empty.
    expect(parseUri('https://x.io/?a=1&b&&a=2&=z')?.queryParameters).toEqual({ a: '2', b: '', '': 'z' });
  });

  it('keeps stray and broken percent-escapes as written', () => {
    // "%E2%82" is valid hex but only two bytes of a three-byte sequence, so it becomes one U+FFFD.
    // The path is not decoded at all.
    const uri = parseUri('https://x.io/p%zz?q=100%&r=%zz%41&s=%E2%82');
    expect(uri?.path).toBe('/p%zz');
    expect(uri?.queryParameters).toEqual({ q: '100%', r: '%zzA', s: '\ufffd' });
  });

  it('reads hosts with ports and bracketed IPv6 addresses', () => {
    expect(parseUri('http://127.0.0.1:5123/feed')).toMatchObject({ host: '127.0.0.1', port: 5123, path: '/feed' });
    // The port's colon is looked for after "]", or the address would be cut at its own first
    // colon.
    expect(parseUri('http://[::1]:80/')).toMatchObject({ host: '[::1]', port: 80 });
    // An empty port must read as null, since `Number('')` would give 0.
    expect(parseUri('https://example.com:/x')).toMatchObject({ host: 'example.com', port: null });
    expect(parseUri('mailto:jobs@acme.com')).toMatchObject({ scheme: 'mailto', host: '', path: 'jobs@acme.com' });
  });

  // The unclosed bracket fails on its port: with no "]" the first colon splits "[::1" into host
  // "[" and port text ":1", which is not all digits.
  it.each([
    ['a port that is not a number', 'https://example.com:80a/'],
    ['a scheme that starts with a digit', '1http://example.com/'],
    ['a scheme with a blank', 'see this:https://example.com'],
    ['a blank inside the host', 'https://exa mple.com/'],
    ['an unclosed IPv6 bracket', 'http://[::1/'],
  ])('gives null for %s', (_, text) => {
    expect(parseUri(text)).toBeNull();
  });

  it('writes a link back with the lower-cased scheme and host', () => {
    const text = 'HTTPS://Careers.Acme.com:8080/Jobs?id=7#x';
    expect(formatUri(parseUri(text)!)).toBe('https://careers.acme.com:8080/Jobs?id=7#x');
    expect(formatUri(parseUri('mailto:a@b.c')!)).toBe('mailto:a@b.c');
  });
});

describe('query components', () => {
  // A literal "+" has to become "%2B", because a bare one decodes to a space. Unlike
  // `encodeURIComponent`, the encoder also escapes "!*'()".
  it.each([
    ['Data Analyst', 'Data+Analyst'],
    ['Pune, India', 'Pune%2C+India'],
    ['C++ / C#', 'C%2B%2B+%2F+C%23'],
    ["a-b.c_d~e!*'()", "a-b.c_d~e%21%2A%27%28%29"],
    ['Zürich', 'Z%C3%BCrich'],
    ['₹ 12 LPA', '%E2%82%B9+12+LPA'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('encodes %j as %j and decodes it back', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
    expect(decodeQueryComponent(encoded)).toBe(text);
  });

  it('decodes lower-case escapes and writes a lone surrogate as U+FFFD', () => {
    // Neighbouring escapes are collected and decoded together; taken singly, C3 and A9 would each
    // turn into U+FFFD.
    expect(decodeQueryComponent('%c3%a9t%C3%A9')).toBe('été');
    expect(encodeQueryComponent('\ud800')).toBe('%EF%BF%BD');
  });
});

describe('UTF-8', () => {
  it('round-trips every length of sequence', () => {
    const text = 'a\u00e9\u20ac\u{1f600}';
    expect(utf8Bytes(text)).toEqual([0x61, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80]);
    expect(decodeUtf8(utf8Bytes(text))).toBe(text);
  });

  // The number of marks shows how far each failure advances. C0 is no lead byte, so it and AF
  // count separately; the truncated case stops before 0x41, which is then read as "A"; the
  // surrogate uses up its three bytes for one mark.
  it.each([
    ['a stray continuation byte', [0x80, 0x41], '\ufffdA'],
    ['an overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['a truncated sequence', [0xe2, 0x82, 0x41], '\ufffdA'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd'],
  ])('replaces %s with U+FFFD', (_, bytes, text) => {
    expect(decodeUtf8(bytes)).toBe(text);
  });
});

describe('hostBelongsTo', () => {
  // The empty domain is refused before comparing, as an empty host would otherwise equal it.
  it.each([
    ['linkedin.com', 'linkedin.com', true],
    ['in.LinkedIn.com', 'linkedin.com', true],
    ['a.b.linkedin.com', 'linkedin.com', true],
    ['notlinkedin.com', 'linkedin.com', false],
    ['linkedin.com.evil.io', 'linkedin.com', false],
    ['com', 'linkedin.com', false],
    ['linkedin.com', '', false],
  ])('%s belongs to %s: %s', (host, domain, expected) => {
    expect(hostBelongsTo(host, domain)).toBe(expected);
  });
});

describe('isHttpsOnDefaultPort', () => {
  it.each([
    ['https://careers.acme.example/login', true],
    ['HTTPS://careers.acme.example:443/login', true],
    ['http://careers.acme.example/login', false],
    ['https://careers.acme.example:8443/login', false],
    ['https:///login', false],
    ['careers.acme.example/login', false],
  ])('%s: %s', (text, expected) => {
    expect(isHttpsOnDefaultPort(text)).toBe(expected);
  });
});

describe('uriHost', () => {
  it('gives the host parseUri reads, for every text value of the reader fixtures and fuzz seeds and for broken links', () => {
    const { seeds, hostile } = readerTexts();
    const broken = [
      'https://Jobs.Acme.COM:8443/x', 'HTTPS://user@boards.greenhouse.io', '//acme.com/jobs', 'acme.com/jobs', '1http://acme.com',
      'https://acme.com:80a/', 'https://ac me.com/', 'https://[::1]:8080/', 'https://[bad/', 'mailto:jobs@acme.com', '', 'https://',
      'https://a@b@C.example', 'ht tp://acme.com', 'https://acme.com?x=%zz&y=%E2%82', 'https://acme.com#//other.com',
      ':x', '://acme.com', 'a:b//c', '//', 'http:', 'http:/x', 'http://a?b', 'http://a#b', 'http://a/b', 'http://\nA.com/x',
      'x/y://acme.com', '?://acme.com', 'http:///x', 'http://a:b:c@d:1', 'ab+c.d-e://Host.COM:08',
    ];
    const texts = [...broken, ...[...seeds, ...hostile].map(({ text }) => text)];
    // An unreadable link counts as an empty host on both sides. The slice keeps a failure message
    // down to five texts.
    const differences = texts.filter((text) => uriHost(text) !== (parseUri(text)?.host ?? '')).slice(0, 5);
    expect(differences).toEqual([]);
    // Two functions that gave nothing but empty hosts would also agree. The broken list has fewer
    // than 40 entries, so the fixtures must supply real hosts too.
    expect(texts.map(uriHost).filter((host) => host !== '').length).toBeGreaterThan(40);
  });
});
