import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  contradiceNivel,
  nombraEfectosGraves,
  niegaPeligro,
  peligrosoSegunNivel,
} from '../src/nivelPeligro.js';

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
    ['Não é perigosa para humanos.', true, true],
    ['Sem importância médica.', true, true],
    ['Inofensiva para as pessoas.', true, true],
    ['Não representa perigo.', true, true],
    ['Não toque: pica.', false, false],
    ['Not medically significant.', true, true],
    ['Of no medical importance.', true, true],
    ['Poses no real threat.', true, true],
    ['No medical attention needed.', true, true],
    ['Needs no special medical attention.', true, true],
    ['Can be fatal without care.', false, false],
    ['Não necessita de atendimento médico.', true, true],
    // "Sin tratamiento puede ser mortal" warns; it denies nothing.
    ['Mortal sin tratamiento.', false, false],
    ['Handle with care: it stings.', false, false],
    ['Not aggressive, but its sting can kill.', false, false],
    ['Sin importancia médica.', true, true],
    ['De escasa importancia médica.', true, true],
    // Everyday words that are also level words name no level away from the danger.
    ['Construye nidos bajo los aleros.', false, false],
    ['Anida en lo alto de los árboles, en medio del bosque.', false, false],
    ['Riesgo bajo.', false, true],
    ['Low risk to people.', false, true],
    ['Risco baixo.', false, true],
  ];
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

test.describe('severe effects named in a description, in three languages', () => {
  // [description, names a severe effect]
  const casos: [string, boolean][] = [
    ['Veneno necrótico.', true],
    ['Puede causar anafilaxia; acude a urgencias.', true],
    ['Transmite la fiebre amarilla.', true],
    ['Avispa amarilla.', false],
    ['No es mortal ni transmite enfermedades graves.', false],
    ['Pode transmitir dengue.', true],
    ['Risco de morte em crianças.', true],
    ['Não é venenosa nem transmite doenças graves.', false],
    ['Vespa amarela.', false],
    ['A vector of yellow fever.', true],
    ['Seek emergency care.', true],
    ['Yellow with spotted wings.', false],
    ['Not deadly.', false],
    ['', false],
  ];
  for (const [texto, grave] of casos) {
    test(JSON.stringify(texto), () => assert.equal(nombraEfectosGraves(texto), grave));
  }
});
