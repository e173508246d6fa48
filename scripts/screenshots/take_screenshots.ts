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
import { outsideHosts } from '../../src/engine/local/outside_hosts';
import { previewForwarder, type ForwardSend } from '../../src/platform/node/preview_forwarder';
import { startLinkedPreview } from './linked_preview';
import { solidPng } from '../../test/png_pixels';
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

/** Scrolls to a button, presses it and waits until `shown` is drawn. */
async function pressUntilShown(page: Page, button: string, shown: string): Promise<void> {
  await page.locator(byTestId(button)).scrollIntoViewIfNeeded();
  await page.locator(byTestId(button)).click();
  await page.locator(byTestId(shown)).waitFor();
}

/** A shot of the components page after `steps`. */
function componentsShot(name: string, steps: Shot['steps'], more: Partial<Shot> = {}): Shot {
  return { name, build: 'components', waitFor: 'components-page', steps, ...more };
}

/** A shot of the components page after its button opened what `shown` marks, `settleMs` later. */
function openedByButton(name: string, button: string, shown: string, settleMs = 0): Shot {
  return componentsShot(name, async (page) => {
    await pressUntilShown(page, button, shown);
    if (settleMs > 0) await page.waitForTimeout(settleMs);
  });
}

/**
 * Scrolls the open sheet's content (only it, not the page under it) until the element is at its
 * top, or `room` below it.
 */
async function scrollSheetTo(page: Page, testID: string, room = 0): Promise<void> {
  await page.locator(byTestId('sheet-content')).evaluate((content, [id, gap]) => {
    const target = content.querySelector(`[data-testid="${id}"]`);
    if (target === null) throw new Error(`No ${id} in the sheet`);
    content.scrollTop += target.getBoundingClientRect().top - content.getBoundingClientRect().top - Number(gap);
  }, [testID, room] as const);
  await page.waitForTimeout(300);
}

/** Opens the Apply tab of the components page over its filled store. */
async function openApplyTab(page: Page): Promise<void> {
  await pressUntilShown(page, 'components-open-apply', 'console-tab');
}

