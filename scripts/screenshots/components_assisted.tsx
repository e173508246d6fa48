/**
 * The kit's assisted section: the assisted screen over a still loop and an inline job-site page,
 * in review on a filled step and on a sign-in page, and its account and sign-in dialogs.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SiteRunnerState } from '../../src/screens/assisted/site_apply_runner';
import { askAccount, askSignIn, type SiteControls, SiteApplyView } from '../../src/screens/assisted/site_apply_screen';
import { handledText, SIGN_IN_ON_PAGE } from '../../src/screens/assisted/site_texts';
import { pushPage } from '../../src/screens/shell/full_page';
import { useScreen } from '../../src/screens/shell/screen';
import { createBrowserPage } from '../../src/screens/sites/webview_page';
import { AppButton } from '../../src/widgets/app_button';
import { SectionLabel } from '../../src/widgets/labels';
import { runnerJob } from '../../test/fakes/scripted_runner';

/**
 * Handed to both dialogs as the site they ask about. The pages in this section come from data
 * URLs, so nothing is loaded from this host.
 */
const SITE = 'careers.globex.example';

/** A loop that stays in the state it was given; its actions do nothing. */
function stillLoop(state: SiteRunnerState): SiteControls {
  // The state object is held, not rebuilt, so reading it twice gives the same reference.
  return {
    state,
    // The outer function ignores the listener, since the state never changes and there is nothing
    // to tell it. The inner one is the unsubscribe callback; it must be a function, because a
    // caller will call it when cleaning up.
    subscribe: () => () => undefined,
    // Being async, these return promises that are already resolved, so a button that awaits one
    // carries on at once with the state unchanged.
    markApplied: async () => undefined,
    skip: async () => undefined,
    close: async () => undefined,
    back: async () => undefined,
    fillThisStep: async () => undefined,
  };
}

/**
 * Padding and border are counted inside the full width through border-box; otherwise the inputs
 * would stick out past the right edge.
 */
const PAGE_STYLE =
  'body{font-family:sans-serif;margin:16px;color:#222}h1{font-size:20px;margin:0 0 4px}p{color:#666;margin:0 0 16px}' +
  'label{display:block;font-weight:600;font-size:14px;margin:14px 0 4px}input,select{width:100%;box-sizing:border-box;padding:9px;border:1px solid #bbb;border-radius:6px;font-size:14px}' +
  'button{margin-top:18px;width:100%;padding:11px;border:0;border-radius:20px;background:#0a66c2;color:#fff;font-weight:700;font-size:15px}';

/**
 * Body markup only; AssistedPage wraps it in a document with the styles. The button's label is
 * also passed to handledText in AssistedKit, so the two should be changed together.
 */
const STEP_PAGE =
  '<h1>Apply to Globex</h1><p>Data Engineer · Pune, India</p><label>Email address</label><select><option>asha.rao@example.com</option></select>' +
  '<label>Mobile phone number</label><input value="+91 98450 12345"><label>Years of experience with Spark</label><input value="4"><button>Submit application</button>';
const SIGN_IN_PAGE =
  '<h1>Sign in to Globex Careers</h1><p>Sign in to apply for Data Engineer.</p><label>E-mail</label><input><label>Password</label><input type="password"><button>Sign in</button>';

/**
 * The page and the state are given separately and nothing checks one against the other: the
 * sign-in phase is set by the caller, not detected from the password box.
 */
function AssistedPage({ body, state }: { readonly body: string; readonly state: Partial<SiteRunnerState> }) {
  // The values here are defaults that `state` overrides. The sign-in opening changes the phase and
  // message only, so it keeps progress 100 and an empty problem list. Later changes to the prop
  // are ignored, as the loop is made once.
  const [loop] = useState(() =>
    stillLoop({ phase: 'review', message: '', problems: [], progress: 100, job: runnerJob('Globex', 'Data Engineer'), index: 0, total: 2, ...state }),
  );
  const [page] = useState(() => {
    const made = createBrowserPage({ bridge: false, reader: false, sameWindow: false });
    // The finished document is encoded as a whole, styles included. A raw # from a colour such as
    // #222 would end the URL's content there, leaving a page with no body.
    void made.load(`data:text/html;charset=utf-8,${encodeURIComponent(`<!doctype html><html><head><meta charset="utf-8"><style>${PAGE_STYLE}</style></head><body>${body}</body></html>`)}`);
    return made;
  });
  return <SiteApplyView runner={loop} page={page.view} />;
}

/** The section: buttons that open the assisted screen in two phases and its two dialogs. */
export function AssistedKit() {
  const screen = useScreen();
  // Each press creates a fresh page, so the loop and the inline page start over. The promises of
  // the dialogs are dropped, so what is typed into them goes nowhere from here.
  return (
    <View testID="components-assisted" style={styles.stack}>
      <SectionLabel text="Applying on job sites" />
      <AppButton
        label="Open the assisted screen in review"
        tone="neutral"
        onPress={() => void pushPage(screen, () => <AssistedPage body={STEP_PAGE} state={{ phase: 'review', message: handledText('Submit application') }} />)}
        testID="components-open-assisted-review"
      />
      <AppButton
        label="Open the assisted screen on a sign-in page"
        tone="neutral"
        onPress={() => void pushPage(screen, () => <AssistedPage body={SIGN_IN_PAGE} state={{ phase: 'signIn', message: SIGN_IN_ON_PAGE }} />)}
        testID="components-open-assisted-sign-in"
      />
      <AppButton label="Ask for a site account" tone="neutral" onPress={() => void askAccount(screen, SITE, false)} testID="components-ask-account" />
      <AppButton label="Ask for a site sign-in" tone="neutral" onPress={() => void askSignIn(screen, SITE, 'asha.rao@example.com')} testID="components-ask-sign-in" />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 10, marginTop: 12 },
});
