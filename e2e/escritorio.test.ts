// The layout as people see it: on a desktop the app is a centred phone-width column with its
// overlays inside; on a phone a fresh result scrolls into view with its badge and tabs; the bins
// and the empty-archive glyph draw in a colour of their own, never black; the camera hint keeps
// its words whole.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  chooseFile,
  openApp,
  phoneContext,
  saveScreenshot,
  sharedBrowser,
  waitForSplashGone,
  withScreenshotOnFailure,
} from './support/browser';
import { doceScans, sembrar } from './support/sembrar';

const navegador = sharedBrowser();

/**
 * boundingBox() gives null for an element that is not visible; failing here lets callers use the
 * coordinates without checking. They are CSS pixels relative to the viewport.
 */
const caja = async (page: Page, locator: ReturnType<Page['getByRole']>) => {
  const b = await locator.boundingBox();
  assert.ok(b, 'laid out');
  return b;
};

/** Relative luminance contrast of two CSS rgb() colours. */
function contraste(a: string, b: string): number {
  const lum = (c: string) => {
    // Takes the first three numbers of the colour, so an alpha value is dropped and a translucent
    // colour is measured as if opaque. Each channel is scaled to 0–1 and then linearised, as the
    // weights below apply to linear light.
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1: white on black gives 1.05 / 0.05 = 21, equal colours give 1.
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
}

test('at 1440 x 900 the app is a centred 480-unit column, the overlays inside it', async () => {
  const context = await phoneContext(navegador(), {
    viewport: { width: 1440, height: 900 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  try {
    await withScreenshotOnFailure(page, 'escritorio', async () => {
      await page.goto(appUrl(), { waitUntil: 'load' });
      // Seeding needs the app's page open first, since storage belongs to its origin. The reload
      // then makes the app start with the seeded scans in place.
      await sembrar(page, doceScans());
      await page.reload({ waitUntil: 'load' });
      await waitForSplashGone(page);

      const raiz = await page.locator('#root').boundingBox();
      assert.ok(raiz);
      assert.equal(raiz.width, 480);
      // (1440 - 480) / 2 is 480, so the column runs from x = 480 to x = 960, and the overlay
      // checks below use those edges.
      assert.equal(raiz.x, (1440 - 480) / 2);

      await page.getByRole('button', { name: 'Archivo', exact: true }).click();
      const dialogo = await caja(page, page.getByRole('dialog', { name: 'Archivo' }));
      assert.deepEqual([dialogo.x, dialogo.width], [raiz.x, 480], 'the archive fills the column');
      const fila = await caja(
        page,
        page.getByRole('button', { name: 'Abrir Avispa asiática' }).first(),
      );
      const papelera = await caja(
        page,
        page.getByRole('button', { name: 'Borrar Avispa asiática' }).first(),
      );
      // The right edge is what counts: a bin pushed beyond x = 960 would still be visible on this
      // wide window, so waiting for it would not reveal the overflow.
      assert.ok(papelera.x + papelera.width <= raiz.x + 480, 'the bin is inside the column');
      assert.ok(fila.x >= raiz.x);
      await saveScreenshot(page, 'escritorio-archivo');

      await page.getByRole('button', { name: 'Abrir Avispa asiática' }).first().click();
      const tarjeta = await caja(page, page.getByLabel('Resultado de la identificación'));
      assert.ok(tarjeta.x >= raiz.x && tarjeta.x + tarjeta.width <= raiz.x + 480, 'the card too');
      await saveScreenshot(page, 'escritorio-resultado');
    });
  } finally {
    await context.close();
  }
});

test(
  'on a phone a fresh result scrolls into view with its danger badge and tabs',
  { timeout: 60_000 },
  async () => {
    const app = await openApp(navegador());
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'desplazar-resultado', async () => {
        // The one polite live region is there from the start; what it says is noted as it changes.
        assert.equal(await page.locator('[aria-live]').count(), 1, 'one live region');
        // The observer has to be in place before the photo is picked, or the first announcement
        // would be missed. It is bound to this one node, so the region must be updated rather than
        // replaced. The list hangs on window so that a later evaluate can read it.
        await page.evaluate(() => {
          const region = document.querySelector('[aria-live="polite"]')!;
          const dichos: string[] = [];
          (window as unknown as { dichos: string[] }).dichos = dichos;
          new MutationObserver(() => dichos.push(region.textContent ?? '')).observe(region, {
            childList: true,
            characterData: true,
            subtree: true,
          });
        });
        await chooseFile(page, () => page.getByRole('button', { name: 'Galería' }).click());
        await page.getByRole('heading', { name: 'Mariquita de siete puntos', level: 2 }).waitFor();
        // The scroll is animated; let it settle.
        await page.waitForTimeout(1_000);
        for (const parte of [
          page.getByRole('heading', { name: 'Mariquita de siete puntos', level: 2 }),
          page.getByLabel(/^Seguro, nivel de peligro/),
          page.getByRole('tablist'),
        ]) {
          const b = await parte.boundingBox();
          // Each part must lie wholly inside the 844-pixel-high viewport; a badge or tab row cut
          // off at either edge fails.
          assert.ok(b && b.y >= 0 && b.y + b.height <= 844, `in view: ${JSON.stringify(b)}`);
        }
        await saveScreenshot(page, 'resultado-a-la-vista');
        await page.getByText('ARCHIVADO', { exact: true }).waitFor();
        const dichos = await page.evaluate(
          () => (window as unknown as { dichos: string[] }).dichos,
        );
        const resultado = 'Mariquita de siete puntos. Seguro, nivel de peligro ninguno';
        // One change of text can trigger several observer callbacks, so consecutive repeats are
        // collapsed: A, A, B becomes A, B. A return to an earlier message is kept and fails the
        // comparison below.
        const distintos = dichos.filter((d, i) => d !== dichos[i - 1]);
        // The expected list is narrowed to the messages actually seen, so the plain result may be
        // skipped if the archived one replaces it quickly. Unknown messages, repeats and a wrong
        // order still fail. An empty list would pass here, which is why the first and last
        // messages are checked separately.
        assert.deepEqual(
          distintos,
          ['Analizando', resultado, `${resultado}. Archivado`].filter((d) => distintos.includes(d)),
        );
        assert.equal(distintos[0], 'Analizando');
        assert.equal(distintos.at(-1), `${resultado}. Archivado`);
        assert.equal(await page.locator('[aria-live]').count(), 1, 'still one live region');
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);

test('the bins and the empty-archive glyph draw in a colour of their own; the camera hint keeps its words', async () => {
  const app = await openApp(navegador(), { permissions: ['geolocation', 'camera'] });
  const { page } = app;
  try {
    await withScreenshotOnFailure(page, 'colores-glifos', async () => {
      await page.getByRole('button', { name: 'Archivo', exact: true }).click();
      await page.getByText('📂').waitFor();
      for (const glifo of ['📂', '🗑']) {
        const color = await page
          .getByText(glifo, { exact: true })
          .first()
          .evaluate((el) => getComputedStyle(el).color);
        // Pure black scores only about 1.02 against this near-black background, so a glyph left in
        // black fails. Reaching 3 takes a relative luminance of roughly 0.10.
        assert.ok(
          contraste(color, 'rgb(5, 1, 15)') >= 3,
          `${glifo} draws in ${color} on the dark background`,
        );
      }
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Archivo' }).waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Cámara', exact: true }).click();
      const pista = page.getByText('PELLIZCAR', { exact: true });
      await pista.waitFor();
      const lineas = await pista.evaluate((el) => {
        const r = document.createRange();
        r.selectNodeContents(el);
        // A wrapped word yields client rects at different heights, so the number of distinct tops
        // is the number of lines. Rounding keeps fractions apart from real breaks: 100.2 and 100.4
        // both count as 100.
        return new Set(Array.from(r.getClientRects()).map((rect) => Math.round(rect.top))).size;
      });
      assert.equal(lineas, 1, '"PELLIZCAR" stays on one line');
    });
    app.errors.assertNone();
  } finally {
    await app.close();
  }
});

test('the glitch title holds still with reduced motion and moves once the setting is changed', async () => {
  const app = await openApp(navegador(), { reducedMotion: 'reduce' });
  const { page } = app;
  try {
    // At rest the computed transform is either none or the identity matrix; a shift such as
    // matrix(1, 0, 0, 1, -2, 0) counts as movement.
    const quieta = (t: string) => t === 'none' || /^matrix\(1, 0, 0, 1, 0, 0\)$/.test(t);
    const desplazada = () =>
      page.getByTestId('glitch-cian').evaluate((el) => getComputedStyle(el).transform);
    // Twelve samples 200 ms apart watch the title for about 2.4 seconds, since a single reading
    // could fall between two glitches.
    for (let i = 0; i < 12; i++) {
      const t = await desplazada();
      assert.ok(quieta(t), `the title moved under reduced motion (${t})`);
      await page.waitForTimeout(200);
    }

    // The preference changes on the open page without a reload, so the app has to react to it
    // while running.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    let movida = false;
    // Samples every 40 ms to catch a brief shift, stopping at the first one and giving up after 80
    // tries, about 3.2 seconds of waiting.
    for (let i = 0; i < 80 && !movida; i++) {
      movida = !quieta(await desplazada());
      if (!movida) await page.waitForTimeout(40);
    }
    assert.ok(movida, 'the title glitches again once motion is allowed');
    app.errors.assertNone();
  } finally {
    await app.close();
  }
});
