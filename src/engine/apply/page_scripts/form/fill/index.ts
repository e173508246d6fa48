/** The form script's filling commands: fill a plan, the phone country, the background upload, banners, Submit. */
import type { PageCommand } from '../../bridge_runtime';
import { dismissBanners } from './dismiss_banners';
import { fill } from './fill';
import { leverUpload } from './lever_upload';
import { phoneCountry } from './phone_country';
import { submit } from './submit';

/** The commands that change the page, by name. */
export function fillCommands(): Record<string, PageCommand> {
  return {
    fill: (args) => fill(args),
    phoneCountry: (args) => phoneCountry(args),
    leverUpload: () => leverUpload(),
    dismissBanners: () => dismissBanners(),
    submit: () => submit(),
  };
}
