import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { zipSync } from 'fflate';

import { withTestEngine } from '../../../../test/engine_parts';
import { startReferralService, VERIFIED_ME } from '../../../../test/fakes/fake_referral_service';
import type { FakeServer } from '../../../../test/fakes/fake_server';
import { AppFiles } from '../../../platform/app_files';
import { BuddyException, MAX_BUDDY_REPLY_BYTES } from '../buddy';
import type { JsonObject } from '../text';
import { MAX_CARD_PHOTO_BYTES, REFERRAL_ID_LABEL, askForReferral, referralCard, saveReferralResume, takeReferralCode, verifyLinkedIn } from './referral_actions';
import { saveFile } from '../resume_files';
import { buddyIdentity } from './referral_state';

let service: FakeServer;
beforeEach(async () => {
  service = await startReferralService();
});
afterEach(() => service.close());
/**
 * The options are a function because "service" is still unset when this line runs; the address is
 * read only once the hook above has started it.
 */
const test = withTestEngine(() => ({ serverBase: service.baseUrl }));

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
const GIF_HEAD = [...'GIF89a'].map((c) => c.charCodeAt(0));

/**
 * Zeros follow the head, so only the leading bytes tell the kind. The size must be at least the
 * head's length, or setting the bytes throws.
 */
function picture(head: readonly number[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return bytes;
}

function postedBodies(path: string): JsonObject[] {
  return service.requestsTo(path).map((request) => JSON.parse(request.body) as JsonObject);
}

/**
 * Lays the given fields over the stored profile and saves through the engine's own path. An array
 * such as the skills is replaced whole, not merged.
 */
async function saveProfile(fields: JsonObject): Promise<void> {
  await test.engine.saveDoc('profile', { ...(await test.engine.readDoc('profile')), ...fields });
}

describe('the referral card', () => {
  it('is built from the profile: texts trimmed, years as a number, the first 12 skills as texts', async () => {
    // Fifteen entries, so the cut at 12 drops Flink, Java and C. The number must become "42" and
    // keep its place; if it were skipped, Flink would move up into the twelve.
    const skills = ['SQL', 'Python', 42, 'Excel', 'R', 'Tableau', 'dbt', 'Airflow', 'Spark', 'Go', 'Rust', 'Kafka', 'Flink', 'Java', 'C'];
    await saveProfile({ first_name: '  Sam ', headline: ' Data analyst ', city: ' Leeds ', years_experience: 3, skills });
    expect(await referralCard(test.engine, false)).toEqual({
      firstName: 'Sam', headline: 'Data analyst', years: 3, city: 'Leeds', skills: skills.slice(0, 12).map(String), photo: '',
    });
  });

  // The cap is inclusive: a photo of exactly that size is sent, and one byte more gives "". The
  // type in the data address follows the bytes, not the file name, so a JPEG under a PNG name is
  // still sent as a JPEG, and a GIF is not sent at all.
  it.each<[string, string, Uint8Array, string]>([
    ['a PNG of exactly the cap', 'photo.png', picture(PNG_HEAD, MAX_CARD_PHOTO_BYTES), 'data:image/png;base64,iVBORw0KGgo'],
    ['a PNG one byte over the cap', 'photo.png', picture(PNG_HEAD, MAX_CARD_PHOTO_BYTES + 1), ''],
    ['a JPEG', 'photo.jpg', picture(JPEG_HEAD, 500), 'data:image/jpeg;base64,/9j/4A'],
    ['a JPEG stored under the PNG name', 'photo.png', picture(JPEG_HEAD, 500), 'data:image/jpeg;base64,/9j/4A'],
    ['a GIF stored under the PNG name', 'photo.png', picture(GIF_HEAD, 500), ''],
  ])('with %s sends the photo %s', async (_case, name, bytes, start) => {
    await AppFiles.instance.createDirectory(`${test.engine.dir}/files`);
    // Writes the file straight into the folder, which lets a row pair a name with bytes of another
    // kind.
    await AppFiles.instance.writeBytes(`${test.engine.dir}/files/${name}`, bytes);
    const photo = (await referralCard(test.engine, true)).photo;
    // An expected "" is compared with the whole photo, because cutting any photo to zero
    // characters would give "" and the check would pass every time.
    expect(start === '' ? photo : photo.slice(0, start.length)).toBe(start);
    expect((await referralCard(test.engine, false)).photo).toBe('');
  });
});

describe('using a referral code', () => {
  it('keeps one referral id entry, the latest, at the end of the custom fields', async () => {
    const answers = await test.engine.readDoc('answers');
    // The old entry is put first, so finding the new one last shows that it was removed and
    // appended, not edited in place. The unrelated field has to survive both calls.
    await test.engine.saveDoc('answers', { ...answers, custom_fields: [{ label: REFERRAL_ID_LABEL, value: 'OLD' }, { label: 'Pronouns', value: 'she/her' }] });
    // The two replies are served in turn, one for each call below.
    service.route('POST', '/api/buddy/code/use', [{ body: { code: 'ACME-1' } }, { body: { code: 'INI-2' } }]);

    expect(await takeReferralCode(test.engine, 'Acme', 'Analyst')).toBe('ACME-1');
    expect(await takeReferralCode(test.engine, 'Initech', 'Engineer')).toBe('INI-2');

    expect((await test.engine.readDoc('answers')).custom_fields).toEqual([
      { label: 'Pronouns', value: 'she/her' },
      { label: REFERRAL_ID_LABEL, value: 'INI-2' },
    ]);
    const [first] = postedBodies('/api/buddy/code/use');
    expect(first).toMatchObject({ company: 'Acme', title: 'Analyst', card: { photo: '' } });
  });

  it('gives "" and leaves the answers untouched when the reply has no code', async () => {
    const before = await test.engine.readDoc('answers');
    expect(await takeReferralCode(test.engine, 'Acme', 'Analyst')).toBe('');
    expect(await test.engine.readDoc('answers')).toEqual(before);
  });
});

describe('asking for a referral', () => {
  const ROLE = { title: 'Analyst', url: 'https://jobs.example/1', score: 81 };

  it('sends the stored resume named by its real kind', async () => {
    // A zip holding a Word document entry, so the kind has to be found from the content: the file
    // is saved as plain "resume" and must be sent as "resume.docx".
    const docx = zipSync({ 'word/document.xml': new TextEncoder().encode('<w:document/>') });
    await saveFile(test.engine, 'resume', docx);
    await askForReferral(test.engine, 'Acme', [ROLE], false);
    const [body] = postedBodies('/api/buddy/ask');
    expect(body).toMatchObject({ company: 'Acme', roles: [ROLE], resumeName: 'resume.docx', resume: Buffer.from(docx).toString('base64') });
  });

  it('without a resume sends an empty one, and the photo only when asked', async () => {
    await saveFile(test.engine, 'photo', picture(PNG_HEAD, 100));
    // Both calls run with the same stored photo, so the flag alone decides whether the card
    // carries it.
    await askForReferral(test.engine, 'Acme', [ROLE], true);
    await askForReferral(test.engine, 'Acme', [ROLE], false);
    const [withPhoto, without] = postedBodies('/api/buddy/ask');
    expect(withPhoto).toMatchObject({ resume: '', resumeName: 'resume.pdf' });
    expect(String((withPhoto.card as JsonObject).photo)).toMatch(/^data:image\/png;base64,/);
    expect((without.card as JsonObject).photo).toBe('');
  });

  it('passes the server\'s refusal on in its own words', async () => {
    service.route('POST', '/api/buddy/ask', { status: 400, body: { error: 'You already asked at Acme.' } });
    await expect(askForReferral(test.engine, 'Acme', [ROLE], false)).rejects.toEqual(new BuddyException('You already asked at Acme.'));
  });
});

describe('verifying employment', () => {
  // A company of blanks counts as empty. The profile takes the employer as the user gave it, "Acme
  // Corp", while the identity shows "Acme" from the service's reply.
  it.each<[string, string, string]>([
    ['fills an empty profile company with the employer', '  ', 'Acme Corp'],
    ['keeps a company the profile has', 'Initech', 'Initech'],
  ])('%s and keeps the identity for when the server is away', async (_case, company, expected) => {
    await saveProfile({ current_company: company });
    service.route('POST', '/api/buddy/verify/linkedin', { body: VERIFIED_ME });
    const identity = await verifyLinkedIn(test.engine, 'Acme Corp', 'Engineer', 'Dana Reyes', 'https://profiles.example/in/dana');
    expect(identity).toMatchObject({ status: 'verified', employer: 'Acme' });
    expect((await test.engine.readDoc('profile')).current_company).toBe(expected);
    expect(postedBodies('/api/buddy/verify/linkedin')[0]).toMatchObject({ employer: 'Acme Corp', person: 'Dana Reyes' });
    // With the service failing, the identity can only come from the copy kept during verification,
    // and it must equal the one returned then.
    service.route('GET', '/api/buddy/me', { status: 503, body: {} });
    expect(await buddyIdentity(test.engine)).toEqual(identity);
  });
});

describe('saving an asker\'s resume', () => {
  const filesDir = (): string => `${test.engine.dir}/files`;
  // A folder that was never created counts as empty, since listing it would throw.
  const savedFiles = (): string[] => (existsSync(filesDir()) ? readdirSync(filesDir()) : []);

  // Characters outside plain letters and digits are dropped from the name, not converted: "Zoë"
  // becomes "zo", and a name with nothing left becomes "candidate". The ask id keeps its hyphen
  // and underscore but loses dots and slashes, so "../../etc/x" ends as "etcx" inside the files
  // folder.
  it.each<[string, string, string, string]>([
    ['accents, blanks and an apostrophe', 'Zoë O’Brien-Smith 2', 'a-17', 'referral-zoobriensmith2-a-17.pdf'],
    ['only symbols', '✦ — ✦', 'a_18', 'referral-candidate-a_18.pdf'],
    ['an id that tries to leave the folder', 'Sam', '../../etc/x', 'referral-sam-etcx.pdf'],
  ])('names the file from a name with %s', async (_case, name, askId, fileName) => {
    const path = await saveReferralResume(test.engine, askId, name);
    expect(path).toBe(`${filesDir()}/${fileName}`);
    expect(readFileSync(path, 'utf8')).toBe('%PDF-1.4 resume');
    // The cleaning is for the file name alone; the service is asked with the id exactly as given.
    expect(service.requestsTo('/api/buddy/resume')[0].query).toEqual([['ask', askId]]);
  });

  it('takes the extension of the real kind and replaces a file of that name', async () => {
    service.route('GET', '/api/buddy/resume', [{ body: '{\\rtf1 first}' }, { body: '{\\rtf1 second}' }]);
    await saveReferralResume(test.engine, 'a1', 'Sam');
    const path = await saveReferralResume(test.engine, 'a1', 'Sam');
    expect(path.endsWith('/referral-sam-a1.rtf')).toBe(true);
    expect(readFileSync(path, 'utf8')).toBe('{\\rtf1 second}');
  });

  // A blank message means that only the failure itself is checked, as for the download one byte
  // over the cap.
  it.each<[string, object, string]>([
    ['refused by the server', { status: 404, body: {} }, 'That resume can’t be opened any more.'],
    ['of no kind a phone opens', { body: Uint8Array.from([0x7f, 0x45, 0x4c, 0x46, 0, 1, 2, 0]) }, 'That resume isn’t a PDF, Word, rich-text or plain-text file, so it wasn’t saved.'],
    ['larger than the download cap', { body: new Uint8Array(MAX_BUDDY_REPLY_BYTES + 1) }, ''],
  ])('writes nothing for a download %s', async (_case, reply, message) => {
    service.route('GET', '/api/buddy/resume', reply);
    // Turns a success into null and a failure into its error, so a save that wrongly succeeds
    // fails the next check.
    const error = await saveReferralResume(test.engine, 'a1', 'Sam').then(() => null, (failure: unknown) => failure as Error);
    expect(error).not.toBeNull();
    if (message !== '') expect(error).toEqual(new BuddyException(message));
    // Checked after the failure, so a partly written file would be noticed too.
    expect(savedFiles()).toEqual([]);
  });
});
