import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { aplicarTablaPeligro, buscarTaxonPeligroso } from '../src/tablaPeligro.js';
import { TABLA_PELIGRO } from '../src/data/taxonesPeligrosos.js';
import type { Resultado } from '../src/respuestaModelo.js';

const base: Resultado = {
  nombre_comun: 'Bicho',
  nombre_cientifico: 'Coccinella septempunctata',
  peligroso: false,
  nivel_peligro: 'ninguno',
  descripcion_peligro: '',
  habitat: 'Jardines',
  region: 'Europa',
  curiosidades: ['Uno'],
  confianza: 'alta',
};

const casos: {
  caso: string;
  modelo: Partial<Resultado>;
  familia?: string;
  nivel: string;
  peligroso: boolean;
  descripcion: RegExp;
}[] = [
  {
    caso: 'raises a species the model played down',
    modelo: {
      nombre_cientifico: 'Vespa velutina',
      nivel_peligro: 'bajo',
      descripcion_peligro: 'Pica',
    },
    nivel: 'alto',
    peligroso: true,
    descripcion: /Avispa asiática/,
  },
  {
    caso: 'never lowers a higher level, keeping the model description',
    modelo: {
      nombre_cientifico: 'Polistes dominula',
      peligroso: true,
      nivel_peligro: 'alto',
      descripcion_peligro: 'Nido enorme junto a la puerta',
    },
    nivel: 'alto',
    peligroso: true,
    descripcion: /^Nido enorme/,
  },
  {
    caso: 'an equal level keeps the model description but marks it dangerous',
    modelo: {
      nombre_cientifico: 'Apis mellifera',
      nivel_peligro: 'moderado',
      descripcion_peligro: 'Pica',
    },
    nivel: 'moderado',
    peligroso: true,
    descripcion: /^Pica$/,
  },
  {
    caso: 'matches by genus',
    modelo: { nombre_cientifico: 'Latrodectus geometricus' },
    nivel: 'alto',
    peligroso: true,
    descripcion: /Viuda negra/,
  },
  {
    caso: 'matches by the family the model gave',
    modelo: { nombre_cientifico: 'Cysteodemus armatus' },
    familia: 'meloidae',
    nivel: 'moderado',
    peligroso: true,
    descripcion: /cantaridina/,
  },
  {
    caso: 'matches by the family the table knows for the genus',
    modelo: { nombre_cientifico: 'Berberomeloe majalis' },
    nivel: 'moderado',
    peligroso: true,
    descripcion: /cantaridina/,
  },
  {
    caso: 'ignores case and trailing subspecies or author',
    modelo: { nombre_cientifico: 'VESPA VELUTINA nigrithorax Buysson, 1905' },
    nivel: 'alto',
    peligroso: true,
    descripcion: /Avispa asiática/,
  },
  {
    caso: 'prefers the most specific entry',
    modelo: { nombre_cientifico: 'Apis mellifera scutellata' },
    nivel: 'alto',
    peligroso: true,
    descripcion: /africanizada/,
  },
  {
    caso: 'reads past qualifiers such as cf. and sp.',
    modelo: { nombre_cientifico: 'Loxosceles sp.' },
    nivel: 'alto',
    peligroso: true,
    descripcion: /violinista/,
  },
  {
    caso: 'treats an unknown level word as no danger',
    modelo: { nombre_cientifico: 'Aedes albopictus', nivel_peligro: 'desconocido' },
    nivel: 'moderado',
    peligroso: true,
    descripcion: /Aedes/,
  },
  {
    caso: 'leaves an unlisted insect as the model said',
    modelo: { nombre_cientifico: 'Coccinella septempunctata' },
    nivel: 'ninguno',
    peligroso: false,
    descripcion: /^$/,
  },
];

describe('danger table', () => {
  for (const { caso, modelo, familia, nivel, peligroso, descripcion } of casos) {
    test(caso, () => {
      const r = aplicarTablaPeligro({ ...base, ...modelo }, familia ?? null);
      assert.equal(r.nivel_peligro, nivel);
      assert.equal(r.peligroso, peligroso);
      assert.match(r.descripcion_peligro, descripcion);
      assert.deepEqual(Object.keys(r), Object.keys(base));
    });
  }

  test('covers the taxa that matter in Spain and Latin America', () => {
    for (const nombre of [
      'Vespa velutina',
      'Vespa crabro',
      'Apis mellifera',
      'Thaumetopoea pityocampa',
      'Thaumetopoea processionea',
      'Meloe proscarabaeus',
      'Paederus riparius',
      'Triatoma infestans',
      'Lonomia obliqua',
      'Aedes aegypti',
      'Anopheles gambiae',
      'Solenopsis invicta',
      'Latrodectus tredecimguttatus',
      'Loxosceles rufescens',
      'Hyalomma marginatum',
      'Scolopendra cingulata',
    ]) {
      assert.ok(buscarTaxonPeligroso(nombre, null), nombre);
    }
  });

  test('is consistent: unique names, known families, real descriptions', () => {
    assert.ok(Number.isInteger(TABLA_PELIGRO.version) && TABLA_PELIGRO.version > 0);
    const nombres = TABLA_PELIGRO.taxones.map((t) => t.taxon.toLowerCase());
    assert.equal(new Set(nombres).size, nombres.length);
    for (const familia of Object.values(TABLA_PELIGRO.familiaDeGenero)) {
      assert.ok(nombres.includes(familia.toLowerCase()), familia);
    }
    for (const t of TABLA_PELIGRO.taxones) {
      assert.ok(['alto', 'moderado', 'bajo'].includes(t.nivel), t.taxon);
      assert.ok(t.descripcion.length > 10, t.taxon);
      assert.equal(t.rango === 'familia', /idae$/.test(t.taxon), t.taxon);
    }
  });
});
