/**
 * The phone build as the app's config makes it: prebuild generates the Android project offline
 * into a temporary folder, and these read from the generated files what the build would ship.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '../app.config';
import { APP_VERSION } from '../src/engine/local/local_engine';
import appIdentity from '../src/engine/app_identity.json';
import {
  attribute, children, type GeneratedAndroid, keystoreCertificateSha1, mainActivity, mainApplication, mergedPermissions, prebuildAndroid,
  readXmlRoot, signingKey, valueResource, xmlResourcePath, type XmlNode,
} from './android_prebuild';
import { readPng } from './png_pixels';

// Prebuild and autolinking take a few seconds; a busy machine can take many times that.
const PREBUILD_TIMEOUT_MS = 180_000;

/** The id users register their own Google OAuth client for: the Gmail setup text names it. */
const PACKAGE_ID = 'com.veltrano.veltrano';

/** The app's wine red, as on its primary buttons. */
const NOTIFICATION_COLOUR = '#5C0D1B';

/** The notification icon's side in pixels at each screen density (24 dp). */
const ICON_SIDES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/**
 * Points into the installed package's Kotlin source, so the expected name follows whichever
 * version of the library is installed.
 */
const SECURE_STORE_MODULE = join(
  __dirname, '..', 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'java', 'expo', 'modules', 'securestore',
  'SecureStoreModule.kt',
);

/**
 * The config may give a permission by its short name, while manifests hold the full one:
 * `INTERNET` becomes `android.permission.INTERNET`, and a name that already has a dot stays as it
 * is.
 */
function fullPermissionName(name: string): string {
  return name.includes('.') ? name : `android.permission.${name}`;
}

/** The preferences file that expo-secure-store keeps its encrypted values in, as its Android module names it. */
function secureStorePreferences(): string {
  const name = /SHARED_PREFERENCES_NAME = "([^"]+)"/.exec(readFileSync(SECURE_STORE_MODULE, 'utf8'))?.[1];
  // Stops with the cause when the library's source changes shape; otherwise the backup test would
  // compare against a path ending in "undefined".
  if (!name) throw new Error(`${SECURE_STORE_MODULE} no longer names its preferences file`);
  return name;
}

function metaDataResource(application: XmlNode, name: string): string {
  const entry = children(application, 'meta-data').find((item) => attribute(item, 'android:name') === name);
  const resource = entry && attribute(entry, 'android:resource');
  if (!resource) throw new Error(`The manifest has no resource for ${name}`);
  return resource;
}

function gradleSetting(gradle: string, name: string): string | undefined {
  // The `m` flag lets `^` match at each line start, and the first match wins. The name goes into
  // the pattern unescaped, so it must be a plain word. Only the form `name 'value'` is found;
  // anything else gives undefined.
  return new RegExp(`^\\s*${name}\\s+['"]([^'"]+)['"]`, 'm').exec(gradle)?.[1];
}

/** A backup rule's `domain/path`; Android reads a shared-preferences path with or without ".xml". */
function excludedPaths(rules: XmlNode): string[] {
  // For example, domain `sharedpref` with path `keys.xml` gives `sharedpref/keys`, while in other
  // domains the extension stays. A rule without a path gives `domain/`, which still shows up in
  // the comparison.
  return children(rules, 'exclude').map((rule) => {
    const domain = attribute(rule, 'domain');
    const path = attribute(rule, 'path') ?? '';
    return `${domain}/${domain === 'sharedpref' ? path.replace(/\.xml$/, '') : path}`;
  });
}

/**
 * Set before the first test runs but after the `it.each` tables are built, so those tables cannot
 * use it.
 */
let build: GeneratedAndroid;

// One prebuild serves all the tests, which is sound because they only read from the generated
// project.
beforeAll(async () => {
  build = await prebuildAndroid();
}, PREBUILD_TIMEOUT_MS);

// When prebuild fails, it removes its own copy and `build` stays unset; the `?.` keeps this hook
// from adding a second error.
afterAll(() => build?.remove());

