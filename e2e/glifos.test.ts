// No glyph of the app (◆ ⚠ ▚ ⎗ 📷 🗺️ …) may be drawn as the "missing glyph" box. Chromium here has
// no symbol or emoji fonts, so the boxes are what a browser without them would show; the app's
// own glyph fonts must cover every one.
//
// Each glyph of every visible text is drawn in its element's own font and compared, by pixels and
// by width, with the drawing of a code point that no font has: the box itself. It is drawn twice:
// on a canvas, which finds every code point a font of the list lacks, and in the page itself,
// because the page's text layout picks fonts its own way: Chromium leaves an emoji as a box when
// the family list starts with a text face, though a later font has it and the canvas draws it,
// and a glyph with a combining mark (⚡⃠) is drawn from one font that has both, or as boxes.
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
  withScreenshotOnFailure,
} from './support/browser';

const navegador = sharedBrowser();

/** A glyph (with the selectors and joiners that follow it) as a visible text draws it. */
interface Muestra {
  glifo: string;
  familia: string;
  peso: string;
  estilo: string;
  /** The element's font size and letter spacing, which the page's choice of font depends on. */
  tamano: string;
  espaciado: string;
  lang: string;
  /** How wide the glyph is in the element as laid out (CSS px); none when its font is forced. */
  ancho?: number;
  texto: string;
}

interface Glifo {
  glifo: string;
  fuente: string;
  texto: string;
}

const fuenteDe = (m: Muestra) => `${m.estilo} ${m.peso} ${m.tamano} ${m.familia}`;

/**
 * The glyphs of the visible texts that need a glyph font, once for each font that draws them:
 * arrows and every block after them; selectors and joiners go with the glyph before them.
 */
async function glifosVisibles(page: Page): Promise<Muestra[]> {
  // The test runner's compiler names the functions below through a helper that the page lacks.
  await page.evaluate('window.__name = (f) => f');
  return page.evaluate(async () => {
    await document.fonts.ready;
    const necesitaFuente = (cp: number) =>
      cp >= 0x2190 && !(cp >= 0xfe00 && cp <= 0xfe0f) && !(cp >= 0xfe20 && cp <= 0xffff);
    const grafemas = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

    const muestras = new Map<string, Muestra>();
    const recorrido = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let nodo = recorrido.nextNode(); nodo; nodo = recorrido.nextNode()) {
      const el = nodo.parentElement;
      const texto = nodo.textContent ?? '';
      if (!el || !texto.trim()) continue;
      const r = el.getBoundingClientRect();
      const estilo = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || estilo.visibility === 'hidden') continue;
      // Out of the window, but for the hidden share card: its picture is what gets shared.
      const fuera = r.right < 0 || r.bottom < 0 || r.left > innerWidth || r.top > innerHeight;
      if (fuera && !el.closest('[data-testid="share-card"]')) continue;
      for (const { segment, index } of grafemas.segment(texto)) {
        if (!necesitaFuente(segment.codePointAt(0)!)) continue;
        const rango = document.createRange();
        rango.setStart(nodo, index);
        rango.setEnd(nodo, index + segment.length);
        const muestra = {
          glifo: segment,
          familia: estilo.fontFamily,
          peso: estilo.fontWeight,
          estilo: estilo.fontStyle,
          tamano: estilo.fontSize,
          espaciado: estilo.letterSpacing,
          lang: el.closest('[lang]')?.getAttribute('lang') ?? '',
          ancho: rango.getBoundingClientRect().width,
          texto,
        };
        const { familia, peso, estilo: forma, tamano, espaciado, lang } = muestra;
        const clave = JSON.stringify([segment, familia, peso, forma, tamano, espaciado, lang]);
        if (!muestras.has(clave)) muestras.set(clave, muestra);
      }
    }
    return [...muestras.values()];
  });
}