/** From the Apply tab, the attention sheet of the item with five questions. */
async function openAttentionSheet(page: Page): Promise<void> {
  await openApplyTab(page);
  await page.locator(byTestId('attention-open-kit-att-answers')).click();
  await page.locator(byTestId('attention-sheet')).waitFor();
  // Let the sheet finish sliding up and its screenshot load.
  await page.waitForTimeout(900);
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
    // Reopening the preview opens the stored profile again: Home with the name read from the resume.
    name: 'app-reload',
    build: 'app',
    waitFor: 'root-setup',
    steps: async (page) => {
      await readFixtureResume(page);
      await page.locator(byTestId('first-find')).click();
      await page.locator(byTestId('root-shell')).waitFor({ timeout: 20_000 });
      await page.reload();
      await skipSplash(page);
      await page.locator(byTestId('home-greeting-name')).waitFor();
    },
    check: async (page) => {
      if ((await page.locator(byTestId('root-setup')).count()) > 0) throw new Error('The reload shows the first run again');
      const name = (await page.locator(byTestId('home-greeting-name')).innerText()).trim();
      if (name === '' || name === 'User') throw new Error(`Home after the reload greets "${name}", not the stored profile`);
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
    // A focused field draws its own ring, with no browser outline inside the rounded frame.
    name: 'app-first-run-focused-field',
    build: 'app',
    waitFor: 'root-setup',
    steps: async (page) => {
      await skipSplash(page);
      await page.locator(byTestId('first-no-resume')).click();
      await page.locator(byTestId('first-form-city')).click();
      await page.locator(byTestId('first-form-city')).pressSequentially('Pun');
    },
    check: async (page) => {
      const outline = await page.locator(byTestId('first-form-city')).evaluate((field) => {
        const style = getComputedStyle(field);
        return { focused: document.activeElement === field, style: style.outlineStyle, width: style.outlineWidth };
      });
      if (!outline.focused) throw new Error('The city field is not focused');
      if (outline.style !== 'none') throw new Error(`The focused field draws the browser's outline (${outline.style} ${outline.width})`);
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
    // The Apply tab after the first scan, over the engine in the page: its summary and activity.
    name: 'app-apply-tab',
    build: 'app',
    waitFor: 'root-setup',
    steps: async (page) => {
      await scannedHome(page);
      await page.locator(byTestId('nav-apply')).click();
      await page.locator(byTestId('console-summary')).waitFor();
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
    // A message (Home's companies card sends the user to Me with one) stands above the bottom navigation.
    name: 'app-home-snack',
    build: 'app',
    waitFor: 'root-setup',
    steps: async (page) => {
      await scannedHome(page);
      await page.locator(byTestId('home-companies')).click();
      await page.locator(byTestId('snack')).waitFor();
    },
    check: async (page) => {
      const snack = await page.locator(byTestId('snack')).boundingBox();
      const bar = await page.locator(byTestId('bottom-nav')).boundingBox();
      if (!snack || !bar) throw new Error('The message or the bottom navigation is not drawn');
      if (snack.y + snack.height > bar.y) throw new Error('The message covers the bottom navigation');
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
    // A photo added on the Me tab, drawn from the preview's own storage in the panel and the hero.
    name: 'app-me-photo',
    build: 'app',
    waitFor: 'root-setup',
    steps: async (page) => {
      await meTabAfterSetup(page);
      await page.locator(byTestId('section-files')).scrollIntoViewIfNeeded();
      await page.locator(byTestId('section-files')).click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator(byTestId('upload-photo')).click();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(solidPng(72, 90, [86, 160, 211])) });
      await page.getByText('Photo saved').waitFor();
      await page.locator(byTestId('profile-hero')).scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
    },
    check: async (page) => {
      for (const id of ['profile-photo', 'photo-image']) {
        const drawn = await page.locator(`${byTestId(id)} img`).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
        if (!drawn) throw new Error(`The stored photo is not drawn in ${id}`);
      }
    },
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
    // "Suggest from my resume": the roles as ticked chips, two of them unticked.
    name: 'app-me-field-suggestion',
    build: 'app',
    waitFor: 'root-setup',
    steps: async (page) => {
      await meTabAfterSetup(page);
      await page.locator(byTestId('section-field')).scrollIntoViewIfNeeded();
      await page.locator(byTestId('section-field')).click();
      await page.locator(byTestId('field-suggest')).click();
      // Without the AI (unreachable here) the suggestion comes from the skills after the call's retries.
      await page.locator(byTestId('field-apply')).waitFor({ timeout: 40_000 });
      const chips = page.locator('[role="checkbox"][aria-checked="true"]');
      for (const at of [1, 0]) await chips.nth(at).click();
      await page.waitForTimeout(800);
    },
    check: async (page) => {
      const ticked = await page.locator('[role="checkbox"][aria-checked="true"]').count();
      const unticked = await page.locator('[role="checkbox"][aria-checked="false"]').count();
      if (ticked < 1 || unticked !== 2) throw new Error(`The sheet shows ${ticked} ticked and ${unticked} unticked chips`);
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
  ...(
    [
      // The Me tab's own sections, each opened over the profile read from the fixture resume.
      ['app-me-files-skills', ['section-files', 'section-skills']],
      [
        'app-me-answers',
        ['section-answers'],
        async (page) => {
          await page.locator(byTestId('notice-30 days')).click();
          await page.locator(byTestId('answers-current-pay')).fill('18');
          await page.locator(byTestId('willing_to_relocate-Yes')).click();
          // Saved 600 ms after the last change; the summary follows the store's load, slow while the first scan runs.
          await page.getByText('Notice 30 days · CTC 18 LPA').waitFor({ timeout: 60_000 });
          await page.waitForTimeout(300);
        },
      ],
      ['app-me-settings', ['section-automation']],
      [
        'app-me-letter-fields',
        ['section-cover-letter', 'section-own-fields'],
        async (page) => {
          await page.locator(byTestId('cover-letter-text')).fill('Dear Hiring Manager,\n\nI’m applying for the [Role] role at [Company]. I build the dashboards and forecasts retail teams plan with.');
          await page.locator(byTestId('cover-letter-save')).click();
          await page.locator(byTestId('custom-add')).click();
          await page.locator(byTestId('custom-label')).fill('Date of birth');
          await page.locator(byTestId('custom-value')).fill('12 March 1996');
          await page.locator(byTestId('custom-save')).click();
          await page.locator(byTestId('custom-0')).waitFor();
          await page.locator(byTestId('section-cover-letter')).evaluate((element) => element.scrollIntoView({ block: 'start' }));
          await page.waitForTimeout(3500);
        },
      ],
      ['app-me-finding-jobs', ['section-locations', 'section-sources']],
      ['app-me-quorvel', ['section-ai', 'section-data']],
    ] as const satisfies readonly (readonly [string, readonly string[], ((page: Page) => Promise<void>)?])[]
  ).map(
    ([name, sections, more]): Shot => ({
      name,
      build: 'app',
      waitFor: 'root-setup',
      steps: async (page) => {
        await meTabAfterSetup(page);
        for (const id of sections) {
          await page.locator(byTestId(id)).scrollIntoViewIfNeeded();
          await page.locator(byTestId(id)).click();
        }
        await page.locator(byTestId(sections[0])).evaluate((element) => element.scrollIntoView({ block: 'start' }));
        await more?.(page);
        await page.waitForTimeout(500);
      },
    }),
  ),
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
  // The bottom bar with each tab selected: the tab is drawn selected and says so to screen readers.
  ...['home', 'jobs', 'apply', 'applications', 'refer', 'me'].map(
    (tab): Shot => ({
      name: `shell-narrow-tab-${tab}`,
      build: 'components',
      hash: '#shell',
      waitFor: 'bottom-nav',
      steps: async (page) => {
        await page.locator(byTestId(`nav-${tab}`)).click();
      },
      check: async (page) => {
        const selected = await page.locator('[data-testid="bottom-nav"] [role="tab"][aria-selected="true"]').evaluateAll((items) =>
          items.map((item) => item.getAttribute('data-testid')));
        const tabs = await page.locator('[data-testid="bottom-nav"] [role="tab"]').count();
        if (tabs !== 6 || selected.join() !== `nav-${tab}`) throw new Error(`${tabs} tabs, selected: ${selected.join() || 'none'}`);
        const label = page.locator(byTestId(`nav-${tab}-label`));
        if (await label.evaluate((text) => text.scrollWidth > text.clientWidth + 0.5)) throw new Error(`The ${tab} label is cut`);
      },
    }),
  ),
  { name: 'shell-wide', build: 'components', hash: '#shell', waitFor: 'side-nav', viewport: { width: 1024, height: 768 } },
  { name: 'components-top', build: 'components', waitFor: 'components-page' },
  ...['decor', 'choices', 'job-bits', 'me-sections', 'ai', 'referrals', 'jobs'].map(
    (group): Shot =>
      componentsShot(`components-${group}`, async (page) => {
        await page.locator(byTestId(`components-${group}`)).evaluate((element) => element.scrollIntoView({ block: 'start' }));
      }),
  ),
  componentsShot('components-ai-key-found', async (page) => {
    await page.locator(byTestId('components-open-ai-key')).scrollIntoViewIfNeeded();
    await page.locator(byTestId('components-open-ai-key')).click();
    await page.locator(byTestId('ai-key-paste')).click();
    await page.locator(byTestId('ai-key-found')).waitFor();
  }),
  ...[
    ['components-browser-inline', 'components-open-browser-inline', 'webview-frame'],
    ['components-browser-site', 'components-open-browser-site', 'webview-phone-only'],
  ].map(
    ([name, button, shown]): Shot =>
      componentsShot(name, async (page) => {
        await pressUntilShown(page, button, shown);
        await page.locator(byTestId('browser-done')).waitFor();
      }),
  ),
  ...[
    ['components-reader-check', 'components-open-reader-check', 'webview-frame'],
    ['components-reader-summary', 'components-open-reader-summary', 'reader-summary'],
  ].map(
    ([name, button, shown]): Shot =>
      componentsShot(name, async (page) => {
        await pressUntilShown(page, button, shown);
        await page.locator(byTestId('site-reader')).waitFor();
      }),
  ),
  // The browser's viewer takes its time to draw the PDF.
  openedByButton('components-resume-pdf', 'components-open-resume-pdf', 'resume-pdf', 1500),
  openedByButton('components-resume-not-drawn', 'components-open-resume-docx', 'resume-not-drawn'),
  openedByButton('components-resume-gone', 'components-open-resume-gone', 'resume-viewer'),
  componentsShot('components-answers-notes', async (page) => {
    await page.locator(byTestId('components-answers')).evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await page.locator(byTestId('answers-expected-pay')).fill('30,00,000');
    await page.locator(byTestId('answers-current-pay')).fill('lots');
  }),
  componentsShot('components-option-sheet', async (page) => {
    await page.locator(byTestId('components-option-field')).scrollIntoViewIfNeeded();
    await page.locator(byTestId('components-option-field')).click();
    await page.locator(byTestId('option-search')).fill('sen eng');
    await page.waitForTimeout(800);
  }),
  componentsShot('components-lower', async (page) => {
    await page.locator(byTestId('components-kv-long')).scrollIntoViewIfNeeded();
  }),
  componentsShot('components-sheet', async (page) => {
    await page.locator(byTestId('components-open-sheet')).click();
    await page.locator(byTestId('sheet-footer')).waitFor();
    // Let the sheet finish sliding up.
    await page.waitForTimeout(800);
  }, { check: checkSheetFrame }),
  // A failed job's sheet: the red note and the bars, its long description folded out.
  componentsShot('components-jobs-sheet', async (page) => {
    await page.locator(byTestId('job-card-kit-failed')).scrollIntoViewIfNeeded();
    await page.locator(byTestId('job-card-kit-failed')).click();
    await page.locator(byTestId('job-description-fold')).click();
    await page.getByText('Show less').waitFor();
    await page.waitForTimeout(800);
  }, { check: checkSheetFrame }),
  // The ask sheet opened from the first company's referral offer.
  componentsShot('components-referral-ask-sheet', async (page) => {
    await page.locator(byTestId('referral-ask-open')).first().scrollIntoViewIfNeeded();
    await page.locator(byTestId('referral-ask-open')).first().click();
    await page.locator(byTestId('referral-ask-sheet')).waitFor();
    await page.waitForTimeout(800);
  }),
  ...[
    ['components-applications', null],
    ['components-application-sheet', 'app-kit-interview'],
    ['components-application-dry-run', 'app-kit-dry'],
  ].map(
    ([name, card]): Shot =>
      componentsShot(name!, async (page) => {
        await page.locator(byTestId('components-open-applications')).scrollIntoViewIfNeeded();
        await page.locator(byTestId('components-open-applications')).click();
        await page.locator(byTestId('applications-tab')).waitFor();
        if (card === null) return;
        if (card === 'app-kit-dry') await page.locator(byTestId('apps-dry')).click();
        await page.locator(byTestId(card)).click();
        await page.locator(byTestId('application-sheet')).waitFor();
        // Let the sheet finish sliding up.
        await page.waitForTimeout(800);
      }),
  ),
  ...[
    ['components-apply-tab', null],
    ['components-apply-tab-sites', 'console-sites'],
    ['components-apply-tab-needs-you', 'console-needs-you'],
    ['components-apply-tab-activity', 'console-activity'],
  ].map(
    ([name, scrollTo]): Shot =>
      componentsShot(name!, async (page) => {
        await openApplyTab(page);
        if (scrollTo !== null) await page.locator(byTestId(scrollTo)).evaluate((element) => element.scrollIntoView({ block: 'start' }));
      }),
  ),
  ...[
    ['components-refer-unverified', 'unverified', null],
    ['components-refer-verified', 'verified', null],
    ['components-refer-board', 'verified', 'referral-ask-b1'],
  ].map(
    ([name, who, scrollTo]): Shot =>
      componentsShot(name!, async (page) => {
        await pressUntilShown(page, `components-open-refer-${who}`, 'referrals-tab');
        if (scrollTo !== null) await page.locator(byTestId(scrollTo)).evaluate((element) => element.scrollIntoView({ block: 'start' }));
      }),
  ),
  // The first page of questions: the count, the editors by kind, the remember boxes and Continue.
  componentsShot('components-attention-sheet', async (page) => {
    await openAttentionSheet(page);
    await scrollSheetTo(page, 'field-why');
  }, { check: checkSheetFrame }),
  {
    // The same sheet's top: the item's title, the job, its message and the page's screenshot.
    name: 'components-attention-sheet-top',
    build: 'components',
    waitFor: 'components-page',
    steps: openAttentionSheet,
    check: checkSheetFrame,
  },
  // The last page: its count, Back and Approve, and the filled answers open.
  componentsShot('components-attention-sheet-filled', async (page) => {
    await openAttentionSheet(page);
    await page.locator(byTestId('opt-notice-30 days')).click();
    await page.locator(byTestId('opt-relocate-I agree')).click();
    await page.locator(byTestId('attention-continue')).click();
    await page.waitForTimeout(1000);
    await page.locator(byTestId('attention-show-filled')).click();
    await page.waitForTimeout(1000);
    await scrollSheetTo(page, 'attention-count', 48);
  }, { check: checkSheetFrame }),
  // Sheets slide up for a while.
  openedByButton('components-remember-sheet', 'components-open-remember', 'remember-sheet', 800),
  openedByButton('components-unmatched-sheet', 'components-open-unmatched', 'unmatched-sheet', 800),
  openedByButton('components-dialog-yes-no', 'components-ask-yes-no', 'dialog'),
  openedByButton('components-dialog-texts', 'components-ask-texts', 'dialog'),
  ...[
    ['components-refer-answer-sheet', 'referral-no-q1', 'referral-answer-sheet'],
    ['components-refer-code-sheet', 'referral-code-edit', 'referral-code-sheet'],
    ['components-linkedin-check', 'referral-reverify', 'linkedin-verify'],
  ].map(
    ([name, button, shown]): Shot =>
      componentsShot(name, async (page) => {
        await pressUntilShown(page, 'components-open-refer-verified', 'referrals-tab');
        await pressUntilShown(page, button, shown);
        // Let a sheet finish sliding up.
        await page.waitForTimeout(800);
      }),
  ),
  ...[
    ['components-account-signed-out', 'components-account-signed-out', null],
    ['components-account-signed-in', 'components-account-signed-in', 'section-account'],
    ['components-account-cards', 'components-account-cards', null],
    ['components-account-card-code', 'components-account-cards', 'resume-id-send'],
  ].map(
    ([name, group, tap]): Shot =>
      componentsShot(name!, async (page) => {
        const place = page.locator(byTestId(group!));
        if (tap === 'resume-id-send') {
        await page.locator(byTestId('components-card-new')).locator(byTestId(tap)).click();
        await page.locator(byTestId('components-card-new')).locator(byTestId('resume-id-code')).waitFor();
        } else if (tap !== null) {
        await place.locator(byTestId(tap!)).click();
        }
        await place.evaluate((element) => element.scrollIntoView({ block: 'start' }));
        await page.waitForTimeout(400);
      }),
  ),
  openedByButton('components-setup-choice', 'components-open-setup-choice', 'setup-choice-sheet', 800),
  openedByButton('components-accounts-sheet', 'components-open-accounts', 'sheet-frame', 800),
  ...[
    // The log-in sheet's blocks: the form with what was typed, another profile that holds the
    // login, a phone set up for someone else, the code step; and a refused address.
    ['components-log-in-c-form', 'asha@example.com', 'ab12 cd34', null],
    ['components-log-in-a-on-this-phone', 'ravi@example.com', '', 'login-on-device'],
    ['components-log-in-b-another-account', 'someone@example.com', '', 'login-another'],
    ['components-log-in-d-code', 'asha@example.com', '', 'restore-id-code'],
    ['components-log-in-refused', 'asha@example', '', 'restore-id-error'],
  ].map(
    ([name, email, id, shown]): Shot =>
      componentsShot(name!, async (page) => {
        await page.locator(byTestId('components-open-log-in')).scrollIntoViewIfNeeded();
        await page.locator(byTestId('components-open-log-in')).click();
        await page.locator(byTestId('restore-id-email')).fill(email!);
        await page.locator(byTestId('login-id')).fill(id!);
        if (shown !== null) {
        await page.locator(byTestId('restore-id-send')).click();
        await page.locator(byTestId(shown)).waitFor();
        }
        await page.waitForTimeout(800);
      }),
  ),
  // The re-edit sheet of a job with edits suggested, and of one whose re-edited copy is made.
  openedByButton('components-tailor-sheet', 'components-open-tailor', 'tailor-edit-percent', 800),
  openedByButton('components-tailor-sheet-made', 'components-open-tailor-made', 'tailor-made', 800),
  // The confirmation-mail card in each state, from waiting to sent again.
  componentsShot('components-email-cards', async (page) => {
    await page.locator(byTestId('components-email-cards')).evaluate((element) => element.scrollIntoView({ block: 'end' }));
    await page.waitForTimeout(400);
  }),
  // "Send it again" on a missing one asks first.
  componentsShot('components-email-send-again', async (page) => {
    const button = page.locator(byTestId('components-email-cards')).locator(byTestId('email-send-again')).first();
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await page.locator(byTestId('send-again-sheet')).waitFor();
    await page.waitForTimeout(800);
  }),
  ...[
    // The shared postings, top and foot, and the paste sheet with the clipboard's link put in.
    ['components-shared', null],
    ['components-shared-foot', 'shared-kit-shared-failed'],
    ['components-shared-paste', 'shared-paste'],
  ].map(
    ([name, target]): Shot =>
      componentsShot(name!, async (page) => {
        await pressUntilShown(page, 'components-open-shared', 'shared-jobs');
        if (target === 'shared-paste') await pressUntilShown(page, target, 'shared-paste-sheet');
        else if (target !== null) await page.locator(byTestId(target)).scrollIntoViewIfNeeded();
        await page.waitForTimeout(800);
      }),
  ),
  // The runner's screen over a filled form: a review with five problems (four listed), and a countdown.
  openedByButton('components-runner-review', 'components-open-runner-review', 'apply-runner', 600),
  openedByButton('components-runner-countdown', 'components-open-runner-countdown', 'apply-runner', 600),
  // The assisted screen in review and on a sign-in page, and its account and sign-in dialogs.
  openedByButton('components-assisted-review', 'components-open-assisted-review', 'site-apply', 600),
  openedByButton('components-assisted-sign-in', 'components-open-assisted-sign-in', 'site-apply', 600),
  openedByButton('components-dialog-account', 'components-ask-account', 'dialog'),
  openedByButton('components-dialog-sign-in', 'components-ask-sign-in', 'dialog'),
  // The Me tab's job portals, Gmail block, watchlist and sign-ins over the page's fake stores.
  ...(
    [
      ['components-portals', 'section-portals', 'components-portals', null],
      ['components-portals-add-portal', 'section-portals', 'portal-add', 'portal-pick-link'],
      ['components-portals-add-search', 'section-portals', 'searches-add', 'search-url'],
      ['components-gmail-states', null, 'components-gmail-0', null],
      ['components-watchlist-found', 'section-watchlist', 'components-watchlist', 'watch-suggestion-greenhouse:quillfeather'],
      ['components-sign-ins-locked', 'section-accounts', 'components-sign-ins', null],
      ['components-sign-ins-shown', 'section-accounts', 'account-show-careers.globex.example', 'account-password-careers.globex.example'],
    ] as const
  ).map(
    ([name, section, target, shown]): Shot =>
      componentsShot(name, async (page) => {
        if (section !== null) {
        await page.locator(byTestId(section)).scrollIntoViewIfNeeded();
        await page.locator(byTestId(section)).click();
        }
        if (name === 'components-watchlist-found') {
        await page.locator(byTestId('watch-query')).fill('Quillfeather');
        await page.locator(byTestId('watch-lookup')).click();
        } else if (shown !== null) {
        await page.locator(byTestId(target)).click();
        }
        if (shown !== null) await page.locator(byTestId(shown)).first().waitFor();
        const anchor = name === 'components-watchlist-found' ? 'components-watchlist' : name.startsWith('components-sign-ins') ? 'components-sign-ins' : target;
        if (shown === null || !name.includes('-add-')) {
        await page.locator(byTestId(anchor)).evaluate((element) => element.scrollIntoView({ block: 'start' }));
        }
        await page.waitForTimeout(800);
      }),
  ),
  componentsShot('components-snack', async (page) => {
    await page.locator(byTestId('components-show-snack')).click();
    await page.locator(byTestId('snack')).waitFor();
  }),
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
async function serve(dir: string, boardsFetch: ForwardSend): Promise<Served> {
  const root = resolve(dir);
  const forward = previewForwarder({ domains: outsideHosts(), send: boardsFetch });
  const server = createServer((request, response) => {
    if (request.url?.startsWith(FORWARD_PATH)) {
      void forward(request, response);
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
