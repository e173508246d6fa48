/*
 * Drives Google sign-in and the Gmail client against two fake services, started anew for each
 * test. The fake Gmail is started with the access token the fake Google hands out, so a request is
 * accepted only while the two agree. Tests first connect, or leave that out on purpose, then queue
 * messages or a list reply, and check both what the client returns and the requests the fake
 * recorded.
 */
import { FakeGmail } from '../../test/fakes/fake_gmail';
import { FakeGoogle } from '../../test/fakes/fake_google';
import { GoogleSignIn } from '../platform/google_sign_in';
import { GmailAlerts, GmailError } from './gmail_alerts';
import { ensureGoogleInit, GMAIL_READONLY_SCOPE, GoogleAuth, GoogleAuthError, googleSignOut } from './google_auth';

const CLIENT = '123-gmail.apps.googleusercontent.com';
const SERVER_CLIENT = '999-server.apps.googleusercontent.com';
const now = new Date('2026-03-14T12:00:00Z');
/**
 * The fixed clock makes the fallback date of a message without one predictable, and the limit is
 * far below the client's default of 20 seconds.
 */
const options = { now: () => now, timeoutMs: 2000 };

let google: FakeGoogle;
let gmail: FakeGmail;

beforeEach(async () => {
  google = await FakeGoogle.start();
  gmail = await FakeGmail.start(google.accessToken);
  GoogleSignIn.install(google.signIn);
});
afterEach(async () => {
  await google.close();
  await gmail.close();
});

/**
 * Signs in and grants Gmail access; searches need this first, since without an account there is no
 * token.
 */
async function connected(): Promise<void> {
  expect(await GmailAlerts.connect(CLIENT)).toBe('asha.rao@gmail.com');
}

describe('the Google layer', () => {
  // Four calls configure Google three times: the repeated client id adds nothing, the server id
  // replaces it, and going back to the first id configures it again.
  it('initialises once per client id and again after another id was used', async () => {
    await ensureGoogleInit(CLIENT);
    await ensureGoogleInit(CLIENT);
    await GoogleAuth.idToken(SERVER_CLIENT);
    await GmailAlerts.accessToken(CLIENT);
    expect(google.configuredIds).toEqual([CLIENT, SERVER_CLIENT, CLIENT]);
  });

  it('gives the id token of the chosen account', async () => {
    expect(await GoogleAuth.idToken(SERVER_CLIENT)).toBe('eyJ.fake-id-token');
    // A sign-in can succeed and still carry an empty id token, which counts as a failure.
    google.idToken = '';
    await expect(GoogleAuth.idToken(SERVER_CLIENT)).rejects.toThrow(new GoogleAuthError('Google didn’t say who you are. Please try again.'));
  });

  // Only the configuration refusal is worded differently for Gmail, because connect passes its own
  // sentence for that case; the other two read the same on both paths.
  it.each([
    ['cancelled', 'Sign-in was cancelled', 'Sign-in was cancelled'],
    ['configuration', 'Google sign-in isn’t set up for this app yet (its Android client and SHA-1 in Google Cloud).',
      'Google says this app isn’t set up in your Google Cloud project yet (check the client IDs and SHA-1)'],
    ['other', 'Google sign-in failed: NETWORK_ERROR', 'Google sign-in failed: NETWORK_ERROR'],
  ] as const)('a %s sign-in says so for the account and for Gmail', async (kind, forAccount, forGmail) => {
    google.refuseNext(kind);
    await expect(GoogleAuth.idToken(SERVER_CLIENT)).rejects.toThrow(new GoogleAuthError(forAccount));
    // A refusal covers one sign-in, so it is set again before the Gmail attempt.
    google.refuseNext(kind);
    await expect(GmailAlerts.connect(CLIENT)).rejects.toThrow(new GmailError(forGmail));
  });

  it('connects Gmail with the read-only grant only, and refuses a connection without it', async () => {
    await connected();
    expect([...google.granted]).toEqual([GMAIL_READONLY_SCOPE]);
    await GmailAlerts.disconnect(CLIENT);
    expect(await GmailAlerts.accessToken(CLIENT)).toBeNull();
    // Sign-in itself still works here; authorize gives no token, and connect treats that as a
    // failed connection.
    google.grantsOnPrompt = false;
    await expect(GmailAlerts.connect(CLIENT)).rejects.toThrow('Gmail access wasn’t granted');
  });

  it('signs out and disconnects without failing even when Google is gone', async () => {
    await connected();
    await google.close();
    await expect(googleSignOut(CLIENT)).resolves.toBeUndefined();
    await expect(GmailAlerts.disconnect(CLIENT)).resolves.toBeUndefined();
    // The test closed its own Google fake, so a new one is started for afterEach to close.
    google = await FakeGoogle.start();
  });
});

