/**
 * Installs the phone's implementation of every platform service; the app's entry calls it first,
 * handing in what the services take from the engine so that the platform imports none of it.
 */
import { Assets } from '../app_assets';
import { AppDirectory } from '../app_directory';
import { AppFiles } from '../app_files';
import { Clipboard } from '../clipboard';
import { DatePicker } from '../date_picker';
import { FilePicker } from '../file_picker';
import { GoogleSignIn } from '../google_sign_in';
import { type CityNear, installPlaceChannel, type TaskRegistry, Workers } from '../platform_io';
import { OutsideLinks } from '../outside_links';
import { PdfPageText } from '../pdf_page_text';
import { installPlatformViews } from '../platform_views';
import { Preferences } from '../preferences';
import { SaveDialogs } from '../save_dialog';
import { ScreenCapture } from '../screen_capture';
import { ScreenLock } from '../screen_lock';
import { SecureRandom } from '../secure_random';
import { SecureStore } from '../secure_store';
import { installShareChannel } from '../share_channel';
import { Sqlite } from '../sqlite';
import { StoredImages } from '../stored_images';
import { phoneAppAssets } from './app_assets_phone';
import { phoneAppDirectory } from './app_directory_phone';
import { phoneAppFiles } from './app_files_phone';
import { phoneClipboard } from './clipboard_phone';
import { phoneDatePicker } from './date_picker_phone';
import { phonePlaceChannel } from './place_channel_phone';
import { phoneGoogleSignIn } from './google_sign_in_phone';
import { phoneFilePicker } from './file_picker_phone';
import { phoneOutsideLinks } from './outside_links_phone';
import { PdfTextHost, phonePdfPageText } from './pdf_page_text_phone';
import { phoneTaskRunner } from './platform_io_phone';
import { phonePreferences } from './preferences_phone';
import { phoneSaveDialog } from './save_dialog_phone';
import { phoneScreenCapture } from './screen_capture_phone';
import { phoneScreenLock } from './screen_lock_phone';
import { phoneSecureRandom } from './secure_random_phone';
import { phoneSecureStore } from './secure_store_phone';
import { phoneShareChannel } from './share_channel_phone';
import { phoneSqliteDriver } from './sqlite_phone';
import { phoneStoredImages } from './stored_images_phone';

/** What the platform's services take from the engine. */
export interface EngineParts {
  /** The computations a worker runs, by name. */
  readonly workerTasks: TaskRegistry;
  /** Names a position that the phone found but could not name. */
  readonly nearestCity: CityNear;
}

/** Installs the phone's services. */
export function installPlatform({ workerTasks, nearestCity }: EngineParts): void {
  Sqlite.install(phoneSqliteDriver);
  AppFiles.install(phoneAppFiles);
  Assets.install(phoneAppAssets);
  AppDirectory.install(phoneAppDirectory);
  Preferences.install(phonePreferences);
  SecureStore.install(phoneSecureStore);
  SecureRandom.install(phoneSecureRandom);
  Workers.install(phoneTaskRunner(workerTasks));
  OutsideLinks.install(phoneOutsideLinks);
  Clipboard.install(phoneClipboard);
  DatePicker.install(phoneDatePicker);
  FilePicker.install(phoneFilePicker);
  SaveDialogs.install(phoneSaveDialog);
  PdfPageText.install(phonePdfPageText);
  installPlatformViews([PdfTextHost]);
  GoogleSignIn.install(phoneGoogleSignIn);
  ScreenLock.install(phoneScreenLock);
  ScreenCapture.install(phoneScreenCapture);
  StoredImages.install(phoneStoredImages);
  installPlaceChannel(phonePlaceChannel, nearestCity);
  installShareChannel(phoneShareChannel());
}

/** Before start-up: the phone's services need nothing more. */
export async function preparePlatform(): Promise<void> {}
