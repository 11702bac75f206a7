import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { chooseFile, openApp, sharedBrowser, withScreenshotOnFailure } from './support/browser';
import { doceScans, sembrar } from './support/sembrar';

const navegador = sharedBrowser();

const enfocado = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test(
  'the result tabs answer the arrows, Home and End; the preview keeps its name while analysed',
  { timeout: 120_000 },
  async () => {
    const app = await openApp(navegador());
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'teclado-pestanas', async () => {
        // The answer waits until the preview has been looked at while it is analysed.
        let soltar = () => {};
        const esperando = new Promise<void>((listo) => (soltar = listo));
        await page.route('**/api/identificar', async (ruta) => {
          await esperando;
          await ruta.continue();
        });
        await chooseFile(page, () => page.getByRole('button', { name: 'Galería' }).click());
        await page.getByText('◉ SCANNING').waitFor();
        const ampliar = page.getByRole('button', { name: 'Ampliar foto', exact: true });
        assert.equal(await ampliar.count(), 1, 'named "Ampliar foto" alone, "◉ SCANNING" aside');
        assert.doesNotMatch((await ampliar.textContent()) ?? '', /SCANNING/);
        soltar();
        await page.getByRole('tab', { name: 'INFO' }).waitFor();

        const seleccionada = () =>
          page.getByRole('tab', { selected: true }).getAttribute('aria-label');
        // Only the selected tab is a Tab stop.
        assert.deepEqual(
          await page.getByRole('tab').evaluateAll((t) => t.map((e) => e.getAttribute('tabindex'))),
          ['0', '-1', '-1'],
        );
        await page.getByRole('tab', { name: 'INFO' }).focus();
        for (const [tecla, destino] of [
          ['ArrowRight', 'PELIGRO'],
          ['End', 'DATOS'],
          ['ArrowRight', 'INFO'],
          ['ArrowLeft', 'DATOS'],
          ['Home', 'INFO'],
        ] as const) {
          await page.keyboard.press(tecla);
          assert.equal(await enfocado(page), destino, `focus after ${tecla}`);
          await page.waitForFunction(
            (d) =>
              document
                .querySelector('[role="tab"][aria-selected="true"]')
                ?.getAttribute('aria-label') === d,
            destino,
          );
        }
        assert.equal(await seleccionada(), 'INFO');
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);

test(
  'Space presses the archive filters; typing a search after a scroll keeps the field',
  { timeout: 120_000 },
  async () => {
    const app = await openApp(navegador());
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'teclado-archivo', async () => {
        await sembrar(page, doceScans());
        await page.getByRole('button', { name: 'Archivo', exact: true }).click();
        await page.getByText('▚ CARGANDO ▚').waitFor({ state: 'detached' });

        const favoritos = page.getByRole('radio', { name: 'Favoritos' });
        await favoritos.focus();
        await page.keyboard.press(' ');
        await page.waitForFunction(
          () =>
            document
              .querySelector('[role="radio"][aria-label="Favoritos"]')
              ?.getAttribute('aria-checked') === 'true',
        );
        assert.equal(await page.getByRole('button', { name: /^Abrir / }).count(), 4);
        await page.getByRole('radio', { name: 'Todos' }).focus();
        await page.keyboard.press(' ');
        await page
          .getByRole('button', { name: /^Abrir / })
          .nth(6)
          .waitFor();

        // The list scrolled down, then a search typed letter by letter: each one shrinks it.
        const lista = page.getByTestId('lista-archivo');
        const caja = (await lista.boundingBox())!;
        await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(300);
        const campo = page.getByRole('textbox', { name: 'Buscar espécimen' });
        await campo.focus();
        await page.keyboard.type('vespa', { delay: 120 });
        assert.equal(await campo.inputValue(), 'vespa');
        assert.equal(await enfocado(page), 'Buscar espécimen');
        await page.getByRole('button', { name: 'Abrir Avispa asiática' }).first().waitFor();
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);

test('Space turns the camera grid off and on', { timeout: 60_000 }, async () => {
  const app = await openApp(navegador(), { permissions: ['geolocation', 'camera'] });
  const { page } = app;
  try {
    await withScreenshotOnFailure(page, 'teclado-rejilla', async () => {
      await page.getByRole('button', { name: 'Cámara', exact: true }).click();
      const rejilla = page.getByRole('switch', { name: 'Grid, cuadrícula' });
      await rejilla.waitFor();
      await rejilla.focus();
      for (const estado of ['false', 'true']) {
        await page.keyboard.press(' ');
        await page.waitForFunction(
          (e) => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === e,
          estado,
        );
      }
    });
    app.errors.assertNone();
  } finally {
    await app.close();
  }
});
