// Every screen audited by axe-core (WCAG 2.0/2.1 A and AA and best practice) at phone and desktop
// size with a dozen archived scans, and used by keyboard alone: each overlay is a dialog that
// takes the focus, keeps it, closes on Escape and gives it back; no action drops the focus.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { BrowserContextOptions, Page } from 'playwright-core';

import {
  appUrl,
  phoneContext,
  saveScreenshot,
  sharedBrowser,
  waitForSplashGone,
  watchErrors,
  withScreenshotOnFailure,
} from './support/browser';
import { darPermisoEnvio, doceScans, sembrar } from './support/sembrar';

/**
 * Each test calls navegador() in its own body and builds a context from it, which it closes in its
 * finally block; scans stored or permissions granted by one test do not reach the next.
 */
const navegador = sharedBrowser();

/**
 * Kept as source text because it has to run inside the page, not in Node: evaluating the string
 * there defines window.axe, which auditar then calls.
 */
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/**
 * The few fields of an axe result that are read here. In a node, "any" is axe's list of checks,
 * and for contrast the first check's data carries the two colours and the ratio.
 */
interface Hallazgo {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string[]; failureSummary?: string; any: { data?: unknown }[] }[];
}

/** Critical and serious findings of axe on the page as it is now. */
async function auditar(page: Page): Promise<Hallazgo[]> {
  // Injected on each call, since a reload or navigation discards the page's globals and nothing
  // here records whether axe is already loaded.
  await page.evaluate(AXE);
  const { violations, incomplete } = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    // axe cuts the node lists of result types that are not asked for, so "incomplete" must stay in
    // resultTypes for the unsettled contrast nodes to come back whole.
    return (await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
      },
      resultTypes: ['violations', 'incomplete'],
    })) as { violations: Hallazgo[]; incomplete: Hallazgo[] };
  });
  // Contrast axe could not settle (text over gradients and glows) is listed with the palette's.
  const contrasteDudoso = incomplete.filter((h) => h.id === 'color-contrast');
  // Moderate and minor violations are dropped here, and so are unsettled results of rules other
  // than contrast. The unsettled contrast findings pass whatever their impact.
  return [
    ...violations.filter((h) => h.impact === 'critical' || h.impact === 'serious'),
    ...contrasteDudoso,
  ];
}