/** Those of `muestras` whose code points a canvas draws as the box, each on its own. */
async function enCajaEnLienzo(page: Page, muestras: Muestra[]): Promise<Glifo[]> {
  await page.evaluate('window.__name = (f) => f');
  return page.evaluate(async (muestras) => {
    await document.fonts.ready;
    const lienzo = document.createElement('canvas');
    lienzo.width = 96;
    lienzo.height = 96;
    const ctx = lienzo.getContext('2d', { willReadFrequently: true })!;
    const dibujo = (texto: string, font: string) => {
      ctx.clearRect(0, 0, 96, 96);
      ctx.font = font;
      ctx.textBaseline = 'top';
      ctx.fillStyle = '#000';
      ctx.fillText(texto, 8, 8);
      const { width } = ctx.measureText(texto);
      return `${width}:${ctx.getImageData(0, 0, 96, 96).data.join(',')}`;
    };
    const necesitaFuente = (cp: number) =>
      cp >= 0x2190 && !(cp >= 0xfe00 && cp <= 0xfe0f) && !(cp >= 0xfe20 && cp <= 0xffff);

    const vistos = new Set<string>();
    const caja = new Map<string, string>();
    const enCaja: Glifo[] = [];
    for (const { glifo: grafema, familia, peso, estilo, texto } of muestras) {
      // 40 px: large enough that a box and a glyph cannot draw alike.
      const font = `${estilo} ${peso} 40px ${familia}`;
      if (!caja.has(font)) caja.set(font, dibujo('\u{10FFFD}', font));
      for (const glifo of grafema) {
        if (!necesitaFuente(glifo.codePointAt(0)!) || vistos.has(`${glifo}|${font}`)) continue;
        vistos.add(`${glifo}|${font}`);
        if (dibujo(glifo, font) === caja.get(font)) enCaja.push({ glifo, fuente: font, texto });
      }
    }
    return enCaja;
  }, muestras);
}

const ID_MUESTRA = 'glifos-muestra-dom';

/**
 * Those of `muestras` that the page's own text layout draws as the box. Each glyph is set in a
 * span laid over the page, in its element's font at its element's size (the page picks fonts
 * differently at different sizes), scaled up for the picture, and its screenshot and width are
 * compared with those of the box followed by the same selectors; the glyph goes first, as in the
 * page. Its width in the element as laid out is compared with the box's too. The span is removed
 * afterwards.
 */
async function enCajaEnPagina(page: Page, muestras: Muestra[]): Promise<Glifo[]> {
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate((id) => {
    const capa = document.createElement('div');
    capa.id = id;
    // Above everything, at whole pixels, opaque: the same drawing gives the same picture.
    capa.style.cssText =
      'position:fixed;left:0;top:0;z-index:2147483647;background:#fff;padding:0;margin:0';
    const span = document.createElement('span');
    span.style.cssText =
      'display:inline-block;padding:0 4px;color:#000;background:#fff;white-space:pre;' +
      'text-transform:none;font-variant:normal;font-feature-settings:normal;' +
      'transform-origin:0 0';
    capa.append(span);
    document.body.append(capa);
  }, ID_MUESTRA);
  const span = page.locator(`#${ID_MUESTRA} > span`);
  const dibujo = async (texto: string, m: Muestra) => {
    const ancho = await page.evaluate(
      ({ id, texto, m }) => {
        const capa = document.getElementById(id)!;
        const span = capa.firstElementChild as HTMLSpanElement;
        capa.lang = m.lang;
        Object.assign(span.style, {
          fontFamily: m.familia,
          fontWeight: m.peso,
          fontStyle: m.estilo,
          fontSize: m.tamano,
          letterSpacing: m.espaciado,
          lineHeight: `${parseFloat(m.tamano) * 1.5}px`,
          // 40 px on the screenshot: large enough that a box and a glyph cannot draw alike.
          transform: `scale(${40 / parseFloat(m.tamano)})`,
        });
        span.textContent = texto;
        const rango = document.createRange();
        rango.selectNodeContents(span);
        return rango.getBoundingClientRect().width / (40 / parseFloat(m.tamano));
      },
      { id: ID_MUESTRA, texto, m },
    );
    return { ancho, png: await span.screenshot() };
  };
  const cajas = new Map<string, { ancho: number; png: Buffer }>();
  const enCaja: Glifo[] = [];
  try {
    for (const m of muestras) {
      const glifo = await dibujo(m.glifo, m);
      // A selector after the glyph changes how its font is picked: the box gets the same.
      const tras = [...m.glifo].slice(1).join('');
      const clave = JSON.stringify([
        m.familia,
        m.peso,
        m.estilo,
        m.tamano,
        m.espaciado,
        m.lang,
        tras,
      ]);
      let caja = cajas.get(clave);
      if (!caja) {
        caja = await dibujo(`\u{10FFFD}${tras}`, m);
        cajas.set(clave, caja);
      }
      const comoCaja = glifo.ancho === caja.ancho && glifo.png.equals(caja.png);
      // Laid out in its element as wide as the box, though its font draws it wider or narrower.
      const igual = (a: number, b: number) => Math.abs(a - b) < 0.01;
      const enSuSitio =
        m.ancho !== undefined && igual(m.ancho, caja.ancho) && !igual(glifo.ancho, caja.ancho);
      if (comoCaja || enSuSitio) {
        enCaja.push({ glifo: m.glifo, fuente: fuenteDe(m), texto: m.texto });
      }
    }
  } finally {
    await page.evaluate((id) => document.getElementById(id)?.remove(), ID_MUESTRA);
  }
  return enCaja;
}

