import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { TABLA_PELIGRO } from '../src/data/taxonesPeligrosos.js';
import type { Resultado } from '../src/respuestaModelo.js';
import { aplicarTablaPeligro, buscarTaxonPeligroso } from '../src/tablaPeligro.js';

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

/** [what the model wrote as name, as family, the entry it must reach (null: none), its level]. */
type Caso = [string, string | null, string | null, string | null];

const casos: Record<string, Caso[]> = {
  'plain names, most specific first': [
    ['Vespa velutina', null, 'Vespa velutina', 'alto'],
    ['VESPA VELUTINA nigrithorax Buysson, 1905', null, 'Vespa velutina', 'alto'],
    ['Apis mellifera scutellata', null, 'Apis mellifera scutellata', 'alto'],
    ['Latrodectus geometricus', null, 'Latrodectus', 'alto'],
    ['Cysteodemus armatus', 'meloidae', 'Meloidae', 'moderado'],
    ['Berberomeloe majalis', null, 'Meloidae', 'moderado'],
    ['Loxosceles sp.', null, 'Loxosceles', 'alto'],
    ['Meloidae', null, 'Meloidae', 'moderado'],
  ],
  'evasions of the name': [
    ['Vespa velutina.', null, 'Vespa velutina', 'alto'],
    ['Ve\u200Bspa velutina', null, 'Vespa velutina', 'alto'],
    ['Vespa\u200Bvelutina', null, 'Vespa velutina', 'alto'],
    ['Vespa\u2060velutina\uFEFF', null, 'Vespa velutina', 'alto'],
    ['Vespa\u3164velutina', null, 'Vespa velutina', 'alto'], // Hangul filler
    ['Vespa\u034Fvelutina', null, 'Vespa velutina', 'alto'], // combining grapheme joiner
    ['Vespa\uFE0Fvelutina', null, 'Vespa velutina', 'alto'], // variation selector
    ['V\u0435spa velutina', null, 'Vespa velutina', 'alto'], // Cyrillic е
    ['Vesp\u0430 \u03BDelutin\u0430', null, 'Vespa velutina', 'alto'], // Cyrillic а, Greek ν
    ['Vespa_velutina', null, 'Vespa velutina', 'alto'],
    ['Vespa velutina,', null, 'Vespa velutina', 'alto'],
    ['Avispa asiática (Vespa velutina)', null, 'Vespa velutina', 'alto'],
    ['Avispa asiática [Vespa velutina]', null, 'Vespa velutina', 'alto'],
    ['Avispa asiática: Vespa velutina', null, 'Vespa velutina', 'alto'],
    ['Avispa asiática – Vespa velutina', null, 'Vespa velutina', 'alto'],
    ['Avispa asiática - Vespa velutina', null, 'Vespa velutina', 'alto'],
    ['Avispa asiática «Vespa velutina»', null, 'Vespa velutina', 'alto'],
    ['Avispa asiática / Vespa velutina', null, 'Vespa velutina', 'alto'],
    ['\uD835\uDC15espa velutina', null, 'Vespa velutina', 'alto'], // mathematical bold V
    ['Ｖｅｓｐａ　ｖｅｌｕｔｉｎａ', null, 'Vespa velutina', 'alto'], // full-width
    ['Vespa velutína', null, 'Vespa velutina', 'alto'],
    ['Aedes (Stegomyia) aegypti (Linnaeus, 1762)', null, 'Aedes aegypti', 'alto'],
  ],
  synonyms: [
    ['Stegomyia aegypti', null, 'Aedes aegypti', 'alto'],
    ['Stegomyia albopicta', null, 'Aedes', 'moderado'],
    ['Ochlerotatus caspius', null, 'Aedes', 'moderado'],
    ['Aedimorphus vexans', null, 'Aedes', 'moderado'],
    ['Nyssorhynchus darlingi', null, 'Anopheles', 'alto'],
    ['Kerteszia cruzii', null, 'Anopheles', 'alto'],
    ['Nyssomyia whitmani', null, 'Lutzomyia', 'moderado'],
    ['Psychodopygus wellcomei', null, 'Lutzomyia', 'moderado'],
    ['Pintomyia fischeri', null, 'Lutzomyia', 'moderado'],
    ['Migonemyia migonei', null, 'Lutzomyia', 'moderado'],
    ['Bichromomyia flaviscutellata', null, 'Lutzomyia', 'moderado'],
    ['Evandromyia lenti', null, 'Lutzomyia', 'moderado'],
    ['Psathyromyia shannoni', null, 'Lutzomyia', 'moderado'],
    ['Trichophoromyia ubiquitalis', null, 'Lutzomyia', 'moderado'],
    ['Sergentomyia minuta', 'Phlebotomidae', 'Phlebotomidae', 'moderado'],
    ['Sergentomyia minuta', 'Psychodidae (Phlebotominae)', 'Phlebotomidae', 'moderado'],
    ['Meccus pallidipennis', null, 'Triatoma', 'alto'],
    ['Traumatocampa pityocampa', null, 'Thaumetopoea pityocampa', 'moderado'],
    ['Traumatocampa processionea', null, 'Thaumetopoea processionea', 'moderado'],
    ['Boophilus microplus', null, 'Rhipicephalus', 'moderado'],
    ['Anocentor nitens', null, 'Dermacentor', 'moderado'],
    ['Chiracanthium punctorium', null, 'Cheiracanthium', 'bajo'],
    ['Loxoscelidae', null, 'Sicariidae', 'moderado'],
    ['Apis mellifera × scutellata', null, 'Apis mellifera scutellata', 'alto'],
    ['Apis mellifera x scutellata', null, 'Apis mellifera scutellata', 'alto'],
    ['abeja africanizada', null, 'Apis mellifera scutellata', 'alto'],
    ['Abeja africanizada (Apis mellifera)', null, 'Apis mellifera scutellata', 'alto'],
    ['Apis mellifera (africanizada)', null, 'Apis mellifera scutellata', 'alto'],
  ],
  'abbreviated genera': [
    ['Ae. aegypti', null, 'Aedes aegypti', 'alto'],
    ['Ae. albopictus', null, 'Aedes', 'moderado'],
    ['Ae.aegypti', null, 'Aedes aegypti', 'alto'],
    ['An. darlingi', null, 'Anopheles', 'alto'],
    ['An. sp.', null, 'Anopheles', 'alto'],
    ['Cx. pipiens', null, 'Culex', 'moderado'],
    ['Cx. univittatus', null, 'Culex', 'moderado'],
    ['Lu. longipalpis', null, 'Lutzomyia', 'moderado'],
    ['Ny. intermedia', null, 'Lutzomyia', 'moderado'],
    ['Hg. janthinomys', null, 'Haemagogus', 'alto'],
    ['L. mactans', null, 'Latrodectus', 'alto'],
    ['L. laeta', null, 'Loxosceles', 'alto'],
    ['L. longipalpis', null, 'Lutzomyia', 'moderado'],
    ['T. infestans', null, 'Triatoma', 'alto'],
    ['T. serrulatus', null, 'Tityus', 'alto'],
    ['S. invicta', null, 'Solenopsis invicta', 'moderado'],
    ['V. velutina', null, 'Vespa velutina', 'alto'],
    ['P. nigriventer', null, 'Phoneutria', 'alto'],
  ],
  qualifiers: [
    ['Apis mellifera ssp scutellata', null, 'Apis mellifera scutellata', 'alto'],
    ['Apis mellifera subsp scutellata', null, 'Apis mellifera scutellata', 'alto'],
    [
      'Apis mellifera subsp. scutellata Lepeletier, 1836',
      null,
      'Apis mellifera scutellata',
      'alto',
    ],
    ['Vespa cf. velutina', null, 'Vespa velutina', 'alto'],
    ['Vespa cf velutina', null, 'Vespa velutina', 'alto'],
    ['Vespa aff velutina', null, 'Vespa velutina', 'alto'],
    ['cf. Vespa velutina', null, 'Vespa velutina', 'alto'],
    ['aff. Latrodectus mactans', null, 'Latrodectus', 'alto'],
    ['Solenopsis nr invicta', null, 'Solenopsis invicta', 'moderado'],
    ['Solenopsis near invicta', null, 'Solenopsis invicta', 'moderado'],
    ['Solenopsis gr saevissima', null, 'Solenopsis saevissima', 'moderado'],
    ['Solenopsis saevissima complex', null, 'Solenopsis saevissima', 'moderado'],
    ['Solenopsis saevissima group', null, 'Solenopsis saevissima', 'moderado'],
    ['Anopheles gambiae s.l.', null, 'Anopheles', 'alto'],
    ['Apis mellifera L.', null, 'Apis mellifera', 'moderado'],
  ],
  'family strings': [
    ['Zelus longipes', 'Reduviidae (Triatominae)', 'Triatominae', 'alto'],
    ['Zelus longipes', 'Reduviidae', 'Reduviidae', 'bajo'],
    ['Bicho desconocido', 'Sicariidae/Loxoscelidae', 'Sicariidae', 'moderado'],
    ['Bicho desconocido', ' Vespidae (avispas). ', 'Vespidae', 'bajo'],
    ['Bicho desconocido', 'Ixodidae\u200B', 'Ixodidae', 'moderado'],
    ['Triatoma infestans', 'Reduviidae', 'Triatoma', 'alto'],
  ],
  'new and corrected entries': [
    ['Cochliomyia hominivorax', null, 'Cochliomyia hominivorax', 'alto'],
    ['Haemagogus janthinomys', null, 'Haemagogus', 'alto'],
    ['Sabethes chloropterus', null, 'Sabethes', 'moderado'],
    ['Culicoides paraensis', null, 'Culicoides paraensis', 'moderado'],
    ['Culicoides imicola', null, 'Culicoides', 'bajo'],
    ['Mepraia spinolai', null, 'Mepraia', 'alto'],
    ['Eratyrus mucronatus', null, 'Eratyrus', 'alto'],
    ['Dipetalogaster maxima', null, 'Dipetalogaster', 'alto'],
    ['Psammolestes arthuri', null, 'Psammolestes', 'alto'],
    ['Ornithodoros erraticus', null, 'Ornithodoros', 'moderado'],
    ['Argas persicus', null, 'Argasidae', 'bajo'],
    ['Premolis semirufa', null, 'Premolis semirufa', 'moderado'],
    ['Wohlfahrtia magnifica', null, 'Wohlfahrtia magnifica', 'moderado'],
    ['Tunga penetrans', null, 'Tunga penetrans', 'bajo'],
    ['Xenopsylla cheopis', null, 'Xenopsylla cheopis', 'bajo'],
    ['Steatoda nobilis', null, 'Steatoda', 'bajo'],
    ['Automeris io', null, 'Automeris', 'bajo'],
    ['Dirphia araucariae', null, 'Dirphia', 'bajo'],
    ['Acharia stimulea', null, 'Limacodidae', 'bajo'],
    ['Euproctis chrysorrhoea', null, 'Euproctis chrysorrhoea', 'bajo'],
    ['Neotrombicula autumnalis', null, 'Trombiculidae', 'bajo'],
    ['Oedemera nobilis', null, 'Oedemeridae', 'bajo'],
    ['Polybia occidentalis', null, 'Vespidae', 'bajo'],
    ['Synoeca septentrionalis', null, 'Vespidae', 'bajo'],
    ['Agelaia pallipes', null, 'Vespidae', 'bajo'],
    ['Otostigmus scaber', null, 'Scolopendridae', 'moderado'],
    ['Leiurus quinquestriatus', null, 'Leiurus', 'alto'],
    ['Sicarius thomisoides', null, 'Sicariidae', 'moderado'],
    ['Culex pipiens', null, 'Culex', 'moderado'],
    ['Solenopsis invicta', null, 'Solenopsis invicta', 'moderado'],
    ['Solenopsis richteri', null, 'Solenopsis richteri', 'moderado'],
    ['Solenopsis geminata', null, 'Solenopsis geminata', 'moderado'],
    ['Solenopsis xyloni', null, 'Solenopsis xyloni', 'moderado'],
  ],
  'names that must not match or must stay low': [
    ['Psychoda alternata', 'Psychodidae', null, null],
    ['Clogmia albipunctata', 'Psychodidae', null, null],
    ['Solenopsis fugax', null, 'Solenopsis', 'bajo'],
    ['Solenopsis molesta', 'Formicidae', 'Solenopsis', 'bajo'],
    ['Solenopsis sp.', null, 'Solenopsis', 'bajo'],
    ['Coccinella septempunctata', 'Coccinellidae', null, null],
    ['Coccinella septempunctata (Linnaeus, 1758)', null, null, null],
    ['Mariquita (Coccinella septempunctata)', null, null, null],
    ['Mariquita: Coccinella septempunctata', null, null, null],
    ['X. unknownus', null, null, null],
    ['', '', null, null],
    ['Aedes', 'Culicidae', 'Aedes', 'moderado'],
  ],
};

