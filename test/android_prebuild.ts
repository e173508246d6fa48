/**
 * The Android project that `expo prebuild` makes from the app's config, generated offline into a
 * temporary copy of the project (the working tree never holds it) and read back the way the
 * Android build merges it: the app's manifest over the manifests of the native libraries that
 * autolinking links, and a resource found in the app first, then in those libraries. The Maven
 * packages those libraries depend on (WorkManager, Firebase) arrive only when Gradle builds, so
 * their manifests are not read here.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { promisify } from 'node:util';

import { XML } from 'expo/config-plugins';

const runFile = promisify(execFile);

const PROJECT_ROOT = join(__dirname, '..');

/** Top-level folders the copy leaves out: packages (linked instead), git, and generated output. */
const NOT_COPIED = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'dist', 'web-build', 'screenshots', 'coverage']);

const TOOLS_REMOVE = 'remove';

/** An element as the XML reader gives it: attributes under `$`, text under `_`, children by tag. */
export interface XmlNode {
  readonly $?: Record<string, string>;
  readonly _?: string;
  readonly [tag: string]: XmlNode[] | Record<string, string> | string | undefined;
}

/** The children of `node` with the tag. */
export function children(node: XmlNode | undefined, tag: string): XmlNode[] {
  const found = node?.[tag];
  return Array.isArray(found) ? found : [];
}

/** The attribute's value, undefined when the element lacks it. */
export function attribute(node: XmlNode, name: string): string | undefined {
  return node.$?.[name];
}

/** The generated project, with what prebuild printed and the libraries the build links. */
export interface GeneratedAndroid {
  /** The copy's `android` folder. */
  readonly dir: string;
  /** Everything prebuild printed. */
  readonly log: string;
  /** The `<manifest>` of the app's main manifest. */
  readonly manifest: XmlNode;
  /** The main source folder (`src/main`) of every linked native library. */
  readonly libraryMains: readonly string[];
  readonly remove: () => void;
}

function copyProject(): string {
  const copy = mkdtempSync(join(tmpdir(), 'quorvel-prebuild-'));
  cpSync(PROJECT_ROOT, copy, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(relative(PROJECT_ROOT, source).split(sep)[0]),
  });
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

async function runNode(script: string, args: string[], cwd: string): Promise<string> {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  const { stdout, stderr } = await runFile(process.execPath, [script, ...args], { cwd, env, maxBuffer: 1 << 26 });
  return stdout + stderr;
}

interface ExpoModules {
  modules: { projects: { sourceDir: string }[] }[];
}

interface ReactNativeConfig {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
}

/** The `src/main` folders of the Expo modules and React Native libraries autolinking links. */
async function linkedLibraryMains(root: string): Promise<string[]> {
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const expoModules = JSON.parse(await runNode(autolinking, ['resolve', '-p', 'android', '--json'], root)) as ExpoModules;
  const reactNative = JSON.parse(await runNode(autolinking, ['react-native-config', '-p', 'android', '--json'], root)) as ReactNativeConfig;
  const sourceDirs = [
    ...expoModules.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((dependency) => dependency.platforms.android?.sourceDir ?? []),
  ];
  return [...new Set(sourceDirs)].map((dir) => join(dir, 'src', 'main'));
}

/** Prebuilds the Android project from the app's config into a temporary copy of the project. */
export async function prebuildAndroid(): Promise<GeneratedAndroid> {
  const root = copyProject();
  const remove = () => rmSync(root, { recursive: true, force: true });
  try {
    const cli = require.resolve('expo/bin/cli');
    const log = await runNode(cli, ['prebuild', '--platform', 'android', '--no-install'], root);
    const dir = join(root, 'android');
    const manifest = await readXmlRoot(join(dir, 'app', 'src', 'main', 'AndroidManifest.xml'), 'manifest');
    return { dir, log, manifest, libraryMains: await linkedLibraryMains(root), remove };
  } catch (error) {
    remove();
    throw error;
  }
}

/** The root element of the XML file, which must have the tag. */
export async function readXmlRoot(path: string, tag: string): Promise<XmlNode> {
  const root = ((await XML.readXMLAsync({ path })) as unknown as Record<string, XmlNode>)[tag];
  if (!root) throw new Error(`${path} has no <${tag}> root`);
  return root;
}

function permissionEntries(manifest: XmlNode): XmlNode[] {
  return [...children(manifest, 'uses-permission'), ...children(manifest, 'uses-permission-sdk-23')];
}

function permissionName(entry: XmlNode): string {
  return attribute(entry, 'android:name') ?? '';
}

/**
 * The permissions the built app holds: the app's own and every linked library's, less those the
 * app's manifest removes with `tools:node="remove"`, which wins over every library.
 */
export async function mergedPermissions(build: GeneratedAndroid): Promise<string[]> {
  const own = permissionEntries(build.manifest);
  const removed = new Set(own.filter((entry) => attribute(entry, 'tools:node') === TOOLS_REMOVE).map(permissionName));
  const libraryManifests = build.libraryMains.map((main) => join(main, 'AndroidManifest.xml')).filter(existsSync);
  const fromLibraries = await Promise.all(libraryManifests.map(async (path) => permissionEntries(await readXmlRoot(path, 'manifest'))));
  const held = [...own, ...fromLibraries.flat()]
    .filter((entry) => attribute(entry, 'tools:node') !== TOOLS_REMOVE)
    .map(permissionName)
    .filter((name) => !removed.has(name));
  return [...new Set(held)].sort();
}