async function sinCajas(page: Page, pantalla: string, minimo: number) {
  await saveScreenshot(page, `glifos-${pantalla}`);
  const muestras = await glifosVisibles(page);
  assert.ok(muestras.length >= minimo, `${pantalla}: only ${muestras.length} glyphs seen`);
  const enLienzo = await enCajaEnLienzo(page, muestras);
  assert.deepEqual(enLienzo, [], `${pantalla}: glyphs a font list lacks (canvas)`);
  const enPagina = await enCajaEnPagina(page, muestras);
  assert.deepEqual(enPagina, [], `${pantalla}: glyphs drawn as the missing-glyph box (page)`);
}

const base = (g: Glifo) => String.fromCodePoint(g.glifo.codePointAt(0)!);

test('the checks see boxes: without the app fonts this browser has none of 📷 📋 🗺', async () => {
  const app = await openApp(navegador());
  const { page } = app;
  try {
    await page.getByText('📋 ARCHIVO').waitFor();
    const muestras = await glifosVisibles(page);
    const enMono = [...new Map(muestras.map((m) => [m.glifo, m])).values()].map((m) => ({
      ...m,
      familia: 'monospace',
      peso: '400',
      estilo: 'normal',
      ancho: undefined,
    }));
    for (const [check, enCaja] of [
      ['canvas', await enCajaEnLienzo(page, enMono)],
      ['page', await enCajaEnPagina(page, enMono)],
    ] as const) {
      const cajas = new Set(enCaja.map(base));
      for (const glifo of ['📷', '📋', '🗺']) {
        assert.ok(cajas.has(glifo), `${check}: ${glifo} is no box in monospace`);
      }
    }
    assert.equal(await page.locator(`#${ID_MUESTRA}`).count(), 0, 'the sample span is left over');
  } finally {
    await app.close();
  }
});

