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

/** Root of the app as served by the server under test. */
export function urlApp(): string {
  const url = process.env.E2E_BASE_URL;
  assert.ok(url, 'E2E_BASE_URL is not set; run the browser tests through e2e/run.mjs');
  return url;
}

/** Where screenshots and traces of a run go (gitignored). */
export const resultsDir = path.resolve(__dirname, '..', '..', 'test-results', 'e2e');

/** A small real JPEG of a ladybird, for the gallery pick. */
export const fixtureInsecto = path.resolve(__dirname, '..', 'fixtures', 'insecto.jpg');

/** Where the phone believes it is (Puerta del Sol, Madrid). */
export const posicionTelefono = { latitude: 40.41689, longitude: -3.70358 };

export async function lanzarNavegador(): Promise<Browser> {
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
export function navegadorCompartido(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await lanzarNavegador();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    assert.ok(browser, 'the browser is started in a before() hook; use it inside tests only');
    return browser;
  };
}

/** A portrait phone (390 × 844, touch) in Spanish, with location allowed at `posicionTelefono`. */
export async function contextoTelefono(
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
    geolocation: posicionTelefono,
    ...options,
  });
}

/** Console errors and uncaught page errors seen so far, in the order they happened. */
export interface ErroresDePagina {
  readonly lista: string[];
  /** Fails the test with every collected error when there is any. */
  comprobarNinguno(): void;
}

/** Start this before the first navigation, so nothing from the boot is missed. */
export function vigilarErrores(page: Page): ErroresDePagina {
  const lista: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') lista.push(`console.error: ${msg.text()}`);
  });
  page.on('pageerror', (error) => {
    lista.push(`pageerror: ${error.stack ?? error.message}`);
  });
  return {
    lista,
    comprobarNinguno() {
      assert.deepEqual(lista, [], `the page reported errors:\n${lista.join('\n')}`);
    },
  };
}

export interface AppAbierta {
  context: BrowserContext;
  page: Page;
  errores: ErroresDePagina;
  cerrar(): Promise<void>;
}

/** A fresh phone context with the app loaded and its errors watched. */
export async function abrirApp(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<AppAbierta> {
  const context = await contextoTelefono(browser, options);
  const page = await context.newPage();
  const errores = vigilarErrores(page);
  await page.goto(urlApp(), { waitUntil: 'load' });
  return { context, page, errores, cerrar: () => context.close() };
}

/**
 * Answers the file dialog that `abrir` makes the page open (the web photo picker is a hidden
 * file input) with `archivo`, the ladybird unless told otherwise.
 */
export async function elegirArchivo(
  page: Page,
  abrir: () => Promise<void>,
  archivo: string = fixtureInsecto,
): Promise<void> {
  const [dialogo] = await Promise.all([page.waitForEvent('filechooser'), abrir()]);
  await dialogo.setFiles(archivo);
}

/** Saves a full-page screenshot as test-results/e2e/<nombre>.png and returns its path. */
export async function guardarCaptura(page: Page, nombre: string): Promise<string> {
  await mkdir(resultsDir, { recursive: true });
  const destino = path.join(resultsDir, `${nombre.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: destino, fullPage: true });
  return destino;
}

/** Runs `pasos`; when they fail, leaves a screenshot named after the step behind before rethrowing. */
export async function conCapturaSiFalla<T>(
  page: Page,
  nombre: string,
  pasos: () => Promise<T>,
): Promise<T> {
  try {
    return await pasos();
  } catch (error) {
    await guardarCaptura(page, `FALLO-${nombre}`).catch(() => undefined);
    throw error;
  }
}
