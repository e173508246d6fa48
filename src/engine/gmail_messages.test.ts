/*
 * Runs the Gmail readers on small hand-built messages and compares their output exactly. The first
 * group feeds plain text straight to the anchor maker; the second goes through a message's part
 * tree, its time and its headers. Bodies are encoded as unpadded base64url of UTF-8, so each body
 * check also passes through the decoder.
 */
import type { JsonObject } from './local/text';
import { messageBody, messageHeader, messageTime, plainLinksAsAnchors } from './gmail_messages';

const data = (text: string) => ({ data: Buffer.from(text, 'utf8').toString('base64url') });

describe('plain alert mails as anchors', () => {
  // After a link is used, only the rest of its line is carried on. In the link-after-link row that
  // rest is empty and ends in no word, so the second link stays text below a blank line.
  it.each([
    ['a word above a link', 'Engineer\nhttps://x.example/j/1', '<a href="https://x.example/j/1">Engineer</a>\n'],
    ['blanks and a CRLF around the break', 'See: Analyst  \r\n\t http://x.example/2 more', 'See: <a href="http://x.example/2">Analyst</a>\n more'],
    ['the word and link escaped', '<b>"Lead"</b>\nhttps://x.example/?a=1&b="2"', '<a href="https://x.example/?a=1&amp;b=&quot;2&quot;">&lt;b&gt;&quot;Lead&quot;&lt;/b&gt;</a>\n'],
    ['a link right after a link', 'Engineer\nhttps://a.example\nhttps://b.example', '<a href="https://a.example">Engineer</a>\n\nhttps://b.example'],
    ['a word after a replaced link', 'One\nhttps://a.example Two\nhttps://b.example', '<a href="https://a.example">One</a>\n <a href="https://b.example">Two</a>\n'],
    ['no link', 'Engineer\nftp://x.example', 'Engineer\nftp://x.example'],
    ['a blank line between', 'Engineer\n\nhttps://x.example', 'Engineer\n\nhttps://x.example'],
  ])('%s', (_name, text, expected) => {
    expect(plainLinksAsAnchors(text)).toBe(expected);
  });
});

describe('reading a message', () => {
  it('takes the HTML parts over the plain ones, depth first, and skips a body that is not Base64', () => {
    const message: JsonObject = {
      payload: {
        mimeType: 'multipart/mixed',
        parts: [
          { mimeType: 'multipart/alternative', parts: [{ mimeType: 'text/plain', body: data('plain') }, { mimeType: 'text/html', body: data('<p>one</p>') }] },
          { mimeType: 'text/html', body: { data: '***' } },
          { mimeType: 'text/html', body: data('<p>two</p>') },
        ],
      },
    };
    expect(messageBody(message)).toBe('<p>one</p><p>two</p>');
    // With no HTML part the plain text is used; the final line break comes from joining the empty
    // rest after the link.
    expect(messageBody({ payload: { mimeType: 'text/plain', body: data('Hi\nhttps://x.example') } })).toBe('<a href="https://x.example">Hi</a>\n');
    expect(messageBody({ payload: 'junk' })).toBe('');
  });

  // Only 1 to 15 digits count as a time, so the 17-digit row falls back before a date is built.
  it.each([
    ['milliseconds as text', '1773482400000', '2026-03-14T10:00:00.000Z'],
    ['milliseconds as a number', 1773482400000, '2026-03-14T10:00:00.000Z'],
    ['missing', undefined, 'now'],
    ['no number', 'soon', 'now'],
    ['beyond any date', '99999999999999999', 'now'],
  ])('reads the time given as %s', (_name, internalDate, expected) => {
    const now = new Date('2026-01-01T00:00:00Z');
    const at = messageTime(internalDate === undefined ? {} : { internalDate }, now);
    // Compared by identity: the fallback must be the very `now` object passed in.
    expect(at === now ? 'now' : at.toISOString()).toBe(expected);
  });

  it('finds a header by its name in any case, the first of several', () => {
    const message = { payload: { headers: [{ name: 'subject', value: 'First' }, { name: 'Subject', value: 'Second' }] } };
    expect([messageHeader(message, 'Subject'), messageHeader(message, 'From'), messageHeader({}, 'From')]).toEqual(['First', '', '']);
  });
});