test('the page check sees the box of a lone emoji whose font list starts with the text face', async () => {
  const app = await openApp(navegador());
  const { page } = app;
  try {
    await page.getByText('📋 ARCHIVO').waitFor();
    // As the capture buttons once were: the emoji fonts behind the face of the button's label.
    // The canvas draws the emoji from them; the page leaves it as a box.
    const caraTexto = await page
      .getByText('CÁMARA', { exact: true })
      .evaluate((el) => getComputedStyle(el).fontFamily);
    await page.getByText('📷', { exact: true }).evaluate((el, cara) => {
      el.style.fontFamily = `${cara}, ${getComputedStyle(el).fontFamily}`;
    }, caraTexto);
    const botones = (await glifosVisibles(page)).filter((m) => ['📷', '🖼️'].includes(m.texto));
    assert.equal(botones.length, 2, 'the capture buttons show no 📷 and 🖼️');
    const [camara, galeria] = botones as [Muestra, Muestra];
    assert.equal(camara.glifo, '📷');
    const fuente = fuenteDe(camara);

    // The other button's emoji alone in the span, in that font: the span draws the box too.
    const suelto = { ...galeria, familia: camara.familia, ancho: undefined };
    assert.deepEqual(await enCajaEnPagina(page, [suelto]), [{ glifo: '🖼️', fuente, texto: '🖼️' }]);
    // Both buttons as laid out: the one in the emoji face draws its emoji.
    assert.deepEqual(await enCajaEnPagina(page, botones), [{ glifo: '📷', fuente, texto: '📷' }]);
  } finally {
    await app.close();
  }
});

test('the glyph fonts are loaded on the web, all of them', async () => {
  const app = await openApp(navegador());
  try {
    const familias = await app.page.evaluate(async () => {
      await document.fonts.ready;
      const caras: string[] = [];
      document.fonts.forEach((f) => {
        const familia = f.family.replace(/"/g, '');
        if (familia.startsWith('Zokvira')) caras.push(`${familia}:${f.status}`);
      });
      return caras.sort();
    });
    assert.deepEqual(familias, [
      'ZokviraBloques:loaded',
      'ZokviraEmoji:loaded',
      'ZokviraMat:loaded',
      'ZokviraSimbolos2:loaded',
      'ZokviraSimbolos:loaded',
    ]);
  } finally {
    await app.close();
  }
});

test('no glyph of the splash is a box', async () => {
  const context = await phoneContext(navegador(), { reducedMotion: 'no-preference' });
  const page = await context.newPage();
  try {
    await withScreenshotOnFailure(page, 'glifos-splash', async () => {
      await page.goto(appUrl(), { waitUntil: 'load' });
      await page.getByText('> system ready ✓').waitFor();
      await sinCajas(page, 'splash', 3);
    });
  } finally {
    await context.close();
  }
});

test(
  'no glyph of the main screen, the result and share cards, the toast, the archive or the camera is a box',
  { timeout: 120_000 },
  async () => {
    const app = await openApp(navegador(), { permissions: ['geolocation', 'camera'] });
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'glifos', async () => {
        await page.getByText('📋 ARCHIVO').waitFor();
        await sinCajas(page, 'principal', 4);

        await chooseFile(page, () => page.getByRole('button', { name: 'Galería' }).click());
        await page.getByText('ARCHIVADO', { exact: true }).waitFor();
        await page.getByText('✓ SEGURO · NINGUNO').first().waitFor();
        await sinCajas(page, 'tarjeta', 8);
        await page.getByRole('tab', { name: 'DATOS' }).click();
        await page.getByText('◆ CURIOSIDADES').waitFor();
        await page.getByText(/^▸ /).first().scrollIntoViewIfNeeded();
        await sinCajas(page, 'tarjeta-datos', 3);
        await page.getByTestId('save-toast').waitFor({ state: 'detached' });
        await page.evaluate(() => window.scrollTo(0, 0));

        await page.getByRole('button', { name: 'Archivo', exact: true }).click();
        await page.getByText(/^\/\/ \d+ ESPECÍMENES/).waitFor();
        await sinCajas(page, 'archivo', 4);
        await page.getByRole('button', { name: 'Cerrar archivo' }).click();
        await page.getByText(/^\/\/ \d+ ESPECÍMENES/).waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'Cámara', exact: true }).click();
        await page.getByText('● REC · ZOOM 1.0x').waitFor();
        await sinCajas(page, 'camara', 4);
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);
