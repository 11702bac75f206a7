import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { darPermisoEnvio } from './sembrar';

/** Root of the app as served by the server under test. */
export function appUrl(): string {
  const url = process.env.E2E_BASE_URL;
  assert.ok(url, 'E2E_BASE_URL is not set; run the browser tests through e2e/run.mjs');
  return url;
}

/** Where screenshots and traces of a run go (gitignored). */
export const resultsDir = path.resolve(__dirname, '..', '..', 'test-results', 'e2e');

/** A small real JPEG of a ladybird, for the gallery pick. */
export const insectFixture = path.resolve(__dirname, '..', 'fixtures', 'insecto.jpg');

/** Where the phone believes it is (Puerta del Sol, Madrid). */
export const phonePosition = { latitude: 40.41689, longitude: -3.70358 };

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  assert.ok(executablePath, 'CHROMIUM_PATH is not set; run the browser tests through e2e/run.mjs');
  return chromium.launch({
    executablePath,
    args: ['--no-sandbox', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
}

/**
 * One browser for the whole test file: launched before its first test, closed after its last.
 * Call at the top level of the file; the returned getter gives the running browser.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    assert.ok(browser, 'the browser is started in a before() hook; use it inside tests only');
    return browser;
  };
}

/**
 * A portrait phone (390 × 844, touch) in Spanish, with location allowed at `phonePosition`. It asks
 * for reduced motion, as a user may, which shortens the start-up splash to its fade; the splash
 * tests ask for `reducedMotion: 'no-preference'` to see it whole.
 */
export async function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    permissions: ['geolocation'],
    geolocation: phonePosition,
    reducedMotion: 'reduce',
    ...options,
  });
}

/** Console errors and uncaught page errors seen so far, in the order they happened. */
export interface PageErrors {
  readonly list: string[];
  /** Fails the test with every collected error when there is any. */
  assertNone(): void;
}

/** Start this before the first navigation, so nothing from the boot is missed. */
export function watchErrors(page: Page): PageErrors {
  const list: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') list.push(`console.error: ${msg.text()}`);
  });
  page.on('pageerror', (error) => {
    list.push(`pageerror: ${error.stack ?? error.message}`);
  });
  return {
    list,
    assertNone() {
      assert.deepEqual(list, [], `the page reported errors:\n${list.join('\n')}`);
    },
  };
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  errors: PageErrors;
  close(): Promise<void>;
}

/** Waits until the start-up splash has gone, so that the main screen takes touches. */
export async function waitForSplashGone(page: Page, timeout = 15_000): Promise<void> {
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout });
}

/**
 * A fresh phone context with the app loaded, past its splash, and its errors watched. Its user has
 * already let photos be sent, unless `permisoEnvio` is false (the privacy notice's own tests).
 * `beforeLoad` sets the context up before the app's first request (routes that hold a chunk the
 * app would otherwise fetch while idle).
 */
export async function openApp(
  browser: Browser,
  options: BrowserContextOptions = {},
  {
    permisoEnvio = true,
    beforeLoad,
  }: { permisoEnvio?: boolean; beforeLoad?: (context: BrowserContext) => Promise<unknown> } = {},
): Promise<OpenedApp> {
  const context = await phoneContext(browser, options);
  await beforeLoad?.(context);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(appUrl(), { waitUntil: 'load' });
  await waitForSplashGone(page);
  if (permisoEnvio) await darPermisoEnvio(page);
  return { context, page, errors, close: () => context.close() };
}

/**
 * Refuses every request of `context` that would leave the app's origin; answers the list of those
 * refused, so a test can check it stayed empty.
 */
export async function refuseOffOrigin(context: BrowserContext): Promise<string[]> {
  const origin = new URL(appUrl()).origin;
  const refused: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (/^(https?|wss?):/.test(url) && new URL(url).origin !== origin) {
      refused.push(url);
      return route.abort('blockedbyclient');
    }
    return route.continue();
  });
  return refused;
}

/**
 * Answers the file dialog that `open` makes the page open (the web photo picker is a hidden
 * file input) with `file`, the ladybird unless told otherwise.
 */
export async function chooseFile(
  page: Page,
  open: () => Promise<void>,
  file: string = insectFixture,
): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(file);
}

/** Saves a full-page screenshot as test-results/e2e/<name>.png and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  await mkdir(resultsDir, { recursive: true });
  const target = path.join(resultsDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: target, fullPage: true });
  return target;
}

/** Runs `steps`; when they fail, leaves a screenshot named after the step behind before rethrowing. */
export async function withScreenshotOnFailure<T>(
  page: Page,
  name: string,
  steps: () => Promise<T>,
): Promise<T> {
  try {
    return await steps();
  } catch (error) {
    await saveScreenshot(page, `FAILED-${name}`).catch(() => undefined);
    throw error;
  }
}
