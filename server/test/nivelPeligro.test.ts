/*
 * Checks the rules that compare a description's wording with its danger level. A table pairs
 * Spanish and English sentences with two separate verdicts, whether the text denies the danger and
 * whether it contradicts "alto"; a second test covers how level and flag combine.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { contradiceNivel, niegaPeligro, peligrosoSegunNivel } from '../src/nivelPeligro.js';

test.describe('what a description says about the danger', () => {
  // [description, denies the danger, contradicts "alto"]
  const casos: [string, boolean, boolean][] = [
    ['Inofensiva para las personas.', true, true],
    ['No es peligrosa.', true, true],
    ['No representa ningún peligro conocido para los humanos.', true, true],
    ['No pica ni muerde.', true, true],
    ['No requiere atención médica.', true, true],
    ['Sin riesgo para el ser humano.', true, true],
    ['Poco venenosa.', true, true],
    ['Not dangerous to humans.', true, true],
    ['Harmless.', true, true],
    ['Riesgo leve.', false, true],
    ['No la toques: pica y su veneno es potente.', false, false],
    ['No es agresiva, pero su picadura puede ser mortal.', false, false],
    ['Picadura dolorosa; riesgo de anafilaxia.', false, false],
    ['', false, false],
  ];
  // The verdicts can differ: "Riesgo leve." denies nothing yet contradicts "alto". A leading "No"
  // is not enough for a denial, as the "No es agresiva" row shows.
  for (const [texto, niega, contradice] of casos) {
    test(JSON.stringify(texto), () => {
      assert.equal(niegaPeligro(texto), niega);
      assert.equal(contradiceNivel(texto, 'alto'), contradice);
    });
  }
});

test('the level decides whether an answer is dangerous, except at "bajo"', () => {
  // "bajo" appears with both flags because there the flag is kept; the other levels override it.
  for (const [nivel, peligroso, esperado] of [
    ['alto', false, true],
    ['moderado', false, true],
    ['ninguno', true, false],
    ['bajo', true, true],
    ['bajo', false, false],
  ] as const) {
    assert.equal(peligrosoSegunNivel(nivel, peligroso), esperado, `${nivel} ${peligroso}`);
  }
});
