/*
 * Runs three fixture lists of model answers through `fallosDe`, and a list passes when none of its
 * cases reports a fault.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { fallosDe, type CasoDeRespuesta } from './fixtures/casoDeRespuesta.js';
import { RESPUESTAS_AJUSTADAS } from './fixtures/respuestasAjustadas.js';
import { RESPUESTAS_APARTADAS } from './fixtures/respuestasApartadas.js';
import { RESPUESTAS_APARTADAS_SEGUNDAS } from './fixtures/respuestasApartadasSegundas.js';

/** Whole model answers, read as the server reads them: level, `peligroso` and the text shown. */
function comprobar(casos: readonly CasoDeRespuesta[]) {
  const fallidos = casos
    .map((c) => ({ caso: c.caso, fallos: fallosDe(c) }))
    .filter((c) => c.fallos.length > 0);
  // Comparing the filtered list with an empty one makes a failure print all the failing cases with
  // their faults, where an assertion per case would stop at the first.
  assert.deepEqual(fallidos, []);
}

describe('whole model answers', () => {
  test('the answers the rules were built on', () => comprobar(RESPUESTAS_AJUSTADAS));
  test('the answers kept apart from the rules', () => comprobar(RESPUESTAS_APARTADAS));
  test('a second set kept apart', () => comprobar(RESPUESTAS_APARTADAS_SEGUNDAS));
});
