/** The site script's replies as the assisted screen takes them: checked field by field, never trusted whole. */
import { msaPressed, readAccountFill, readSiteState, siteStateSignature } from './site_state';

/**
 * Already in the form the reader gives back: texts trimmed and within their limits, a positive
 * whole count, real booleans and a listed provider. A value that had to be cut or emptied would
 * fail the first test.
 */
const STATE = {
  url: 'https://www.linkedin.com/jobs/view/42/', title: 'Data Engineer', fields: 2, step: 'email|phone', next: 'Next', submit: null,
  entry: null, login: false, signup: false, sso: false, msa: null, providers: ['microsoft'], captcha: false, confirmation: null, chat: null,
};

describe('readSiteState', () => {
  it('keeps a well-formed reply as it is', () => {
    expect(readSiteState(STATE)).toEqual(STATE);
  });

  it('reads a reply of the wrong shape as nothing, and each wrong field as its empty value', () => {
    expect([readSiteState(null), readSiteState([STATE]), readSiteState('state')]).toEqual([null, null, null]);
    // Only a real true counts, so the text 'true' leaves login false. The doubled 'microsoft'
    // comes back once because the reader filters its own provider list by what the reply includes,
    // not the reply's list. An unlisted entry kind falls back to 'form' as long as the label is
    // usable.
    const forged = readSiteState({
      url: 7, fields: -3, step: ['a'], next: '  ', login: 'true', msa: 'hijack', providers: ['microsoft', 'evil', 'microsoft'],
      confirmation: 'x'.repeat(5000), entry: { label: 'Apply', kind: 'run', href: 3 }, chat: { question: 9, options: ['Yes', 2, ''], multi: 1 },
    });
    expect(forged).toMatchObject({
      url: '', fields: 0, step: '', next: null, login: false, msa: null, providers: ['microsoft'],
      entry: { label: 'Apply', kind: 'form', href: null }, chat: { question: null, options: ['Yes'], multi: false, text: false },
    });
    expect(forged?.confirmation).toHaveLength(400);
  });

  it('signs two states alike exactly when the page shows the same step', () => {
    const signature = siteStateSignature(readSiteState(STATE)!);
    // Title and providers are not part of the signature, so a change in them alone is no new step.
    expect(siteStateSignature(readSiteState({ ...STATE, title: 'Another title', providers: [] })!)).toBe(signature);
    expect(siteStateSignature(readSiteState({ ...STATE, next: 'Review' })!)).not.toBe(signature);
    // A null chat signs as 'null' and this one as its question; the options are not compared.
    expect(siteStateSignature(readSiteState({ ...STATE, chat: { question: 'Relocate?', options: ['Yes'] } })!)).not.toBe(signature);
  });
});

describe('the account commands’ replies', () => {
  // Both readers get the same reply, so a row also shows that each ignores the other's fields.
  it.each([
    [{ user: true, passwords: 2, names: 2 }, { passwords: 2, names: 2 }, false],
    [{ passwords: '1', names: 1.5 }, { passwords: 0, names: 0 }, false],
    [{ step: 'email', filled: true, pressed: true }, { passwords: 0, names: 0 }, true],
    [{ pressed: 'true' }, { passwords: 0, names: 0 }, false],
    [null, { passwords: 0, names: 0 }, false],
  ])('%j', (reply, fill, pressed) => {
    expect(readAccountFill(reply)).toEqual(fill);
    expect(msaPressed(reply)).toBe(pressed);
  });
});
