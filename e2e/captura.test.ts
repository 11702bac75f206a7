import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { openApp, saveScreenshot, sharedBrowser, withScreenshotOnFailure } from './support/browser';

const navegador = sharedBrowser();

const RUTA_API = '**/api/identificar';

/** Width and height from a JPEG's start-of-frame segment. */
function tamanoJpeg(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'not a JPEG');
  let i = 2;
  while (i < bytes.length) {
    const marcador = bytes.readUInt16BE(i);
    const largo = bytes.readUInt16BE(i + 2);
    // SOF0 to SOF15, except DHT (C4), JPG (C8) and DAC (CC).
    if (marcador >= 0xffc0 && marcador <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marcador)) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    i += 2 + largo;
  }
  throw new Error('no start-of-frame segment');
}

/** The scale of an element's computed transform (1 when it has none). */
function escalaDe(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((el) => {
    const t = getComputedStyle(el).transform;
    return t === 'none' ? 1 : new DOMMatrixReadOnly(t).a;
  });
}

/** Two fingers on the screen, moving apart from `desde` to `hasta` units around a centre. */
async function pellizcar(
  cdp: CDPSession,
  centro: { x: number; y: number },
  desde: number,
  hasta: number,
) {
  const dedos = (d: number) => [
    { x: centro.x - d, y: centro.y, id: 1 },
    { x: centro.x + d, y: centro.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: dedos(desde) });
  const pasos = 10;
  for (let i = 1; i <= pasos; i++) {
    const d = desde + ((hasta - desde) * i) / pasos;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: dedos(d) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Records whether a text was ever on the page, however briefly. */
async function vigilarTexto(page: Page, texto: string) {
  await page.evaluate((t) => {
    const w = window as unknown as { visto?: boolean };
    w.visto = false;
    new MutationObserver(() => {
      if (document.body.innerText.includes(t)) w.visto = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, texto);
  return () => page.evaluate(() => (window as unknown as { visto?: boolean }).visto === true);
}

/** Records whether the app's one live region ever said `texto`, and how many regions there were. */
async function vigilarRegion(page: Page, texto: string) {
  await page.evaluate((t) => {
    const w = window as unknown as { dicho?: boolean; regiones?: number };
    w.dicho = false;
    w.regiones = 0;
    new MutationObserver(() => {
      const regiones = document.querySelectorAll('[aria-live]');
      w.regiones = Math.max(w.regiones ?? 0, regiones.length);
      if (Array.from(regiones).some((r) => r.textContent === t)) w.dicho = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, texto);
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { dicho?: boolean; regiones?: number };
      return { dicho: w.dicho === true, regiones: w.regiones };
    });
}

test(
  'a photo taken with the app camera is identified; the viewer pinches, zooms by wheel and resets',
  { timeout: 120_000 },
  async () => {
    const app = await openApp(navegador(), { permissions: ['geolocation', 'camera'] });
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'captura', async () => {
        const enviadas: string[] = [];
        await page.route(RUTA_API, async (ruta) => {
          enviadas.push((ruta.request().postDataJSON() as { image: string }).image);
          await ruta.continue();
        });

        await page.getByRole('button', { name: 'Cámara', exact: true }).click();
        await page.getByText('● REC · ZOOM 1.0x').waitFor();
        for (const texto of ['✕ CANCELAR', '◉ EXPOSICIÓN', 'ÓPTIMA', '⊞ GRID', 'PELLIZCAR']) {
          await page.getByText(texto, { exact: true }).waitFor();
        }
        await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);

        // The browser must leave the pinch to the app instead of zooming the page.
        const capa = page.getByTestId('camara-pellizco');
        assert.equal(await capa.evaluate((el) => getComputedStyle(el).touchAction), 'none');

        // Chromium's fake camera has no zoom of its own: the preview zooms digitally.
        const cdp = await page.context().newCDPSession(page);
        await pellizcar(cdp, { x: 195, y: 420 }, 40, 120);
        const lectura = await page.getByText(/^● REC · ZOOM /).textContent();
        assert.notEqual(lectura, '● REC · ZOOM 1.0x');
        const aumento = await page.evaluate(() => {
          const video = document.querySelector('video')!;
          // Its width scale; the sign is the mirror rule's (the back camera's is undone here).
          return Math.abs(
            new DOMMatrixReadOnly(getComputedStyle(video.parentElement!).transform).a,
          );
        });
        const esperado = Number(/([\d.]+)x$/.exec(lectura ?? '')![1]);
        assert.ok(Math.abs(aumento - esperado) < 0.06, `preview ${aumento}, read-out ${esperado}`);
        await saveScreenshot(page, 'camara');

        const vioProcesando = await vigilarTexto(page, '▚ PROCESANDO ▚');
        const region = await vigilarRegion(page, 'Procesando');
        await page.getByRole('button', { name: 'Tomar foto' }).click();
        await page.getByRole('heading', { name: 'Mariquita de siete puntos' }).waitFor();
        assert.ok(await vioProcesando(), '"▚ PROCESANDO ▚" was shown during the capture');
        // Told in the app's one region, not in one inserted with the overlay.
        assert.deepEqual(await region(), { dicho: true, regiones: 1 });
        await page.getByText(/^● REC · ZOOM /).waitFor({ state: 'detached' });
        assert.equal(await page.locator('video').count(), 0, 'the camera was released');
        assert.equal(enviadas.length, 1);
        assert.equal(tamanoJpeg(Buffer.from(enviadas[0]!, 'base64')).width, 1280);

        await page.getByRole('button', { name: 'Ampliar foto' }).click();
        await page.getByText('◉ ZOOM · PINCH').waitFor();
        await page.getByText('PELLIZCAR PARA AMPLIAR · ARRASTRAR PARA MOVER').waitFor();
        const gestos = page.getByTestId('visor-arrastre');
        assert.equal(await gestos.evaluate((el) => getComputedStyle(el).touchAction), 'none');
        assert.equal(await escalaDe(page, 'visor-imagen'), 1);

        await pellizcar(cdp, { x: 195, y: 420 }, 50, 150);
        const trasPellizco = await escalaDe(page, 'visor-imagen');
        // The factor counts from where the recogniser activates, a little after the fingers land.
        assert.ok(trasPellizco > 1.5, `scale after a 3x spread: ${trasPellizco}`);
        await saveScreenshot(page, 'visor');

        // A wheel turn (a trackpad pinch arrives as one) zooms the photo, not the page.
        await page.mouse.move(195, 420);
        await page.mouse.wheel(0, 200);
        await page.waitForTimeout(400);
        const trasRueda = await escalaDe(page, 'visor-imagen');
        assert.ok(trasRueda < trasPellizco, `wheel back from ${trasPellizco} to ${trasRueda}`);
        assert.equal(await page.evaluate(() => window.scrollY), 0);

        await page.getByRole('button', { name: 'Reset zoom' }).click();
        await page.waitForFunction(() => {
          const el = document.querySelector('[data-testid="visor-imagen"]')!;
          const t = getComputedStyle(el).transform;
          return t === 'none' || Math.abs(new DOMMatrixReadOnly(t).a - 1) < 0.01;
        });
        await page.getByRole('button', { name: 'Cerrar visor' }).click();
        await page.getByText('◉ ZOOM · PINCH').waitFor({ state: 'detached' });
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);

test('with the camera blocked by the browser the prompt says how to allow it; "Cancelar" closes it', async () => {
  const app = await openApp(navegador(), { permissions: ['geolocation'] });
  const { page } = app;
  try {
    await withScreenshotOnFailure(page, 'camara-sin-permiso', async () => {
      await page.getByRole('button', { name: 'Cámara', exact: true }).click();
      // Headless Chromium refuses the camera without asking, as a browser does for a blocked
      // site: asking again would do nothing, so the prompt says where the camera is allowed.
      await page.getByRole('heading', { name: 'ACCESO A CÁMARA BLOQUEADO' }).waitFor();
      await page.getByText('ZokVira necesita la cámara para identificar insectos.').waitFor();
      await page.getByText(/^El navegador tiene bloqueada la cámara para esta página\./).waitFor();
      await page.getByRole('button', { name: 'Reintentar el acceso a la cámara' }).waitFor();
      await saveScreenshot(page, 'camara-permiso');
      await page.getByRole('button', { name: 'Cancelar' }).click();
      await page.getByText('ACCESO A CÁMARA BLOQUEADO').waitFor({ state: 'detached' });
      assert.equal(await page.locator('video').count(), 0);
    });
    app.errors.assertNone();
  } finally {
    await app.close();
  }
});

test('closing the camera while it starts leaves no camera track running', async () => {
  const app = await openApp(navegador(), { permissions: ['geolocation', 'camera'] });
  const { page } = app;
  try {
    await withScreenshotOnFailure(page, 'camara-cierre-rapido', async () => {
      // A camera that takes its time to start, as phone cameras do; every track it hands out is kept.
      await page.evaluate(() => {
        const w = window as unknown as { pistas: MediaStreamTrack[] };
        w.pistas = [];
        const dispositivos = navigator.mediaDevices;
        const pedir = dispositivos.getUserMedia.bind(dispositivos);
        dispositivos.getUserMedia = async (restricciones) => {
          await new Promise((r) => setTimeout(r, 300));
          const flujo = await pedir(restricciones);
          w.pistas.push(...flujo.getTracks());
          return flujo;
        };
      });
      await page.getByRole('button', { name: 'Cámara', exact: true }).click();
      await page.getByText('● REC · ZOOM 1.0x').waitFor();
      await page.getByRole('button', { name: 'Cancelar' }).click();
      await page.getByText(/^● REC · ZOOM /).waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => (window as unknown as { pistas: MediaStreamTrack[] }).pistas.length > 0,
      );
      const estados = await page.evaluate(() =>
        (window as unknown as { pistas: MediaStreamTrack[] }).pistas.map((t) => t.readyState),
      );
      assert.deepEqual(
        estados,
        estados.map(() => 'ended'),
      );
    });
    app.errors.assertNone();
  } finally {
    await app.close();
  }
});

test(
  'the flash lights the track’s torch where the browser offers one, and says so where it does not',
  { timeout: 60_000 },
  async () => {
    const app = await openApp(navegador(), { permissions: ['geolocation', 'camera'] });
    const { page } = app;
    try {
      await withScreenshotOnFailure(page, 'camara-linterna', async () => {
        // Chromium's fake camera has no torch: the control says there is no flash here.
        await page.getByRole('button', { name: 'Cámara', exact: true }).click();
        await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
        const sinFlash = page.getByRole('button', { name: 'Flash no disponible aquí' });
        await sinFlash.waitFor();
        await sinFlash.click();
        await page.getByText('FLASH NO DISPONIBLE AQUÍ').waitFor();
        await page.getByRole('button', { name: 'Cancelar' }).click();
        await page.getByText(/^● REC · ZOOM /).waitFor({ state: 'detached' });

        // A track that offers a torch, as a phone's back camera does in Chrome: every torch
        // constraint it is given is noted.
        await page.evaluate(() => {
          const w = window as unknown as { linterna: boolean[] };
          w.linterna = [];
          const proto = MediaStreamTrack.prototype;
          const capacidades = proto.getCapabilities;
          proto.getCapabilities = function (this: MediaStreamTrack) {
            return { ...capacidades.call(this), torch: true } as MediaTrackCapabilities;
          };
          const aplicar = proto.applyConstraints;
          proto.applyConstraints = function (this: MediaStreamTrack, c?: MediaTrackConstraints) {
            for (const paso of c?.advanced ?? []) {
              const torch = (paso as { torch?: boolean }).torch;
              if (torch !== undefined) w.linterna.push(torch);
            }
            return aplicar.call(this, c).catch(() => undefined);
          };
        });
        const linterna = () =>
          page.evaluate(() => (window as unknown as { linterna: boolean[] }).linterna);
        await page.getByRole('button', { name: 'Cámara', exact: true }).click();
        // Once the track plays, the control knows it has a torch to drive.
        await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
        const flash = page.getByRole('button', { name: 'Flash apagado' });
        await flash.waitFor();
        await flash.click();
        await page.getByRole('button', { name: 'Flash encendido' }).waitFor();
        await page.waitForFunction(() =>
          (window as unknown as { linterna: boolean[] }).linterna.includes(true),
        );
        assert.equal((await linterna()).at(-1), true, 'flash "on" lights the torch');
        await page.getByTestId('camara-flash').click();
        await page.waitForFunction(
          () => (window as unknown as { linterna: boolean[] }).linterna.at(-1) === false,
        );
      });
      app.errors.assertNone();
    } finally {
      await app.close();
    }
  },
);