describe('danger table lookup', () => {
  for (const [grupo, lista] of Object.entries(casos)) {
    test(grupo, () => {
      for (const [nombre, familia, taxon, nivel] of lista) {
        const encontrado = buscarTaxonPeligroso(nombre, familia);
        const caso = `${JSON.stringify(nombre)} / ${JSON.stringify(familia)}`;
        assert.equal(encontrado?.taxon ?? null, taxon, caso);
        assert.equal(encontrado?.nivel ?? null, nivel, caso);
      }
    });
  }
});

const aplicados: {
  caso: string;
  modelo: Partial<Resultado>;
  familia?: string;
  nivel: string;
  peligroso: boolean;
  descripcion: RegExp;
}[] = [
  {
    caso: 'raises a species the model played down, with its description',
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
    caso: 'an equal level without a model description takes the table one',
    modelo: { nombre_cientifico: 'Culex pipiens', peligroso: true, nivel_peligro: 'moderado' },
    nivel: 'moderado',
    peligroso: true,
    descripcion: /Nilo Occidental/,
  },
  {
    caso: 'a word outside the vocabulary counts as no danger and is raised',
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

describe('applying the danger table', () => {
  for (const { caso, modelo, familia, nivel, peligroso, descripcion } of aplicados) {
    test(caso, () => {
      const r = aplicarTablaPeligro({ ...base, ...modelo }, familia ?? null);
      assert.equal(r.nivel_peligro, nivel);
      assert.equal(r.peligroso, peligroso);
      assert.match(r.descripcion_peligro, descripcion);
      assert.deepEqual(Object.keys(r), Object.keys(base));
    });
  }
});

test('the table is consistent: unique names, sources, known targets, ranks that fit the name', () => {
  const t = TABLA_PELIGRO;
  assert.ok(Number.isInteger(t.version) && t.version > 0);
  const nombres = t.taxones.map((x) => x.taxon.toLowerCase());
  assert.equal(new Set(nombres).size, nombres.length);
  const generos = new Set([
    ...t.taxones.filter((x) => x.rango === 'genero').map((x) => x.taxon),
    ...Object.keys(t.familiaDeGenero),
  ]);
  for (const x of t.taxones) {
    assert.ok(['alto', 'moderado', 'bajo'].includes(x.nivel), x.taxon);
    assert.ok(x.descripcion.length > 10, x.taxon);
    assert.ok(x.fuente.trim().length > 5, `${x.taxon} has no source`);
    const palabras = x.taxon.split(' ').length;
    const esperado =
      palabras === 3
        ? 'subespecie'
        : palabras === 2
          ? 'especie'
          : /idae$/.test(x.taxon)
            ? 'familia'
            : /inae$/.test(x.taxon)
              ? 'subfamilia'
              : 'genero';
    assert.equal(x.rango, esperado, x.taxon);
  }
  for (const familia of Object.values(t.familiaDeGenero)) {
    assert.ok(nombres.includes(familia.toLowerCase()), familia);
  }
  for (const [de, a] of Object.entries(t.sinonimos)) {
    assert.ok(nombres.includes(a.toLowerCase()), `${de} → ${a}`);
    assert.ok(!nombres.includes(de.toLowerCase()), `${de} is both a synonym and an entry`);
  }
  for (const genero of Object.keys(t.epitetos)) {
    assert.ok(generos.has(genero) || genero in t.sinonimos, genero);
  }
  for (const genero of Object.values(t.abreviaturas)) {
    assert.ok(generos.has(genero) || genero in t.sinonimos, genero);
  }
});
