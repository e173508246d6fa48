/**
 * Screenshots of the browser preview: builds the web export of the app and of the components
 * page, serves each on 127.0.0.1 (and the app from the dev server in a copy of the project whose
 * node_modules is a link), and shoots each screen by its testID at 412×915 into
 * screenshots/ (ignored by git). Any error in a page fails the run, as does a sheet that breaks
 * its frame (taller than 0.92 of the screen, or a footer pushed off screen).
 *
 *   npx tsx scripts/screenshots/take_screenshots.ts [word]
 *
 * With a word, only the shots whose names hold it are taken (and only their builds exported).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { FORWARD_PATH } from '../../src/platform/forwarding';
import { forwardRequest } from '../../src/platform/node/preview_forwarder';
import { startLinkedPreview } from './linked_preview';
import { startPreviewBoards } from './preview_boards';

const ROOT = resolve(__dirname, '..', '..');
const OUT = join(ROOT, 'screenshots');
const VIEWPORT = { width: 412, height: 915 };
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** The two exported builds: the app as it ships, and the components page. */
const BUILDS = {
  app: {},
  components: { QUORVEL_COMPONENTS_PAGE: '1' },
} as const satisfies Record<string, Record<string, string>>;
/** Those, and the app as the dev server serves it from a checkout whose node_modules is linked. */
type Exported = keyof typeof BUILDS;
type Build = Exported | 'linked';

/** A served build: its address, and how to stop serving it. */
interface Served {
  readonly url: string;
  close(): void | Promise<void>;
}