describe('the Android project prebuild generates from the app config', () => {
  it('takes every setting: prebuild warns about none it ignores', () => {
    // Prebuild marks its warnings with a leading "»". Comparing the lines with an empty list,
    // rather than counting them, prints the warnings themselves on failure.
    expect(build.log.split('\n').filter((line) => /^\s*»/.test(line))).toEqual([]);
  });

  it('holds exactly the permissions the config keeps once the libraries’ manifests are merged', async () => {
    // Sorted because `mergedPermissions` returns a sorted list without duplicates and `toEqual`
    // compares in order. A permission that a library brings in fails here until the config either
    // keeps it or removes it.
    const kept = (appConfig.android?.permissions ?? []).map(fullPermissionName).sort();
    expect(await mergedPermissions(build)).toEqual(kept);
  });

  // The test above compares the build with the config, so it would still pass if a permission
  // vanished from both. These rows name the ones that features depend on.
  it.each([
    ['the job sites and the server', 'android.permission.INTERNET'],
    ['the place', 'android.permission.ACCESS_COARSE_LOCATION'],
    ['the notifications', 'android.permission.POST_NOTIFICATIONS'],
    ['background scans after a restart', 'android.permission.RECEIVE_BOOT_COMPLETED'],
    ['the background scheduler’s wake lock', 'android.permission.WAKE_LOCK'],
    ['the background scheduler’s network condition', 'android.permission.ACCESS_NETWORK_STATE'],
    ['the screen lock before saved passwords show', 'android.permission.USE_BIOMETRIC'],
    ['a fingerprint unlock on Android 7 and 8', 'android.permission.USE_FINGERPRINT'],
  ])('keeps the permission %s needs', async (_feature, permission) => {
    expect(await mergedPermissions(build)).toContain(permission);
  });

  it('is the package, version and name the app gives itself', async () => {
    const gradle = readFileSync(join(build.dir, 'app', 'build.gradle'), 'utf8');
    expect({
      package: gradleSetting(gradle, 'applicationId'),
      version: gradleSetting(gradle, 'versionName'),
      label: await valueResource(build, 'strings', 'string', 'app_name'),
    }).toEqual({ package: PACKAGE_ID, version: APP_VERSION, label: 'Quorvel' });
  });

  // Google ties an Android OAuth client to the package name and the signing certificate's SHA-1,
  // so a build signed with another key would not match the client a user registered from the setup
  // text.
  it.each(['debug', 'release'])('signs the %s build with the certificate whose SHA-1 the Gmail setup text shows', (buildType) => {
    const { keystore, alias } = signingKey(build, buildType);
    expect(keystoreCertificateSha1(keystore, alias)).toBe(appIdentity.signingCertificateSha1);
  });

  it('opens in portrait only and keeps the light look', async () => {
    expect(attribute(mainActivity(build), 'android:screenOrientation')).toBe('portrait');
    expect(await valueResource(build, 'strings', 'string', 'expo_system_ui_user_interface_style')).toBe('light');
  });

  it('takes texts shared from other apps, and nothing else', () => {
    // The prefix also matches `SEND_MULTIPLE` and `SENDTO`, so a filter for either would join the
    // list and fail the exact comparison below.
    const shareFilters = children(mainActivity(build), 'intent-filter').filter((filter) =>
      children(filter, 'action').some((action) => attribute(action, 'android:name')?.startsWith('android.intent.action.SEND')),
    );
    expect(shareFilters.map((filter) => ({
      actions: children(filter, 'action').map((action) => attribute(action, 'android:name')),
      types: children(filter, 'data').map((data) => attribute(data, 'android:mimeType')),
      categories: children(filter, 'category').map((category) => attribute(category, 'android:name')),
    }))).toEqual([{ actions: ['android.intent.action.SEND'], types: ['text/*'], categories: ['android.intent.category.DEFAULT'] }]);
  });

  it('gives notifications the app’s colour and a silhouette icon at every density', async () => {
    const application = mainApplication(build);
    const colour = metaDataResource(application, 'expo.modules.notifications.default_notification_color');
    expect(await valueResource(build, 'colors', 'color', colour.replace(/^@color\//, ''))).toBe(NOTIFICATION_COLOUR);
    const iconName = metaDataResource(application, 'expo.modules.notifications.default_notification_icon').replace(/^@drawable\//, '');
    const icons = Object.keys(ICON_SIDES).map((density) => {
      const { width, height, rgba } = readPng(readFileSync(join(build.dir, 'app', 'src', 'main', 'res', `drawable-${density}`, `${iconName}.png`)));
      // Pixels are four bytes each, red, green, blue and alpha, so the alphas sit at indexes 3, 7,
      // 11 and so on. A silhouette needs both fully clear and fully opaque pixels.
      const alphas = rgba.filter((_, index) => index % 4 === 3);
      // Android draws a notification icon from its alpha alone: an opaque square shows as a blank tile.
      return [density, { width, height, silhouette: alphas.includes(0) && alphas.includes(255) }];
    });
    // Sides follow the density factors 1, 1.5, 2, 3 and 4, so 24 dp at hdpi is 36 pixels.
    expect(Object.fromEntries(icons)).toEqual(
      Object.fromEntries(Object.entries(ICON_SIDES).map(([density, side]) => [density, { width: side, height: side, silhouette: true }])),
    );
  });

  it('leaves the secure store’s keys, and nothing else, out of backups and device transfers', async () => {
    const application = mainApplication(build);
    // Android up to 11 reads `fullBackupContent` and later versions read `dataExtractionRules`, so
    // both files must agree. A missing attribute becomes an empty reference, which
    // `xmlResourcePath` rejects with an error.
    const fullBackup = await readXmlRoot(xmlResourcePath(build, attribute(application, 'android:fullBackupContent') ?? ''), 'full-backup-content');
    const extraction = await readXmlRoot(xmlResourcePath(build, attribute(application, 'android:dataExtractionRules') ?? ''), 'data-extraction-rules');
    const secureStore = [`sharedpref/${secureStorePreferences()}`];
    // The values are encrypted with a key in the Android Keystore, which never leaves the phone,
    // so a restored copy could not be decrypted. A missing section yields an empty list and fails,
    // as does an extra exclusion, which would silently keep other app data out of backups.
    expect({
      'backup up to Android 11': excludedPaths(fullBackup),
      'cloud backup': excludedPaths(children(extraction, 'cloud-backup')[0]),
      'device transfer': excludedPaths(children(extraction, 'device-transfer')[0]),
    }).toEqual({ 'backup up to Android 11': secureStore, 'cloud backup': secureStore, 'device transfer': secureStore });
  });
});
