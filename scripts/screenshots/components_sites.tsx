/**
 * The in-app browser on the components page: one button opens it on an inline page (which the
 * preview can frame) with a hint, one on a job site (which only the phone can show).
 */
import { StyleSheet, View } from 'react-native';

import { siteBrowserHooks } from '../../src/screens/sites/site_browser_screen';
import { useScreen } from '../../src/screens/shell/screen';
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
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 10, marginTop: 12 },
});