/** One screenshot: which build, what to wait for, what to do first, and checks on the page. */
interface Shot {
  readonly name: string;
  readonly build: Build;
  readonly waitFor: string;
  /** Runs before the shot; a page it gives back is shot in place of the first. */
  readonly steps?: (page: Page) => Promise<Page | void>;
  readonly check?: (page: Page) => Promise<void>;
  /** Added to the build's address, to open one of its pages. */
  readonly hash?: string;
  /** The screen size, when not the phone's usual one. */
  readonly viewport?: { readonly width: number; readonly height: number };
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

async function checkSheetFrame(page: Page): Promise<void> {
  const frame = await page.locator(byTestId('sheet-frame')).boundingBox();
  const footer = await page.locator(byTestId('sheet-footer')).boundingBox();
  if (!frame || !footer) throw new Error('The sheet or its footer is not drawn');
  if (frame.height > VIEWPORT.height * 0.92) throw new Error(`The sheet is ${frame.height} high, over 0.92 of the screen`);
  if (footer.y + footer.height > VIEWPORT.height + 0.5) throw new Error('The sheet footer is below the screen');
  const scrolls = await page
    .locator(byTestId('sheet-content'))
    .evaluate((content) => content.scrollHeight > content.clientHeight);
  if (!scrolls) throw new Error('Long sheet content does not scroll inside the sheet');
}

/** Lets the splash go, so the first run underneath takes the taps. */
async function skipSplash(page: Page): Promise<void> {
  await page.locator(byTestId('splash-skip')).click();
  await page.locator(byTestId('splash-skip')).waitFor({ state: 'detached' });
}

/** A fixture resume handed to the browser's chooser that "Upload" opens. */
const FIXTURE_RESUME = join(ROOT, 'test', 'fixtures', 'resume', 'single_column.pdf');

/** Past the splash, picks the fixture resume in the browser's chooser and waits for its reading. */
async function readFixtureResume(page: Page): Promise<void> {
  await skipSplash(page);
  const chooser = page.waitForEvent('filechooser');
  await page.locator(byTestId('upload-resume')).click();
  await (await chooser).setFiles(FIXTURE_RESUME);
  await page.getByText('Here’s what we found').waitFor({ timeout: 30_000 });
}

/** From the fixture resume through "Find my jobs" to Home once the first scan's matches show. */
async function scannedHome(page: Page): Promise<void> {
  await readFixtureResume(page);
  await page.locator(byTestId('first-find')).click();
  await page.locator(byTestId('root-shell')).waitFor({ timeout: 20_000 });
  await page.locator('[data-testid^="top-"]').first().waitFor({ timeout: 60_000 });
}

/** From the fixture resume through "Find my jobs" and the first scan to the Jobs tab's list. */
async function scannedJobsTab(page: Page): Promise<void> {
  await scannedHome(page);
  await page.locator(byTestId('nav-jobs')).click();
  await page.locator('[data-testid^="job-card-"]').first().waitFor({ timeout: 60_000 });
}

/** From the fixture resume through "Find my jobs" to the Me tab with the profile read from it. */
async function meTabAfterSetup(page: Page): Promise<void> {
  await readFixtureResume(page);
  await page.locator(byTestId('first-find')).click();
  await page.locator(byTestId('root-shell')).waitFor({ timeout: 20_000 });
  await page.locator(byTestId('nav-me')).click();
  await page.locator(byTestId('profile-hero')).waitFor();
}

const SHOTS: readonly Shot[] = [
  // A fresh preview: first run under the splash, then first run once the splash is skipped.
  { name: 'app-fresh-splash', build: 'app', waitFor: 'root-setup' },
  {
    name: 'app-fresh-first-run',
    build: 'app',
    waitFor: 'root-setup',
    steps: skipSplash,
  },
  // The same from `npm run web` in a checkout whose node_modules is a link: the database's worker
  // and its WebAssembly load from the real folder, so start-up gets past opening the profile.
  { name: 'app-linked-modules-splash', build: 'linked', waitFor: 'splash-screen' },
  { name: 'app-linked-modules-first-run', build: 'linked', waitFor: 'root-setup', steps: skipSplash },
  {
    // Reopening the preview opens the stored profile again.
    name: 'app-reload',
    build: 'app',
    waitFor: 'root-setup',
    steps: async (page) => {
      await page.reload();
      await page.locator(byTestId('root-setup')).waitFor();
    },
  },
  {
    // Two tabs on one database would lose writes, so a second tab is told why it cannot start.
    name: 'app-second-tab',
    build: 'app',
    waitFor: 'root-setup',
    steps: async (page) => {
      const second = await page.context().newPage();
      await second.goto(page.url());
      await second.locator(byTestId('startup-failed')).waitFor();
      return second;
    },
  },
  {
    // The splash once its steps have run: 100 % and the Enter button in its ready look.
    name: 'app-splash-ready',
    build: 'app',
    waitFor: 'splash-screen',
    steps: async (page) => {
      await page.getByText('Enter Quorvel').waitFor();
      await page.waitForTimeout(500);
    },
  },
  {
    // A very short screen: the middle scrolls and Skip stays at the top.
    name: 'app-splash-short',
    build: 'app',
    waitFor: 'splash-screen',
    viewport: { width: 320, height: 480 },
    check: async (page) => {
      const skip = await page.locator(byTestId('splash-skip')).boundingBox();
      if (!skip || skip.y < 0 || skip.y + skip.height > 480) throw new Error('Skip is not on the short screen');
      const scrolls = await page
        .locator(byTestId('splash-middle'))
        .evaluate((middle) => middle.scrollHeight > middle.clientHeight);
      if (!scrolls) throw new Error('The splash’s middle does not scroll on a short screen');
    },
  },
  {
    // The foot of the start: the quick-form card, the privacy note and the age line.
    name: 'app-first-run-start-foot',
    build: 'app',
    waitFor: 'root-setup',
    steps: async (page) => {
      await skipSplash(page);
      await page.locator(byTestId('age-and-terms')).scrollIntoViewIfNeeded();
    },
  },
  {
    // The quick form, with a city typed and a suggested role taken.
    name: 'app-first-run-quick-form',
    build: 'app',
    waitFor: 'root-setup',
    steps: async (page) => {
      await skipSplash(page);
      await page.locator(byTestId('first-no-resume')).click();
      await page.locator(byTestId('first-form-city')).fill('Pune');
      await page.locator('[data-testid^="first-suggest-"]').first().click();
    },
  },
  {
    // A fixture resume picked through the browser's chooser and read by the engine in the page.
    name: 'app-first-run-confirm',
    build: 'app',
    waitFor: 'root-setup',
    steps: async (page) => {
      await readFixtureResume(page);
    },
  },
  {
    // "Find my jobs" after the reading: setup is stored and the shell takes the screen's place.
    name: 'app-first-run-finished',
    build: 'app',
    waitFor: 'root-setup',
    steps: async (page) => {
      await readFixtureResume(page);
      await page.locator(byTestId('first-find')).click();
      await page.locator(byTestId('root-shell')).waitFor({ timeout: 20_000 });
      await page.waitForTimeout(600);
    },
  },
  {
    // After the first run the shell lands on Home with the first scan's real figures.
    name: 'app-home-tab',
    build: 'app',
    waitFor: 'root-setup',
    steps: scannedHome,
  },
  {
    // Home's foot: the best matches and the engine card.
    name: 'app-home-engine',
    build: 'app',
    waitFor: 'root-setup',
    steps: async (page) => {
      await scannedHome(page);
      await page.locator(byTestId('home-engine')).evaluate((card) => card.scrollIntoView({ block: 'end' }));
    },
  },
  {
    // How "Matching you" is counted, from the engine's own breakdown of the first scan.
    name: 'app-home-scan-details',
    build: 'app',
    waitFor: 'root-setup',
    steps: async (page) => {
      await scannedHome(page);
      await page.locator(byTestId('stat-Matching you')).click();
      await page.locator(byTestId('scan-details')).waitFor();
      await page.waitForTimeout(800);
    },
  },
  {
    // "Where you are", opened from the place chip on Home's hero.
    name: 'app-home-place-sheet',
    build: 'app',
    waitFor: 'root-setup',
    steps: async (page) => {
      await scannedHome(page);
      // The Me tab's hero carries the chip too; every tab stays mounted.
      await page.locator(byTestId('home-hero')).locator(byTestId('place-chip')).click();
      await page.locator(byTestId('place-sheet-city')).waitFor();
      await page.locator(byTestId('place-choose')).click();
      await page.waitForTimeout(800);
    },
  },
  {
    // The first scan's scored jobs, read from the fake boards, listed under "Good matches".
    name: 'app-jobs-tab',
    build: 'app',
    waitFor: 'root-setup',
    steps: scannedJobsTab,
  },
  {
    // One of those jobs opened in its sheet.
    name: 'app-jobs-sheet',
    build: 'app',
    waitFor: 'root-setup',
    steps: async (page) => {
      await scannedJobsTab(page);
      await page.locator('[data-testid^="job-card-"]').first().click();
      await page.locator(byTestId('job-sheet')).waitFor();
      // Let the sheet finish sliding up.
      await page.waitForTimeout(800);
    },
  },
  {
    // The Me tab after setup: the hero over the profile read from the fixture resume.
    name: 'app-me-tab',
    build: 'app',
    waitFor: 'root-setup',
    steps: meTabAfterSetup,
  },
  {
    // The resume group with the resume card, Your field and Education opened.
    name: 'app-me-resume-group',
    build: 'app',
    waitFor: 'root-setup',
    steps: async (page) => {
      await meTabAfterSetup(page);
      for (const id of ['resume-toggle', 'section-field', 'section-education']) {
        await page.locator(byTestId(id)).scrollIntoViewIfNeeded();
        await page.locator(byTestId(id)).click();
      }
      await page.locator(byTestId('section-field')).evaluate((element) => element.scrollIntoView({ block: 'start' }));
      await page.waitForTimeout(500);
    },
  },
  {
    // The profile edit sheet opened from the hero.
    name: 'app-me-edit-sheet',
    build: 'app',
    waitFor: 'root-setup',
    steps: async (page) => {
      await meTabAfterSetup(page);
      await page.locator(byTestId('profile-edit')).click();
      await page.locator(byTestId('profile-save')).waitFor();
      await page.waitForTimeout(800);
    },
  },
  // The main shell with both badges: header and bottom bar on a phone, side navigation when wide.
  { name: 'shell-narrow', build: 'components', hash: '#shell', waitFor: 'bottom-nav' },
  {
    name: 'shell-narrow-tip',
    build: 'components',
    hash: '#shell',
    waitFor: 'bottom-nav',
    steps: async (page) => {
      await page.locator(byTestId('nav-apply')).click();
      await page.locator(byTestId('engine-idle')).click();
      await page.locator(byTestId('engine-tip')).waitFor();
    },
  },
  { name: 'shell-wide', build: 'components', hash: '#shell', waitFor: 'side-nav', viewport: { width: 1024, height: 768 } },
  { name: 'components-top', build: 'components', waitFor: 'components-page' },
  ...['decor', 'choices', 'job-bits', 'me-sections', 'ai', 'referrals', 'jobs'].map(
    (group): Shot => ({
      name: `components-${group}`,
      build: 'components',
      waitFor: 'components-page',
      steps: async (page) => {
        await page.locator(byTestId(`components-${group}`)).evaluate((element) => element.scrollIntoView({ block: 'start' }));
      },
    }),
  ),
  {
    name: 'components-ai-key-found',
    build: 'components',
    waitFor: 'components-page',
    steps: async (page) => {
      await page.locator(byTestId('components-open-ai-key')).scrollIntoViewIfNeeded();
      await page.locator(byTestId('components-open-ai-key')).click();
      await page.locator(byTestId('ai-key-paste')).click();
      await page.locator(byTestId('ai-key-found')).waitFor();
    },
  },
  ...[
    ['components-browser-inline', 'components-open-browser-inline', 'webview-frame'],
    ['components-browser-site', 'components-open-browser-site', 'webview-phone-only'],
  ].map(
    ([name, button, shown]): Shot => ({
      name,
      build: 'components',
      waitFor: 'components-page',
      steps: async (page) => {
        await page.locator(byTestId(button)).scrollIntoViewIfNeeded();
        await page.locator(byTestId(button)).click();
        await page.locator(byTestId(shown)).waitFor();
        await page.locator(byTestId('browser-done')).waitFor();
      },
    }),
  ),
  ...[
    ['components-reader-check', 'components-open-reader-check', 'webview-frame'],
    ['components-reader-summary', 'components-open-reader-summary', 'reader-summary'],
  ].map(
    ([name, button, shown]): Shot => ({
      name,
      build: 'components',
      waitFor: 'components-page',
      steps: async (page) => {
        await page.locator(byTestId(button)).scrollIntoViewIfNeeded();
        await page.locator(byTestId(button)).click();
        await page.locator(byTestId(shown)).waitFor();
        await page.locator(byTestId('site-reader')).waitFor();
      },
    }),
  ),
  ...[
    ['components-resume-pdf', 'components-open-resume-pdf', 'resume-pdf'],
    ['components-resume-not-drawn', 'components-open-resume-docx', 'resume-not-drawn'],
    ['components-resume-gone', 'components-open-resume-gone', 'resume-viewer'],
  ].map(
    ([name, button, shown]): Shot => ({
      name,
      build: 'components',
      waitFor: 'components-page',
      steps: async (page) => {
        await page.locator(byTestId(button)).scrollIntoViewIfNeeded();
        await page.locator(byTestId(button)).click();
        await page.locator(byTestId(shown)).waitFor();
        // Let the browser's viewer draw the page.
        if (name.endsWith('-pdf')) await page.waitForTimeout(1500);
      },
    }),
  ),
  {
    name: 'components-answers-notes',
    build: 'components',
    waitFor: 'components-page',
    steps: async (page) => {
      await page.locator(byTestId('components-answers')).evaluate((element) => element.scrollIntoView({ block: 'start' }));
      await page.locator(byTestId('answers-expected-pay')).fill('30,00,000');
      await page.locator(byTestId('answers-current-pay')).fill('lots');
    },
  },
  {
    name: 'components-option-sheet',
    build: 'components',
    waitFor: 'components-page',
    steps: async (page) => {
      await page.locator(byTestId('components-option-field')).scrollIntoViewIfNeeded();
      await page.locator(byTestId('components-option-field')).click();
      await page.locator(byTestId('option-search')).fill('sen eng');
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'components-lower',
    build: 'components',
    waitFor: 'components-page',
    steps: async (page) => {
      await page.locator(byTestId('components-kv-long')).scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'components-sheet',
    build: 'components',
    waitFor: 'components-page',
    steps: async (page) => {
      await page.locator(byTestId('components-open-sheet')).click();
      await page.locator(byTestId('sheet-footer')).waitFor();
      // Let the sheet finish sliding up.
      await page.waitForTimeout(800);
    },
    check: checkSheetFrame,
  },
  {
    // A failed job's sheet: the red note and the bars, its long description folded out.
    name: 'components-jobs-sheet',
    build: 'components',
    waitFor: 'components-page',
    steps: async (page) => {
      await page.locator(byTestId('job-card-kit-failed')).scrollIntoViewIfNeeded();
      await page.locator(byTestId('job-card-kit-failed')).click();
      await page.locator(byTestId('job-description-fold')).click();
      await page.getByText('Show less').waitFor();
      await page.waitForTimeout(800);
    },
    check: checkSheetFrame,
  },
  {
    // The ask sheet opened from the first company's referral offer.
    name: 'components-referral-ask-sheet',
    build: 'components',
    waitFor: 'components-page',
    steps: async (page) => {
      await page.locator(byTestId('referral-ask-open')).first().scrollIntoViewIfNeeded();
      await page.locator(byTestId('referral-ask-open')).first().click();
      await page.locator(byTestId('referral-ask-sheet')).waitFor();
      await page.waitForTimeout(800);
    },
  },
  ...[
    ['components-applications', null],
    ['components-application-sheet', 'app-kit-interview'],
    ['components-application-dry-run', 'app-kit-dry'],
  ].map(
    ([name, card]): Shot => ({
      name: name!,
      build: 'components',
      waitFor: 'components-page',
      steps: async (page) => {
        await page.locator(byTestId('components-open-applications')).scrollIntoViewIfNeeded();
        await page.locator(byTestId('components-open-applications')).click();
        await page.locator(byTestId('applications-tab')).waitFor();
        if (card === null) return;
        if (card === 'app-kit-dry') await page.locator(byTestId('apps-dry')).click();
        await page.locator(byTestId(card)).click();
        await page.locator(byTestId('application-sheet')).waitFor();
        // Let the sheet finish sliding up.
        await page.waitForTimeout(800);
      },
    }),
  ),
  {
    name: 'components-snack',
    build: 'components',
    waitFor: 'components-page',
    steps: async (page) => {
      await page.locator(byTestId('components-show-snack')).click();
      await page.locator(byTestId('snack')).waitFor();
    },
  },
];

function exportWeb(build: Exported): string {
  const dir = join(OUT, '.web', build);
  rmSync(dir, { recursive: true, force: true });
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...BUILDS[build], EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) throw new Error(`The web export of ${build} failed`);
  return dir;
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/**
 * Serves `dir` on 127.0.0.1 as the dev server does: the engine's requests to other hosts are
 * forwarded (through `boardsFetch`, to the local fake boards), paths outside `dir` are refused and
 * unknown ones get the page itself.
 */
async function serve(dir: string, boardsFetch: typeof fetch): Promise<Served> {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    if (request.url?.startsWith(FORWARD_PATH)) {
      void forwardRequest(request, response, { fetch: boardsFetch });
      return;
    }
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    const file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    const target = existsSync(file) && extname(file) !== '' ? file : join(root, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' });
    response.end(readFileSync(target));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => void server.close() };
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const word = process.argv[2] ?? '';
  const shots = SHOTS.filter((shot) => shot.name.includes(word));
  const builds = [...new Set(shots.map((shot) => shot.build))];
  const boards = await startPreviewBoards();
  const servers = new Map<Build, Served>();
  for (const build of builds) {
    servers.set(build, build === 'linked' ? await startLinkedPreview(ROOT) : await serve(exportWeb(build), boards.fetch));
  }
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
  const failures: string[] = [];
  try {
    for (const shot of shots) {
      const page = await (await browser.newContext({ viewport: shot.viewport ?? VIEWPORT })).newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        // This machine has no internet, so the engine's forwarded requests fail; the browser logs
        // each as a failed load, which is the offline network speaking, not the page.
        if (message.type() === 'error' && !message.location().url.includes(FORWARD_PATH)) errors.push(message.text());
      });
      try {
        await page.goto(servers.get(shot.build)!.url + (shot.hash ?? ''));
        await page.locator(byTestId(shot.waitFor)).waitFor({ timeout: 20_000 });
        const shown = (await shot.steps?.(page)) ?? page;
        await shot.check?.(shown);
        await shown.screenshot({ path: join(OUT, `${shot.name}.png`) });
      } catch (error) {
        errors.push(error instanceof Error ? error.message : String(error));
      }
      await page.context().close();
      console.log(`${shot.name}: ${errors.length === 0 ? 'ok' : errors.join('; ')}`);
      if (errors.length > 0) failures.push(shot.name);
    }
  } finally {
    await browser.close();
    for (const served of servers.values()) await served.close();
    await boards.close();
  }
  if (failures.length > 0) throw new Error(`Screenshots failed: ${failures.join(', ')}`);
  console.log(`Screenshots in ${OUT}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
