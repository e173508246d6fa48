/**
 * The browser preview's services: only those that work in a browser page. Storage (SQLite, files,
 * secure storage) is not installed, so the engine says so when a screen reaches it.
 */
import { workerTasks } from '../../engine/worker_tasks';
import { Workers } from '../platform_io';
import { OutsideLinks } from '../outside_links';
import { Preferences } from '../preferences';
import { SecureRandom } from '../secure_random';
import { phoneOutsideLinks } from './outside_links_phone';
import { phoneTaskRunner } from './platform_io_phone';
import { phonePreferences } from './preferences_phone';
import { phoneSecureRandom } from './secure_random_phone';

/** Installs the browser preview's services. */
export function installPlatform(): void {
  Preferences.install(phonePreferences);
  SecureRandom.install(phoneSecureRandom);
  Workers.install(phoneTaskRunner(workerTasks));
  OutsideLinks.install(phoneOutsideLinks);
}
