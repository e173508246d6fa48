/** Screens' pages as the browser preview makes them, for component tests of what the preview shows. */
// The linter resolves both modules to the preview's file, as the web build does; jest takes the
// phone's page module for the first, whose page maker is the one the screens call.
/* eslint-disable import/no-duplicates */
import { setCreateBrowserPage } from '../src/screens/sites/webview_page';
import { WebViewPage } from '../src/screens/sites/webview_page.web';
/* eslint-enable import/no-duplicates */

/** From now on every screen's page is the preview's (`setCreateBrowserPage(null)` puts the phone's back). */
export function makePreviewPages(): void {
  setCreateBrowserPage((options) => new WebViewPage(options));
}
