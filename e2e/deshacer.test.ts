/*
 * Checks how long a deleted scan can be brought back. Both tests seed the same three scans, delete
 * the middle one and wait for the count to fall to 2. One deletes by keyboard and undoes it after
 * seven seconds; the other deletes by mouse, holds the offer open by hovering, then lets it lapse.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, sharedBrowser, withScreenshotOnFailure } from './support/browser';
import { doceScans, sembrar } from './support/sembrar';

const navegador = sharedBrowser();

const SCANS = doceScans().slice(0, 3);

/**
 * Waiting for the loading text to go keeps later steps from acting on a list still being read.
 */
async function abrirArchivo(page: Page) {
  await page.getByRole('button', { name: 'Archivo', exact: true }).click();
  await page.getByText('▚ CARGANDO ▚').waitFor({ state: 'detached' });
}

/**
 * Locators are looked up afresh at each use, so the same call counts the rows before or after a
 * deletion.
 */
const filas = (page: Page) => page.getByRole('button', { name: /^Abrir / });
const oferta = (page: Page) => page.getByRole('button', { name: 'Deshacer el borrado' });

test(
  'a deletion made from the keyboard is undone with Control+Z long after five seconds, as told',
  { timeout: 120_000 },
  async () => {
    const app = await openApp(navegador());
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'deshacer-teclado', async () => {
        await sembrar(page, SCANS);
        await abrirArchivo(page);
        // Focus and Enter keep the pointer out of the whole deletion, dialog included; a click
        // here would no longer exercise the keyboard case.
        await page.getByRole('button', { name: `Borrar ${SCANS[1]!.nombre_comun}` }).focus();
        await page.keyboard.press('Enter');
        await page.getByRole('alertdialog').waitFor();
        await page
          .getByRole('alertdialog')
          .getByRole('button', { name: 'Borrar', exact: true })
          .focus();
        await page.keyboard.press('Enter');
        await page.getByText('// 2 ESPECÍMENES').waitFor();
        // The live region says how; the focus went on to the next row, far from the offer.
        await page
          .locator('[aria-live="polite"]', {
            hasText: 'Borrado. Puedes deshacerlo con Control+Z durante unos segundos',
          })
          .waitFor({ state: 'attached' });
        // With no focused element or no label this is null, which becomes an empty string below
        // and fails the match.
        const enfocado = await page.evaluate(() =>
          document.activeElement?.getAttribute('aria-label'),
        );
        assert.match(enfocado ?? '', /^Abrir /);
        // Keyboard use gets the longer window: well past the usual five seconds it still stands.
        await page.waitForTimeout(7_000);
        await oferta(page).waitFor();
        await page.keyboard.press('Control+z');
        await page.getByText('// 3 ESPECÍMENES').waitFor();
        await oferta(page).waitFor({ state: 'detached' });
        assert.equal(await filas(page).count(), 3);
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);

test(
  'the offer stands still under the pointer and runs out five seconds after it leaves',
  { timeout: 120_000 },
  async () => {
    // A desktop context, so that the mouse can hover over the offer.
    const app = await openApp(navegador(), { hasTouch: false, isMobile: false });
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'deshacer-puntero', async () => {
        await sembrar(page, SCANS);
        await abrirArchivo(page);
        await page.getByRole('button', { name: `Borrar ${SCANS[1]!.nombre_comun}` }).click();
        await page
          .getByRole('alertdialog')
          .getByRole('button', { name: 'Borrar', exact: true })
          .click();
        await page.getByText('// 2 ESPECÍMENES').waitFor();
        await page.getByText('BORRADO ·').hover();
        // Seven seconds outlasts the five-second window, so an offer still standing shows that
        // hovering held it.
        await page.waitForTimeout(7_000);
        await oferta(page).waitFor();
        await page.mouse.move(5, 400);
        // Brackets the expiry: still there 3.5 seconds after the pointer left, gone within 4 more,
        // so it ends between about 3.5 and 7.5 seconds.
        await page.waitForTimeout(3_500);
        await oferta(page).waitFor();
        await oferta(page).waitFor({ state: 'detached', timeout: 4_000 });
        // Gone with the window: Control+Z now undoes nothing.
        await page.keyboard.press('Control+z');
        // The count already reads 2, so without this pause the next wait would pass before a
        // mistaken undo could show.
        await page.waitForTimeout(300);
        await page.getByText('// 2 ESPECÍMENES').waitFor();
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);
