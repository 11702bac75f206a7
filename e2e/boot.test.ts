import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { openApp, withScreenshotOnFailure, insectFixture, sharedBrowser } from './support/browser';

const navegador = sharedBrowser();

test('the app boots on a phone without console or page errors', async () => {
  const app = await openApp(navegador());
  try {
    await withScreenshotOnFailure(app.page, 'arranque', async () => {
      await app.page.getByText('ZOKVIRA', { exact: true }).first().waitFor({ state: 'visible' });
      // Give effects started by the first render a moment to report late failures.
      await app.page.waitForLoadState('networkidle');
    });
    app.errors.assertNone();
  } finally {
    await app.close();
  }
});

test('the page reaches the identification service, which answers through the fake model', async () => {
  const image = (await readFile(insectFixture)).toString('base64');
  const app = await openApp(navegador());
  try {
    const respuesta = await app.page.evaluate(
      async (cuerpo) => {
        const r = await fetch('api/identificar', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(cuerpo),
        });
        return { status: r.status, json: await r.json() };
      },
      { image, mediaType: 'image/jpeg' },
    );

    assert.equal(respuesta.status, 200, JSON.stringify(respuesta.json));
    assert.equal(respuesta.json.result?.nombre_cientifico, 'Coccinella septempunctata');
  } finally {
    await app.close();
  }
});