/** The app's main `<application>` element. */
export function mainApplication(build: GeneratedAndroid): XmlNode {
  return children(build.manifest, 'application')[0];
}

/** The app's main activity: the one that the launcher starts. */
export function mainActivity(build: GeneratedAndroid): XmlNode {
  const activities = children(mainApplication(build), 'activity');
  const launched = activities.find((activity) =>
    children(activity, 'intent-filter').some((filter) =>
      children(filter, 'action').some((action) => attribute(action, 'android:name') === 'android.intent.action.MAIN')),
  );
  if (!launched) throw new Error('The manifest has no activity that the launcher starts');
  return launched;
}

/** The XML resource that the manifest names (`@type/name`): its file, the app's own before a library's. */
export function xmlResourcePath(build: GeneratedAndroid, reference: string): string {
  const [, type, name] = /^@(\w+)\/(\w+)$/.exec(reference) ?? [];
  if (!type) throw new Error(`${reference} is not a resource reference`);
  const mains = [join(build.dir, 'app', 'src', 'main'), ...build.libraryMains];
  const path = mains.map((main) => join(main, 'res', type, `${name}.xml`)).find(existsSync);
  if (!path) throw new Error(`No file in the app or its libraries holds ${reference}`);
  return path;
}

/** The value of the named `<string>` or `<color>` in the app's `res/values/<file>.xml`. */
export async function valueResource(build: GeneratedAndroid, file: string, tag: string, name: string): Promise<string | undefined> {
  const resources = await readXmlRoot(join(build.dir, 'app', 'src', 'main', 'res', 'values', `${file}.xml`), 'resources');
  return children(resources, tag).find((entry) => attribute(entry, 'name') === name)?._;
}

/** One block of a Gradle file by its name, with its braces balanced: `release { ... }`. */
function gradleBlock(gradle: string, name: string, from = 0): string {
  const start = new RegExp(`\\b${name}\\s*\\{`, 'g');
  start.lastIndex = from;
  const found = start.exec(gradle);
  if (!found) throw new Error(`The Gradle file has no ${name} block`);
  let depth = 0;
  for (let at = found.index + found[0].length - 1; at < gradle.length; at++) {
    if (gradle[at] === '{') depth++;
    if (gradle[at] === '}' && --depth === 0) return gradle.slice(found.index, at + 1);
  }
  throw new Error(`The ${name} block is not closed`);
}

/** The keystore file and key alias the app's build type is signed with, as app/build.gradle says. */
export function signingKey(build: GeneratedAndroid, buildType: string): { keystore: string; alias: string } {
  const gradle = readFileSync(join(build.dir, 'app', 'build.gradle'), 'utf8');
  const typeBlock = gradleBlock(gradleBlock(gradle, 'buildTypes'), buildType);
  const config = /signingConfig\s+signingConfigs\.(\w+)/.exec(typeBlock)?.[1];
  if (!config) throw new Error(`The ${buildType} build names no signing config`);
  const configBlock = gradleBlock(gradleBlock(gradle, 'signingConfigs'), config);
  const store = /storeFile\s+file\(['"]([^'"]+)['"]\)/.exec(configBlock)?.[1];
  const alias = /keyAlias\s+['"]([^'"]+)['"]/.exec(configBlock)?.[1];
  if (!store || !alias) throw new Error(`The ${config} signing config names no keystore or alias`);
  return { keystore: join(build.dir, 'app', store), alias };
}

/**
 * The SHA-1 fingerprint (upper-case hex pairs joined by ":") of the first certificate of the key
 * under `alias` in a Java keystore (JKS): the certificate Google asks for beside the package id.
 */
export function keystoreCertificateSha1(path: string, alias: string): string {
  const bytes = readFileSync(path);
  let at = 0;
  const int = () => ((at += 4), bytes.readUInt32BE(at - 4));
  const utf = () => {
    const length = bytes.readUInt16BE(at);
    at += 2 + length;
    return bytes.subarray(at - length, at).toString('utf8');
  };
  const certificate = () => {
    utf();
    const length = int();
    at += length;
    return bytes.subarray(at - length, at);
  };
  if (int() !== 0xfeedfeed) throw new Error(`${path} is not a Java keystore`);
  int();
  for (let entries = int(); entries > 0; entries--) {
    const tag = int();
    const name = utf();
    at += 8;
    let first: Buffer | null = null;
    if (tag === 1) {
      const keyLength = int();
      at += keyLength;
      for (let chain = int(); chain > 0; chain--) first ??= certificate();
    } else {
      certificate();
    }
    if (name === alias.toLowerCase() && first) {
      return createHash('sha1').update(first).digest('hex').toUpperCase().match(/../g)!.join(':');
    }
  }
  throw new Error(`${path} holds no key named ${alias}`);
}
