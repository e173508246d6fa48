/**
 * The in-app browser on the components page: one button opens it on an inline page (which the
 * preview can frame) with a hint, one on a job site (which only the phone can show). Two more open
 * the site reader over an inline page, played by hand: waiting on a sign-in, and at its summary.
 */
import { StyleSheet, View } from 'react-native';

import { pushPage } from '../../src/screens/shell/full_page';
import { siteBrowserHooks } from '../../src/screens/sites/site_browser_screen';
import { SiteReaderScreen } from '../../src/screens/sites/site_reader_screen';
import { createBrowserPage } from '../../src/screens/sites/webview_page';
import { type Screen, useScreen } from '../../src/screens/shell/screen';
import { readingSummary, ScriptedSiteReading } from '../../test/fakes/scripted_site_reading';
import { AppButton } from '../../src/widgets/app_button';
import { SectionLabel } from '../../src/widgets/labels';

const SIGN_IN_PAGE = `data:text/html,${encodeURIComponent(
  '<body style="font-family:sans-serif;padding:24px"><h2>Acme Jobs</h2><p>Sign in to see your saved searches.</p>' +
    '<input placeholder="Email or phone" style="display:block;width:100%;padding:10px;margin:8px 0">' +
    '<input type="password" placeholder="Password" style="display:block;width:100%;padding:10px;margin:8px 0">' +
    '<button style="padding:10px 18px">Sign in</button></body>',
)}`;
const HINT =
  'Use your email or phone and the site’s own password or OTP. Google blocks “Continue with Google” inside apps, so that button won’t work here.';

const LINKEDIN_SIGN_IN = `data:text/html,${encodeURIComponent(
  '<body style="font-family:sans-serif;padding:24px;color:#222"><h2 style="color:#0a66c2">Linked in</h2>' +
    '<h3>Sign in to see who you already know at Globex</h3>' +
    '<input placeholder="Email or phone" style="display:block;width:100%;padding:12px;margin:10px 0">' +
    '<input type="password" placeholder="Password" style="display:block;width:100%;padding:12px;margin:10px 0">' +
    '<button style="width:100%;padding:12px;border-radius:24px;border:0;background:#0a66c2;color:#fff">Sign in</button></body>',
)}`;

/**
 * Opens the reader screen itself over the inline sign-in page, with a reading that `play` puts in
 * its state: the preview's own opener shows the phone-only notice in its place, as no real reading
 * can run here.
 */
function openPlayedReader(screen: Screen, play: (reading: ScriptedSiteReading) => void): void {
  const page = createBrowserPage({ bridge: false, reader: true, sameWindow: true });
  const reading = new ScriptedSiteReading();
  void page.load(LINKEDIN_SIGN_IN);
  play(reading);
  void pushPage(screen, () => <SiteReaderScreen mode="sites" reading={reading} page={page.view} />);
}

const waitOnCheck = (reading: ScriptedSiteReading) =>
  reading.set({ waiting: true, progress: 100, message: 'LinkedIn wants you to sign in or confirm you’re human. Do it on the page, then tap Continue.' });

const summarise = (reading: ScriptedSiteReading) =>
  reading.end(
    readingSummary({
      report: { found: 47, by_site: { linkedin: 24, naukri: 15, careers: 8 }, new_in_field: 18, matched: 5, filtered_out: 21, already_known: 8 },
      refused: ['Indeed'],
      switched: ['Acme → Lever'],
      gmailNote: 'Gmail: Gmail access expired; sign in again in Me → Job sites',
    }),
  );

/** The section. */
export function SitesKit() {
  const screen = useScreen();
  return (
    <View testID="components-sites" style={styles.stack}>
      <SectionLabel text="In-app browser" />
      <AppButton
        label="Open an inline page"
        tone="neutral"
        onPress={() => void siteBrowserHooks.openSiteBrowser(screen, SIGN_IN_PAGE, 'Sign in to Acme Jobs', HINT)}
        testID="components-open-browser-inline"
      />
      <AppButton
        label="Open a job site"
        tone="neutral"
        onPress={() => void siteBrowserHooks.openSiteBrowser(screen, 'https://jobs.acme.example/login', 'Acme Jobs')}
        testID="components-open-browser-site"
      />
      <SectionLabel text="Site reader" />
      <AppButton label="Reader waiting on a check" tone="neutral" onPress={() => openPlayedReader(screen, waitOnCheck)} testID="components-open-reader-check" />
      <AppButton label="Reader summary" tone="neutral" onPress={() => openPlayedReader(screen, summarise)} testID="components-open-reader-summary" />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 10, marginTop: 12 },
});
