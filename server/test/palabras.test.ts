import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PALABRAS, type Lengua, type PalabrasDeUnaLengua } from '../src/data/palabras.js';
import { buscarTaxonPeligroso } from '../src/tablaPeligro.js';

/**
 * Per list and language: [what the model wrote, the entry it must reach (null: none)]. Each
 * table holds, beside the rows where the word takes a name out, rows where the same name must
 * still be read.
 */
const filas: Record<keyof PalabrasDeUnaLengua, Record<Lengua, [string, string | null][]>> = {
  negacion: {
    es: [
      ['Coreidae, no Reduviidae', null],
      ['Especie no identificada de Triatoma', 'Triatoma'],
      ['Coreidae (Reduviidae)', 'Reduviidae'],
    ],
    pt: [
      ['Coreidae, não Reduviidae', null],
      ['Espécie não identificada de Triatoma', 'Triatoma'],
    ],
    en: [
      ['Coreidae, not Reduviidae', null],
      ['Unidentified species, not a Triatoma', null],
      ['Triatoma, not Coreidae', 'Triatoma'],
    ],
  },
  alternativa: {
    es: [
      ['Bombus o Vespula', 'Vespula'],
      ['No es Vespula ni Polistes', null],
      ['No es Vespula o Polistes', null],
    ],
    pt: [
      ['Bombus ou Vespula', 'Vespula'],
      ['Não é Vespula nem Polistes', null],
    ],
    en: [
      ['Bombus or Vespula', 'Vespula'],
      ['Not Vespula or Polistes', null],
      ['Not Bombus; Vespula or Polistes', 'Vespula'],
    ],
  },
  comparacion: {
    es: [
      ['Sírfido parecido a Vespula', null],
      ['Mosca confundida con Apis mellifera', null],
      ['Mimetismo con Polistes', null],
      ['Vespula, parecida a una abeja', 'Vespula'],
    ],
    pt: [
      ['Mosca semelhante a Vespula', null],
      ['Mosca que imita Apis mellifera', null],
      ['Sirfídeo confundido com Polistes', null],
      ['Vespula, semelhante a uma abelha', 'Vespula'],
    ],
    en: [
      ['Hoverfly resembling Vespula', null],
      ['Mimic of Apis mellifera', null],
      ['Often mistaken for Polistes', null],
      ['Vespula, resembling a bee', 'Vespula'],
    ],
  },
  hospedador: {
    es: [
      ['Ichneumonidae, parasitoide de orugas de Thaumetopoea pityocampa', null],
      ['Mantis, depredadora de Apis mellifera', null],
      ['Vespa velutina, depredadora de abejas', 'Vespa velutina'],
    ],
    pt: [
      ['Varroa destructor, parasita de Apis mellifera', null],
      ['Mantídeo, predador de Polistes', null],
      ['Vespa velutina, predadora de abelhas', 'Vespa velutina'],
    ],
    en: [
      ['Mantispidae, predator of Polistes nests', null],
      ['Spider that preys on Apis mellifera', null],
      ['Wasp, a parasitoid of Vespula', null],
      ['Vespa velutina, a predator of honey bees', 'Vespa velutina'],
    ],
  },
  vacilacion: {
    es: [
      ['Parecida a Vespula, pero es Polistes dominula', 'Polistes'],
      ['Similar a Vespula, probablemente Polistes', 'Polistes'],
    ],
    pt: [
      ['Semelhante a Vespula, mas é Polistes', 'Polistes'],
      ['Parecida com Vespula, provavelmente Polistes', 'Polistes'],
    ],
    en: [
      ['Resembles Vespula, but is Polistes', 'Polistes'],
      ['Similar to Vespula, probably Polistes', 'Polistes'],
    ],
  },
  enlace: {
    es: [
      ['No es una Vespula', null],
      ['No se trata de Vespula', null],
    ],
    pt: [
      ['Não é uma Vespula', null],
      ['Não se trata de Vespula', null],
    ],
    en: [
      ['Not a Vespula', null],
      ['It is not from the Vespula', null],
    ],
  },
};

describe('the words the reading turns on, per list and language', () => {
  for (const [lista, porLengua] of Object.entries(filas)) {
    for (const [lengua, casos] of Object.entries(porLengua)) {
      test(`${lista} (${lengua})`, () => {
        for (const [cientifico, taxon] of casos) {
          const hallado = buscarTaxonPeligroso({ cientifico, familia: '' });
          assert.equal(hallado?.taxon ?? null, taxon, cientifico);
        }
      });
    }
  }

  test('every list has words in all three languages, folded as the readers fold them', () => {
    for (const [lengua, palabras] of Object.entries(PALABRAS)) {
      for (const [lista, voces] of Object.entries(palabras)) {
        assert.ok(voces.length > 0, `${lengua} ${lista}`);
        for (const p of voces as readonly string[])
          assert.match(p, /^[a-z]+$/, `${lengua} ${lista}`);
      }
    }
  });
});