describe('searching Gmail', () => {
  // Search asks for a token without prompting, and with none it returns before any request is
  // sent.
  it('finds nothing without asking Gmail when the user never connected it', async () => {
    expect(await GmailAlerts.search(CLIENT, gmail.http, 'after:1 applied', options)).toEqual([]);
    expect(gmail.server.requests).toEqual([]);
  });

  it('lists the matching messages with their headers, skipping one that cannot be read', async () => {
    await connected();
    // Of these six messages three come back. m2 has no date and takes the clock's time; m3 is
    // refused and m4 is not JSON, so both are skipped; m5 shows header names matched in any letter
    // case, the first From winning and a non-object entry ignored; the last lies before the
    // query's start.
    gmail.add(
      { id: 'm1', from: 'Acme Careers <jobs@acme.com>', subject: 'Thank you for applying', snippet: 'We received it', at: new Date('2026-03-14T10:05:00Z') },
      { id: 'm2', subject: 'No date', internalDate: undefined, at: new Date('2026-03-14T10:04:00Z') },
      { id: 'm3', at: new Date('2026-03-14T10:03:00Z'), reply: { status: 404 } },
      { id: 'm4', at: new Date('2026-03-14T10:02:00Z'), reply: { body: 'not json' } },
      { id: 'm5', at: new Date('2026-03-14T10:01:00Z'), payload: { headers: [{ name: 'from', value: 'lower@x.com' }, 'junk', { name: 'FROM', value: 'second' }] } },
      { id: 'old', subject: 'Before the window', at: new Date('2026-03-13T00:00:00Z') },
    );
    // Gmail's after: takes whole seconds, so the milliseconds are divided by 1000, giving
    // 1773482400.
    const found = await GmailAlerts.search(CLIENT, gmail.http, `after:${Date.parse('2026-03-14T10:00:00Z') / 1000} applied`, options);
    expect(found.map((one) => [one.from, one.subject, one.snippet, one.at.toISOString()])).toEqual([
      ['Acme Careers <jobs@acme.com>', 'Thank you for applying', 'We received it', '2026-03-14T10:05:00.000Z'],
      ['', 'No date', '', now.toISOString()],
      ['lower@x.com', '', '', '2026-03-14T10:01:00.000Z'],
    ]);
    // The JSON form leaves the snippet out.
    expect(found[0].toJson()).toEqual({ from: 'Acme Careers <jobs@acme.com>', subject: 'Thank you for applying', at: '2026-03-14T10:05:00.000Z' });
    // The list request comes first, followed by the read of the first listed message.
    const [list, read] = gmail.server.requests;
    expect([list.host, list.path, list.query]).toEqual([
      'gmail.googleapis.com', '/gmail/v1/users/me/messages', [['q', 'after:1773482400 applied'], ['maxResults', '40']],
    ]);
    // The client passes From and Subject as one list value, which is sent as the same parameter
    // twice.
    expect(read.query).toEqual([['format', 'metadata'], ['metadataHeaders', 'From'], ['metadataHeaders', 'Subject']]);
    expect(read.headers.authorization).toBe(`Bearer ${google.accessToken}`);
  });

  // A text as the expected value means the search must reject with that message; a list means it
  // must resolve to it. A reply without a messages field counts as an empty result.
  it.each([
    ['no messages', { body: { resultSizeEstimate: 0 } }, []],
    ['a refusal', { status: 500 }, 'Gmail answered 500'],
  ])('with %s in the list reply', async (_name, reply, expected) => {
    await connected();
    gmail.listReply = reply;
    const searching = GmailAlerts.search(CLIENT, gmail.http, 'applied', options);
    if (typeof expected === 'string') await expect(searching).rejects.toThrow(new GmailError(expected));
    else expect(await searching).toEqual(expected);
  });

  it('gives up on a stalled reply at its time limit', async () => {
    await connected();
    gmail.listReply = { stallAfterBytes: 4, body: { messages: [] } };
    // The list request is not wrapped, so the network layer's own timeout failure reaches the
    // caller instead of a GmailError.
    await expect(GmailAlerts.search(CLIENT, gmail.http, 'applied', { ...options, timeoutMs: 150 })).rejects.toMatchObject({ kind: 'timeout' });
  });
});

describe('job-alert mails', () => {
  // With no account signed in before, there is nobody to prompt for a grant, so the first call
  // fails before reaching Gmail. Changing the token Gmail accepts then makes the one from Google
  // stale, and the 401 gets its own message.
  it('asks to sign in again without a token, and says when Gmail’s access expired', async () => {
    await expect(GmailAlerts.jobAlerts(CLIENT, gmail.http, options)).rejects.toThrow(new GmailError('Sign in to Gmail again in Me → Job sites'));
    await connected();
    gmail.token = 'ya29.newer-token';
    await expect(GmailAlerts.jobAlerts(CLIENT, gmail.http, options)).rejects.toThrow(
      new GmailError('Gmail access expired; sign in again in Me → Job sites'),
    );
  });

  it('reads the job links of HTML and plain-text alert mails, mail by mail', async () => {
    await connected();
    // a1 has both bodies and only its HTML link is expected, so the plain part's 5555555555 must
    // not appear. a2 has plain text alone, where the title is the line above the link without its
    // "New for you:" opening. a3 is refused and skipped without losing the others.
    gmail.add(
      {
        id: 'a1', at: new Date('2026-03-14T09:00:00Z'),
        html: '<a href="https://www.linkedin.com/comm/jobs/view/4123456789/?trk=x">Data Engineer</a>',
        plain: 'Ignored Engineer\nhttps://www.linkedin.com/jobs/view/5555555555/',
      },
      { id: 'a2', at: new Date('2026-03-14T08:00:00Z'), plain: 'New for you: Engineer\n  https://www.linkedin.com/jobs/view/4987654321/\n' },
      { id: 'a3', at: new Date('2026-03-14T07:00:00Z'), reply: { status: 404 } },
    );
    const links = await GmailAlerts.jobAlerts(CLIENT, gmail.http, options);
    expect(links.map(([site, job]) => [site, job.id, job.title])).toEqual([
      ['linkedin', '4123456789', 'Data Engineer'],
      ['linkedin', '4987654321', 'Engineer'],
    ]);
    // The parameters are compared in order, and this request puts maxResults before q, the reverse
    // of a plain search.
    expect(gmail.listRequests[0].query).toEqual([
      ['maxResults', '40'], ['q', 'newer_than:14d from:(linkedin.com OR naukri.com OR indeed.com OR indeedemail.com)'],
    ]);
  });
});