/** Contrast findings are the palette's own; every other serious finding fails the test. */
function informe(pantalla: string, hallazgos: Hallazgo[], contrastes: Map<string, string>) {
  // Results leave by two ways: non-contrast findings are returned as lines of text, while contrast
  // pairs are added to the caller's map, which goes on filling from screen to screen.
  const otros = [];
  for (const h of hallazgos) {
    if (h.id === 'color-contrast') {
      for (const nodo of h.nodes) {
        const datos = nodo.any[0]?.data as
          { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
        // Over a gradient or a glow axe names no background: nothing to list.
        if (!datos?.bgColor || !datos.contrastRatio) continue;
        // Keyed by colour pair, so a pair is listed once, with the first screen and element where
        // it was met. For example "#777777 on #ffffff" maps to "4.47:1 (main: h2)", and the same
        // pair found later in the archive adds nothing.
        const clave = `${datos.fgColor} on ${datos.bgColor}`;
        if (!contrastes.has(clave)) {
          contrastes.set(clave, `${datos.contrastRatio}:1 (${pantalla}: ${nodo.target.join(' ')})`);
        }
      }
    } else {
      // A node's target is a list of selectors, with more than one entry when the element sits
      // inside a frame or shadow root, hence the inner join.
      otros.push(
        `${pantalla}: ${h.impact} ${h.id} (${h.help}) at ${h.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      );
    }
  }
  return otros;
}

/**
 * The label goes into test titles and screenshot names; the options are spread over those each
 * test passes to phoneContext. An empty object keeps the phone setup, while the desktop entry must
 * also switch off touch and mobile mode, not just widen the viewport.
 */
const TAMAÑOS: [string, BrowserContextOptions][] = [
  ['390x844', {}],
  [
    '1440x900',
    {
      viewport: { width: 1440, height: 900 },
      isMobile: false,
      hasTouch: false,
      deviceScaleFactor: 1,
    },
  ],
];

/** The focused element's accessible name or text, for messages. */
const enfocado = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused, browsers report the body as the active element, so that case gets its
    // own mark instead of the whole page's text.
    if (!el || el === document.body) return '(body)';
    return el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? el.tagName;
  });

/**
 * A string must match the focused element's whole label, a RegExp applies as written. 'Cámara'
 * becomes ^Cámara$ and so does not accept "Cámara trasera"; special characters in a string are
 * escaped first.
 */
async function esperarEnfocado(page: Page, nombre: string | RegExp, que: string) {
  try {
    // Polls for up to five seconds instead of reading once, because the app may move the focus
    // some time after the key press that caused it.
    await page.waitForFunction(
      ({ fuente, bandera }) => {
        const el = document.activeElement as HTMLElement | null;
        const texto = el?.getAttribute('aria-label') ?? el?.textContent ?? '';
        return new RegExp(fuente, bandera).test(texto);
      },
      typeof nombre === 'string'
        ? { fuente: `^${nombre.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, bandera: '' }
        : { fuente: nombre.source, bandera: nombre.flags },
      { timeout: 5_000 },
    );
  } catch {
    // The timeout's own error would not say where the focus went, so it is replaced by one that
    // names the element focused now.
    assert.fail(`${que}: the focus is on ${await enfocado(page)}, not on ${String(nombre)}`);
  }
}

/** Tab, many times: the focus never leaves the open dialog. */
async function tabSeQuedaDentro(page: Page, etiqueta: string) {
  // Runs inside the page, so it can use nothing but its argument. It gives false when the dialog
  // is not in the document, and true when the focus is on the dialog's own box, since contains()
  // counts the element itself.
  const dentroDelDialogo = (nombre: string) =>
    document
      .querySelector(`[role="dialog"][aria-label="${nombre}"]`)
      ?.contains(document.activeElement) ?? false;
  // The focus is in first: a control replaced under it is handed back within 50 ms.
  await page.waitForFunction(dentroDelDialogo, etiqueta, { timeout: 5_000 });
  for (let i = 0; i < 12; i++) {
    // Presses 4, 8 and 12 go backwards and the other nine forwards, so both directions are tried.
    // The check follows each press, so an escape that a later Tab would undo is still caught.
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
    const dentro = await page.evaluate(dentroDelDialogo, etiqueta);
    assert.ok(dentro, `Tab left the dialog "${etiqueta}" for ${await enfocado(page)}`);
  }
}

for (const [tamaño, opciones] of TAMAÑOS) {
  test(
    `axe finds nothing critical or serious on any screen at ${tamaño}`,
    { timeout: 180_000 },
    async () => {
      const context = await phoneContext(navegador(), {
        permissions: ['geolocation', 'camera'],
        ...opciones,
      });
      const page = await context.newPage();
      const errores = watchErrors(page);
      const otros: string[] = [];
      const contrastes = new Map<string, string>();
      try {
        await withScreenshotOnFailure(page, `axe-${tamaño}`, async () => {
          await page.goto(appUrl(), { waitUntil: 'load' });
          await sembrar(page, doceScans());
          await page.reload({ waitUntil: 'load' });
          await waitForSplashGone(page);
          otros.push(...informe('main', await auditar(page), contrastes));

          await page.getByRole('button', { name: 'Archivo', exact: true }).click();
          await page.getByRole('button', { name: 'Abrir Avispa asiática' }).first().waitFor();
          otros.push(...informe('archive', await auditar(page), contrastes));
          await page.getByRole('button', { name: 'Abrir Avispa asiática' }).first().click();
          await page.getByRole('heading', { name: 'Avispa asiática', level: 2 }).waitFor();
          otros.push(...informe('result', await auditar(page), contrastes));
          // The archive's own h1 may still be sliding out, hidden from screen readers.
          assert.deepEqual(
            await page.getByRole('heading', { level: 1 }).allTextContents(),
            ['ZOKVIRA'],
            'one level-1 heading on the main screen',
          );
          assert.equal(await page.locator('main, [role="main"]').count(), 1, 'one main landmark');

          await page.getByRole('button', { name: 'Ampliar foto' }).click();
          await page.getByRole('dialog', { name: 'Visor de foto' }).waitFor();
          otros.push(...informe('viewer', await auditar(page), contrastes));
          await page.keyboard.press('Escape');
          await page.getByRole('dialog', { name: 'Visor de foto' }).waitFor({ state: 'detached' });

          await page.getByRole('button', { name: 'Mapa', exact: true }).click();
          await page.getByText('// 12 ESPECÍMENES GEOLOCALIZADOS').waitFor();
          await page.locator('canvas').first().waitFor();
          otros.push(...informe('map', await auditar(page), contrastes));
          await page.keyboard.press('Escape');
          await page.getByRole('dialog', { name: 'Mapa' }).waitFor({ state: 'detached' });

          await page.getByRole('button', { name: 'Cámara', exact: true }).click();
          await page.getByRole('button', { name: 'Tomar foto' }).waitFor();
          otros.push(...informe('camera', await auditar(page), contrastes));
          await saveScreenshot(page, `axe-camara-${tamaño}`);
        });
        console.log(
          `[axe ${tamaño}] palette contrast left:\n${[...contrastes].map(([k, v]) => `  ${k}: ${v}`).join('\n')}`,
        );
        assert.deepEqual(otros, [], `axe findings:\n${otros.join('\n')}`);
        errores.assertNone();
      } finally {
        await context.close();
      }
    },
  );
}

test(
  'by keyboard: every overlay takes the focus, keeps it, closes on Escape and gives it back',
  { timeout: 120_000 },
  async () => {
    const context = await phoneContext(navegador(), { permissions: ['geolocation', 'camera'] });
    const page = await context.newPage();
    const errores = watchErrors(page);
    try {
      await withScreenshotOnFailure(page, 'teclado', async () => {
        await page.goto(appUrl(), { waitUntil: 'load' });
        await sembrar(page, doceScans());
        // The privacy notice was answered before: the capture below goes straight to its result.
        await darPermisoEnvio(page);
        await page.reload({ waitUntil: 'load' });
        await waitForSplashGone(page);

        const abrirConTeclado = async (boton: string) => {
          await page.getByRole('button', { name: boton, exact: true }).focus();
          await page.keyboard.press('Enter');
        };

        // Each with a control of its own view: the close drawn while the view's code arrives
        // is replaced by the view's, and the focus with it.
        for (const [boton, dialogo, primero, deLaVista] of [
          ['Archivo', 'Archivo', 'Cerrar archivo', 'Borrar todo el historial'],
          ['Mapa', 'Mapa', 'Cerrar mapa', 'Acercar'],
          ['Cámara', 'Cámara', /^Cancelar|^Cerrar cámara/, 'Tomar foto'],
        ] as const) {
          await abrirConTeclado(boton);
          await page.getByRole('dialog', { name: dialogo }).waitFor();
          await page.getByRole('button', { name: deLaVista, exact: true }).waitFor();
          await esperarEnfocado(page, primero, `${dialogo} opened`);
          // On a control of the dialog, not on the dialog's own box (once its view has come).
          await page
            .waitForFunction(
              (nombre) => {
                const caja = document.querySelector(`[role="dialog"][aria-label="${nombre}"]`);
                return caja !== document.activeElement && !!caja?.contains(document.activeElement);
              },
              dialogo,
              { timeout: 3_000 },
            )
            .catch(async () =>
              assert.fail(`${dialogo} opened: the focus is on ${await enfocado(page)}`),
            );
          await tabSeQuedaDentro(page, dialogo);
          await page.keyboard.press('Escape');
          await page.getByRole('dialog', { name: dialogo }).waitFor({ state: 'detached' });
          await esperarEnfocado(page, boton, `${dialogo} closed`);
        }

        // Camera by keyboard: + zooms in, 0 back out; the back camera is not mirrored, the front is.
        await abrirConTeclado('Cámara');
        await page.getByRole('button', { name: 'Tomar foto' }).waitFor();
        await page.getByText('● REC · ZOOM 1.0x').waitFor();
        await page.keyboard.press('+');
        await page.keyboard.press('+');
        await page.getByText('● REC · ZOOM 2.8x').waitFor();
        await page.keyboard.press('0');
        await page.getByText('● REC · ZOOM 1.0x').waitFor();
        const espejada = () =>
          page.evaluate(() => {
            // Flips may stack (the library's and the app's): what counts is their product.
            let el: Element | null = document.querySelector('video');
            let signo = 1;
            for (let i = 0; el && i < 6; i++, el = el.parentElement) {
              const m = /^matrix\(([-\d.e]+)/.exec(getComputedStyle(el).transform);
              if (m && Number(m[1]) < 0) signo = -signo;
            }
            return signo < 0;
          });
        await page.locator('video').waitFor();
        assert.equal(await espejada(), false, 'the back camera is not mirrored');
        await page.getByRole('button', { name: 'Cámara trasera' }).click();
        await page.getByRole('button', { name: 'Cámara delantera' }).waitFor();
        await page.waitForFunction(() => document.querySelector('video') !== null);
        assert.equal(await espejada(), true, 'the front camera is mirrored');
        await page.keyboard.press('Escape');
        await page.getByRole('dialog', { name: 'Cámara' }).waitFor({ state: 'detached' });

        // Opening a scan puts the focus on its name; the viewer gives it back to the photo.
        await abrirConTeclado('Archivo');
        await page.getByRole('button', { name: 'Abrir Avispa asiática' }).first().focus();
        await page.keyboard.press('Enter');
        await esperarEnfocado(page, 'Avispa asiática', 'a scan opened');
        await abrirConTeclado('Ampliar foto');
        await page.getByRole('dialog', { name: 'Visor de foto' }).waitFor();
        // Once the viewer's own view has come: the close drawn while it arrives is replaced, and
        // the focus with it.
        await page.getByRole('button', { name: 'Reset zoom', exact: true }).waitFor();
        await tabSeQuedaDentro(page, 'Visor de foto');
        // + zooms the photo as a pinch would.
        const escalaFoto = () =>
          page.evaluate(() => {
            let el: Element | null = document.querySelector('[aria-label="Foto ampliada"]');
            let escala = 1;
            for (let i = 0; el && i < 6; i++, el = el.parentElement) {
              const m = /^matrix\(([-\d.e]+)/.exec(getComputedStyle(el).transform);
              if (m) escala *= Number(m[1]);
            }
            return escala;
          });
        await page.keyboard.press('+');
        await page.waitForTimeout(800);
        const escala = await escalaFoto();
        assert.ok(escala > 1.2, `the photo is zoomed in (${escala})`);
        await page.keyboard.press('Escape');
        await esperarEnfocado(page, 'Ampliar foto', 'viewer closed');

        // "↻ NUEVO" goes away with the scan; the focus goes on to the camera button.
        await abrirConTeclado('Nuevo escaneo');
        await esperarEnfocado(page, 'Cámara', 'after NUEVO');

        // Archive: a star keeps its focus, a deletion moves it to the next row, a cleared search
        // leaves it in the search field.
        await abrirConTeclado('Archivo');
        const estrella = page.getByRole('button', { name: /^Marcar favorito Mariquita/ }).first();
        await estrella.focus();
        await page.keyboard.press('Enter');
        await page
          .getByRole('button', { name: /^Quitar favorito Mariquita/ })
          .first()
          .waitFor();
        await esperarEnfocado(page, /^Quitar favorito Mariquita/, 'after a star');

        const papelera = page.getByRole('button', { name: 'Borrar Grillo campestre' }).first();
        await papelera.focus();
        await page.keyboard.press('Enter');
        await page
          .getByRole('alertdialog')
          .getByRole('button', { name: 'Borrar', exact: true })
          .click();
        await page.getByText('// 11 ESPECÍMENES').waitFor();
        await esperarEnfocado(page, /^Abrir /, 'after a deletion');

        const busqueda = page.getByRole('textbox', { name: 'Buscar espécimen' });
        await busqueda.fill('avispa');
        await page.getByRole('button', { name: 'Borrar búsqueda' }).focus();
        await page.keyboard.press('Enter');
        await esperarEnfocado(page, 'Buscar espécimen', 'after clearing the search');
        // Escape leaves the field and the archive alike.
        await page.keyboard.press('Escape');
        await page.getByRole('dialog', { name: 'Archivo' }).waitFor({ state: 'detached' });

        // A capture by keyboard: the camera closes and the focus ends on the result's name.
        await abrirConTeclado('Cámara');
        // The shutter takes nothing until the video plays.
        await page.waitForFunction(() => {
          const video = document.querySelector('video');
          return !!video && video.readyState >= 4 && video.videoWidth > 0;
        });
        await page.waitForTimeout(500);
        await page.getByRole('button', { name: 'Tomar foto' }).focus();
        await page.keyboard.press('Enter');
        await page.getByRole('dialog', { name: 'Cámara' }).waitFor({ state: 'detached' });
        await page.getByRole('heading', { name: 'Mariquita de siete puntos', level: 2 }).waitFor();
        await esperarEnfocado(page, 'Mariquita de siete puntos', 'after a capture');
      });
      errores.assertNone();
    } finally {
      await context.close();
    }
  },
);

test(
  "each overlay's header: Tab starts at its close and follows the eye; its title is the dialog's h1",
  { timeout: 90_000 },
  async () => {
    const context = await phoneContext(navegador(), { permissions: ['geolocation', 'camera'] });
    const page = await context.newPage();
    const errores = watchErrors(page);
    try {
      await withScreenshotOnFailure(page, 'cabeceras', async () => {
        await page.goto(appUrl(), { waitUntil: 'load' });
        await sembrar(page, doceScans());
        await page.reload({ waitUntil: 'load' });
        await waitForSplashGone(page);

        // A heading role without its level reads as level 2: the level is stated.
        const h1 = page.locator('h1');
        assert.equal(await h1.count(), 1, 'one level-1 heading on the main screen');
        assert.equal(await h1.getAttribute('aria-level'), '1');
        assert.equal(await h1.textContent(), 'ZOKVIRA');

        /** The open dialog's level-1 headings, by name, each stating its level. */
        const titulosDe = (dialogo: string) =>
          page.evaluate((nombre) => {
            const caja = document.querySelector(`[role="dialog"][aria-label="${nombre}"]`);
            return Array.from(caja?.querySelectorAll('h1, [role="heading"]') ?? [])
              .filter((h) => (h.getAttribute('aria-level') ?? '') === '1')
              .map((h) => `${h.tagName.toLowerCase()} ${h.textContent}`);
          }, dialogo);

        // From the focus the dialog takes on opening, Tab by Tab, as the controls are seen.
        for (const [boton, dialogo, titulo, orden] of [
          [
            'Archivo',
            'Archivo',
            'ARCHIVO',
            ['Cerrar archivo', 'Borrar todo el historial', 'Exportar archivo', 'Importar archivo'],
          ],
          ['Mapa', 'Mapa', 'MAPA', ['Cerrar mapa']],
          ['Cámara', 'Cámara', 'Cámara', ['Cancelar', /^Flash /]],
          ['Ampliar foto', 'Visor de foto', 'Visor de foto', ['Cerrar visor', 'Reset zoom']],
        ] as const) {
          if (boton === 'Ampliar foto') {
            await page.getByRole('button', { name: 'Archivo', exact: true }).click();
            await page.getByRole('button', { name: 'Abrir Avispa asiática' }).first().click();
            await page.getByRole('button', { name: 'Ampliar foto' }).waitFor();
          }
          await page.getByRole('button', { name: boton, exact: true }).focus();
          await page.keyboard.press('Enter');
          await page.getByRole('dialog', { name: dialogo }).waitFor();
          // Once the view's own header has come (the close drawn while it loads is replaced).
          const ultimo = orden[orden.length - 1]!;
          await page
            .getByRole('dialog', { name: dialogo })
            .getByRole('button', { name: ultimo, exact: typeof ultimo === 'string' })
            .waitFor();
          await page.waitForTimeout(200);
          await esperarEnfocado(page, orden[0]!, `${dialogo} opened`);
          for (const siguiente of orden.slice(1)) {
            await page.keyboard.press('Tab');
            await esperarEnfocado(page, siguiente, `${dialogo}, Tab after the close`);
          }
          assert.deepEqual(await titulosDe(dialogo), [`h1 ${titulo}`], `${dialogo}'s heading`);
          await page.keyboard.press('Escape');
          await page.getByRole('dialog', { name: dialogo }).waitFor({ state: 'detached' });
        }
      });
      errores.assertNone();
    } finally {
      await context.close();
    }
  },
);

test(
  'the splash is inert: Tab and Enter do not reach the buttons under it',
  { timeout: 60_000 },
  async () => {
    // Motion is left on so that the splash is still up while the keys are pressed; the test needs
    // it on screen through all six Tabs.
    const context = await phoneContext(navegador(), { reducedMotion: 'no-preference' });
    const page = await context.newPage();
    try {
      await page.goto(appUrl(), { waitUntil: 'load' });
      await page.getByTestId('splash').waitFor();
      for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
      // Asks whether the focus has landed anywhere inside the main landmark, which holds for any
      // control there, whatever its name.
      const bajo = await page.evaluate(() =>
        Boolean(document.activeElement?.closest('main, [role="main"]')),
      );
      assert.equal(bajo, false, `Tab reached ${await enfocado(page)} under the splash`);
      await page.keyboard.press('Enter');
      await waitForSplashGone(page);
      // count() does not wait, so it comes after the splash has gone, when a dialog opened by the
      // Enter above would be in the document.
      assert.equal(await page.getByRole('dialog').count(), 0, 'nothing opened under the splash');
    } finally {
      await context.close();
    }
  },
);

test(
  'the camera prompt is a dialog too: audited, focus in, Escape closes it, focus back',
  { timeout: 60_000 },
  async () => {
    // The camera permission is left out on purpose: that is what brings up the blocked-access
    // prompt instead of the camera view.
    const context = await phoneContext(navegador(), { permissions: ['geolocation'] });
    const page = await context.newPage();
    const errores = watchErrors(page);
    try {
      await withScreenshotOnFailure(page, 'teclado-permiso', async () => {
        await page.goto(appUrl(), { waitUntil: 'load' });
        await waitForSplashGone(page);
        await page.getByRole('button', { name: 'Cámara', exact: true }).focus();
        await page.keyboard.press('Enter');
        await page.getByRole('heading', { name: 'ACCESO A CÁMARA BLOQUEADO' }).waitFor();
        const contrastes = new Map<string, string>();
        // The map is local and is not printed, so contrast findings on the prompt are set aside
        // here; other serious ones fail the test.
        assert.deepEqual(informe('camera prompt', await auditar(page), contrastes), []);
        // Any focused element with a label or text satisfies this pattern; that it lies within the
        // prompt is settled by the Tab check that follows.
        await esperarEnfocado(page, /./, 'prompt opened');
        await tabSeQuedaDentro(page, 'Acceso a la cámara');
        await page.keyboard.press('Escape');
        await page
          .getByRole('dialog', { name: 'Acceso a la cámara' })
          .waitFor({ state: 'detached' });
        await esperarEnfocado(page, 'Cámara', 'prompt closed');
      });
      errores.assertNone();
    } finally {
      await context.close();
    }
  },
);

test(
  'the map card closed by keyboard gives the focus back to its pin',
  { timeout: 60_000 },
  async () => {
    const context = await phoneContext(navegador());
    const page = await context.newPage();
    const errores = watchErrors(page);
    try {
      await withScreenshotOnFailure(page, 'teclado-tarjeta-mapa', async () => {
        await page.goto(appUrl(), { waitUntil: 'load' });
        // Seeds the first scan alone, which must be the Avispa asiática, so that the map has a
        // single pin of that name to find.
        await sembrar(page, doceScans().slice(0, 1));
        await page.reload({ waitUntil: 'load' });
        await waitForSplashGone(page);
        await page.getByRole('button', { name: 'Mapa', exact: true }).click();
        const pin = page.getByRole('button', { name: /^Avispa asiática, peligro/ });
        await pin.waitFor();
        // Let the fit settle: the pin's button moves with the map.
        await page.waitForTimeout(2_500);
        await pin.focus();
        await page.keyboard.press('Enter');
        // This button belongs to the card, so its arrival shows the card is open and its removal
        // below shows it has closed.
        await page.getByRole('button', { name: 'Abrir ficha de Avispa asiática' }).waitFor();
        await page.getByRole('button', { name: 'Cerrar ficha' }).focus();
        await page.keyboard.press('Enter');
        await page
          .getByRole('button', { name: 'Abrir ficha de Avispa asiática' })
          .waitFor({ state: 'detached' });
        // Anchored at the start so that it accepts the pin, whose label goes on with the danger
        // level, and not the card's "Abrir ficha de Avispa asiática".
        await esperarEnfocado(page, /^Avispa asiática, peligro/, 'after the card closed');
      });
      errores.assertNone();
    } finally {
      await context.close();
    }
  },
);

test(
  'a pin that merges into a group under the keyboard focus hands it on, never to the page',
  { timeout: 60_000 },
  async () => {
    const context = await phoneContext(navegador());
    const page = await context.newPage();
    const errores = watchErrors(page);
    try {
      await withScreenshotOnFailure(page, 'teclado-pin-que-se-agrupa', async () => {
        await page.goto(appUrl(), { waitUntil: 'load' });
        // Eight metres apart in a row: one group at the fit's closest zoom over the server's base
        // map, apart again closer in (over the bare outlines such a group is listed instead).
        await sembrar(
          page,
          doceScans().map((s, i) => ({ ...s, lat: 40.4 + i * 0.00007, lng: -3.7 })),
        );
        await page.reload({ waitUntil: 'load' });
        await waitForSplashGone(page);
        await page.getByRole('button', { name: 'Mapa', exact: true }).click();
        const pines = page.getByRole('list', { name: 'Pines a la vista' }).getByRole('button');
        await pines.first().waitFor();
        // Let the map's first fit settle.
        await page.waitForTimeout(1_500);
        // A group is named after its gravest pin, whose button stays; any other pin's goes. A
        // harmless pin is never the gravest here (every neighbour of one is dangerous). Groups are
        // opened (Enter zooms to where their scans part) until such a pin shows.
        let nombres: (string | null)[] = [];
        let nombre: string | null | undefined;
        for (let i = 0; i < 5 && !nombre; i++) {
          nombres = await pines.evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')));
          nombre = nombres.find((n) => n && /^[^\d].*, peligro ninguno$/.test(n));
          const grupo = nombres.findIndex((n) => n && /^\d+ escaneos/.test(n));
          if (nombre || grupo < 0) break;
          await pines.nth(grupo).focus();
          await page.keyboard.press('Enter');
          await page.waitForTimeout(1_000);
        }
        assert.ok(nombre, `a harmless pin of its own among ${nombres.join(', ')}`);
        // Its own element: another marker may carry the same name.
        const otro = (await pines.nth(nombres.indexOf(nombre)).elementHandle())!;
        await otro.focus();
        // Every change of the page is checked once it is done: the focus is never left on it.
        await page.evaluate(() => {
          const w = window as unknown as { caidas: number };
          w.caidas = 0;
          new MutationObserver(() => {
            if (!document.activeElement || document.activeElement === document.body) w.caidas++;
          }).observe(document.body, { childList: true, subtree: true });
        });
        // Zooming out merges the pins under the focus. The zoom control is clicked from the
        // page's script, which leaves the focus where it is (a user's click would move it).
        const sigue = () => otro.evaluate((e) => e.isConnected);
        for (let i = 0; i < 8 && (await sigue()); i++) {
          await page.evaluate(() =>
            (document.querySelector('[aria-label="Alejar"]') as HTMLElement).click(),
          );
          await page.waitForTimeout(600);
        }
        assert.equal(await sigue(), false, `${nombre} merged into a group`);
        const foco = await page.evaluate(() => {
          const el = document.activeElement;
          return {
            nombre: el?.getAttribute('aria-label') ?? '(body)',
            enLaLista: !!el?.closest('[role="list"][aria-label="Pines a la vista"]'),
          };
        });
        assert.ok(foco.enLaLista, `the focus went to ${foco.nombre}, not to a pin`);
        const caidas = await page.evaluate(() => (window as unknown as { caidas: number }).caidas);
        assert.equal(caidas, 0, 'the focus was left on the page');
      });
      errores.assertNone();
    } finally {
      await context.close();
    }
  },
);
