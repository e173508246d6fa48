/** The page scripts built into the app, by name; each script's own module adds its bundled text here. */
import type { PageScriptTexts } from './browser_page';
import { CARDS_SCRIPT, DETAIL_SCRIPT, FORM_SCRIPT, POSTING_SCRIPT, SITE_SCRIPT } from './page_scripts/bundled';

/** The command and reader scripts a page of this app can run. */
export const APP_PAGE_SCRIPTS: PageScriptTexts = {
  commands: { form: FORM_SCRIPT, site: SITE_SCRIPT },
  readers: { cards: CARDS_SCRIPT, detail: DETAIL_SCRIPT, posting: POSTING_SCRIPT },
};
