/**
 * The browser preview's services: SQLite and files in the browser's private file system, secrets
 * in memory, and the rest as on the phone where a browser can do the same.
 */
import { Assets } from '../app_assets';
import { AppDirectory } from '../app_directory';
import { AppFiles } from '../app_files';
import { Clipboard } from '../clipboard';
import { FilePicker } from '../file_picker';
import { GoogleSignIn } from '../google_sign_in';
import { OutsideLinks } from '../outside_links';
import { PdfPageText } from '../pdf_page_text';
import { Workers } from '../platform_io';
import { Preferences } from '../preferences';
import { SaveDialogs } from '../save_dialog';
import { ScreenCapture } from '../screen_capture';
import { ScreenLock } from '../screen_lock';
import { SecureRandom } from '../secure_random';
import { SecureStore } from '../secure_store';
import { Sqlite } from '../sqlite';
import { StoredImages } from '../stored_images';
import { phoneAppAssets } from './app_assets_phone';
import { browserDirectory, browserFiles, loadFileIndex } from './browser_files.web';
import { claimThisTab, memorySecrets } from './browser_session.web';
import { phoneClipboard } from './clipboard_phone';
import { phoneGoogleSignIn } from './google_sign_in_phone';
import { phoneFilePicker } from './file_picker_phone';
import type { EngineParts } from './install';
import { phoneOutsideLinks } from './outside_links_phone';
import { phonePdfPageText } from './pdf_page_text_phone';
import { phoneTaskRunner } from './platform_io_phone';
import { phonePreferences } from './preferences_phone';
import { phoneSaveDialog } from './save_dialog_phone';
import { phoneScreenCapture } from './screen_capture_phone';
import { phoneScreenLock } from './screen_lock_phone';
import { phoneSecureRandom } from './secure_random_phone';
import { phoneSqliteDriver } from './sqlite_phone';
import { phoneStoredImages } from './stored_images_phone';

/** Installs the browser preview's services; it has no place channel, so it names no positions. */
export function installPlatform({ workerTasks }: EngineParts): void {
  Sqlite.install(phoneSqliteDriver);
  AppFiles.install(browserFiles);
  Assets.install(phoneAppAssets);
  AppDirectory.install(browserDirectory);
  Preferences.install(phonePreferences);
  SecureStore.install(memorySecrets);
  SecureRandom.install(phoneSecureRandom);
  Workers.install(phoneTaskRunner(workerTasks));
  OutsideLinks.install(phoneOutsideLinks);
  Clipboard.install(phoneClipboard);
  FilePicker.install(phoneFilePicker);
  SaveDialogs.install(phoneSaveDialog);
  PdfPageText.install(phonePdfPageText);
  GoogleSignIn.install(phoneGoogleSignIn);
  ScreenLock.install(phoneScreenLock);
  ScreenCapture.install(phoneScreenCapture);
  StoredImages.install(phoneStoredImages);
}

/** Before start-up: this tab takes the preview's storage, and the file index is read. */
export async function preparePlatform(): Promise<void> {
  await claimThisTab();
  await loadFileIndex();
}
