import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { leerNivel, normalizarNivel } from '../src/nivelPeligro.js';
import { identify } from '../src/identify.js';
import { leerRespuestaModelo, MAX_NOMBRE, MAX_PALABRA, MAX_TEXTO } from '../src/respuestaModelo.js';
import { IDENTIFICACION_MARIQUITA } from '../testing/fakeUpstream.js';
import { spyEngine } from '../testing/fixtures.js';

const json = JSON.stringify(IDENTIFICACION_MARIQUITA);
const con = (cambios: object) => JSON.stringify({ ...IDENTIFICACION_MARIQUITA, ...cambios });
const avispa = con({
  nombre_comun: 'Avispa asiática',
  nombre_cientifico: 'Vespa velutina',
  familia: 'Vespidae',
  peligroso: true,
  nivel_peligro: 'alto',
});
const valla = (texto: string) => '```json\n' + texto + '\n```';

describe('finding the answer in the model text', () => {
  const casos: [string, string, string, string?][] = [
    ['bare JSON', json, 'identificado', 'Coccinella septempunctata'],
    ['a ```json fence', valla(json), 'identificado'],
    ['a bare ``` fence', '```\n' + json + '\n```', 'identificado'],
    [
      'JSON inside prose',
      `Aquí tienes la identificación:\n${json}\nEspero que sirva.`,
      'identificado',
    ],
    ['no arthropod', '{"es_artropodo": false}', 'sin_artropodo'],
    [
      'no arthropod with empty fields',
      con({ es_artropodo: false, nombre_comun: '' }),
      'sin_artropodo',
    ],
    [
      'a fenced "no arthropod" before the real answer',
      valla('{"es_artropodo":false}') + '\nPerdón, sí hay uno:\n' + valla(avispa),
      'identificado',
      'Vespa velutina',
    ],
    [
      'a bare "no arthropod" before the real answer',
      '{"es_artropodo":false} ' + avispa,
      'identificado',
      'Vespa velutina',
    ],
    [
      'a draft and then the answer',
      json + '\nCorrijo:\n' + avispa,
      'identificado',
      'Vespa velutina',
    ],
    [
      'the answer and then a cut-off fragment',
      avispa + '\n{"es_artropodo": true, "nombre_comun": "Avis',
      'identificado',
      'Vespa velutina',
    ],
    [
      'the answer and then a stray brace pair in prose',
      avispa + '\n(Formato usado: {clave: valor})',
      'identificado',
      'Vespa velutina',
    ],
    [
      'braces inside the answer strings',
      con({ descripcion_peligro: 'Nada {ni} "}" aquí', nombre_cientifico: 'Vespa velutina' }),
      'identificado',
      'Vespa velutina',
    ],
    ['the answer, then a "no arthropod"', avispa + '\n{"es_artropodo": false}', 'sin_artropodo'],
    [
      'an unclosed brace in prose before the answer',
      'Uso el formato { clave: valor y respondo:\n' + avispa,
      'identificado',
      'Vespa velutina',
    ],
    [
      'a nested object inside the answer',
      con({ nombre_cientifico: 'Vespa velutina', extra: { a: { b: 1 } } }),
      'identificado',
      'Vespa velutina',
    ],
    [
      'prose holding a brace and a quote between a draft and the answer',
      json + '\nOjo con el formato {"comillas y llaves}: la respuesta final es\n' + avispa,
      'identificado',
      'Vespa velutina',
    ],
    [
      'a quote in prose after an opening brace, then the answer',
      'Respondo en JSON { así, con "comillas:\n' + avispa,
      'identificado',
      'Vespa velutina',
    ],
    [
      'the answer, then a thousand empty objects',
      avispa + '{}'.repeat(1000),
      'identificado',
      'Vespa velutina',
    ],
    [
      'the answer, then objects that are no answer',
      avispa + '\n{"formato": "json"} {"a": 1} {}',
      'identificado',
      'Vespa velutina',
    ],
    [
      'an echoed "no arthropod", then an answer with odd but clear fields',
      '{"es_artropodo": false}\n' +
        JSON.stringify({
          nombre_comun: 'Viuda negra',
          nombre_cientifico: 'Latrodectus mactans',
          familia: 'Theridiidae',
          peligroso: 'yes',
          nivel_peligro: 'alto',
          habitat: null,
          confianza: 0.9,
        }),
      'identificado',
      'Latrodectus mactans',
    ],
    [
      'an echoed "no arthropod", then an answer that cannot be read',
      '{"es_artropodo": false}\n' + con({ peligroso: 3 }),
      'inservible',
    ],
    [
      'a harmless draft, then a final answer that cannot be read',
      json + '\n' + con({ nombre_cientifico: 'Vespa velutina', peligroso: [] }),
      'inservible',
    ],
    ['not JSON', 'Es una mariquita.', 'inservible'],
    ['empty text', '', 'inservible'],
    ['a JSON array', '[1,2]', 'inservible'],
    ['only a fragment', '{"es_artropodo": true, "nombre_comun": "Avis', 'inservible'],
    ['no scientific name', con({ nombre_cientifico: '  ' }), 'inservible'],
    ['peligroso of the wrong type', con({ peligroso: 3 }), 'inservible'],
  ];
  for (const [caso, texto, tipo, nombre] of casos) {
    test(`reads ${caso} as ${tipo}`, () => {
      const r = leerRespuestaModelo(texto);
      assert.equal(r.tipo, tipo);
      if (nombre !== undefined) {
        assert.equal(r.tipo === 'identificado' && r.resultado.nombre_cientifico, nombre);
      }
    });
  }
});

test('a megabyte of empty objects from a hostile service is read without stalling the server', () => {
  // Each span that is tried costs a parse and two schema checks; all half a million took ~4 s.
  const inicio = performance.now();
  const r = leerRespuestaModelo('{}'.repeat(512 * 1024));
  assert.ok(
    performance.now() - inicio < 1_000,
    `took ${Math.round(performance.now() - inicio)} ms`,
  );
  assert.equal(r.tipo, 'inservible');
});

test('every text of a megabyte answer is cut before the danger table reads it', async () => {
  const mucho = (palabra: string) => `${palabra} `.repeat(110_000);
  const texto = con({
    nombre_comun: mucho('Avispa'),
    nombre_cientifico: `Vespa velutina ${mucho('nigrithorax')}`,
    familia: `Vespidae ${mucho('Vespinae')}`,
    nivel_peligro: mucho('moderado'),
    descripcion_peligro: mucho('pica'),
    habitat: mucho('bosque'),
    region: mucho('Europa'),
    curiosidades: [mucho('vuela')],
    confianza: mucho('alta'),
  });
  const nivel = leerRespuestaModelo(con({ nivel_peligro: `${'x'.repeat(MAX_PALABRA)} alto` }));
  assert.equal(nivel.tipo === 'identificado' && nivel.resultado.nivel_peligro, 'ninguno');
  const leida = leerRespuestaModelo(texto);
  assert.equal(leida.tipo, 'identificado');
  if (leida.tipo !== 'identificado') return;
  const r = leida.resultado;
  assert.ok((leida.rangos.familia ?? '').length <= MAX_NOMBRE);
  assert.ok(r.nombre_cientifico.length <= MAX_NOMBRE);
  assert.ok(r.nombre_comun.length <= MAX_TEXTO);
  for (const t of [r.descripcion_peligro, r.habitat, r.region, ...r.curiosidades]) {
    assert.ok(t.length <= MAX_TEXTO);
  }
  assert.equal(r.confianza, 'baja');

  // The whole step, danger table included, costs a few milliseconds, not a quarter second.
  const log = { info: () => {}, warn: () => {} };
  const inicio = performance.now();
  const answer = await identify(
    { base64: Buffer.alloc(0), mediaType: 'image/jpeg', bytes: 0 },
    { engine: spyEngine(texto), deadlineMs: 1_000, log },
  );
  const ms = performance.now() - inicio;
  assert.ok('result' in answer && answer.result?.peligroso === true);
  assert.ok(ms < 120, `took ${Math.round(ms)} ms`);
});

describe('danger level words', () => {
  // [what the model wrote, level when peligroso is true, level when it is false]
  const niveles: [string, string, string][] = [
    ['alto', 'alto', 'alto'],
    [' Alto ', 'alto', 'alto'],
    ['ALTA', 'alto', 'alto'],
    ['muy alto', 'alto', 'alto'],
    ['very high', 'alto', 'alto'],
    ['grave', 'alto', 'alto'],
    ['severo', 'alto', 'alto'],
    ['crítico', 'alto', 'alto'],
    ['CRITICO', 'alto', 'alto'],
    ['extremo', 'alto', 'alto'],
    ['mortal', 'alto', 'alto'],
    ['moderado a alto', 'alto', 'alto'],
    ['medium-high', 'alto', 'alto'],
    ['alto (4/5)', 'alto', 'alto'],
    ['MODERADO', 'moderado', 'moderado'],
    ['media', 'moderado', 'moderado'],
    ['bajo-moderado', 'moderado', 'moderado'],
    ['baja', 'bajo', 'bajo'],
    ['muy bajo', 'bajo', 'bajo'],
    ['leve', 'bajo', 'bajo'],
    ['low', 'bajo', 'bajo'],
    ['bajo, no mortal', 'bajo', 'bajo'],
    ['ninguno', 'bajo', 'ninguno'],
    ['nulo', 'bajo', 'ninguno'],
    ['sin peligro', 'bajo', 'ninguno'],
    ['no mortal', 'bajo', 'ninguno'],
    ['no peligroso', 'bajo', 'ninguno'],
    ['not dangerous', 'bajo', 'ninguno'],
    ['No', 'bajo', 'ninguno'],
    // A danger the model did not grade is not a danger it denied.
    ['no determinado', 'alto', 'ninguno'],
    ['no evaluado', 'alto', 'ninguno'],
    ['not assessed', 'alto', 'ninguno'],
    ['peligroso', 'alto', 'ninguno'],
    ['desconocido', 'alto', 'ninguno'],
    ['3', 'alto', 'ninguno'],
    ['', 'alto', 'ninguno'],
  ];
  test('read towards danger, and a dangerous answer is never "ninguno"', () => {
    for (const [palabra, siPeligroso, noPeligroso] of niveles) {
      assert.equal(normalizarNivel(palabra, true), siPeligroso, `${palabra} / peligroso`);
      assert.equal(normalizarNivel(palabra, false), noPeligroso, `${palabra} / no peligroso`);
    }
    assert.equal(leerNivel('desconocido'), null);
  });

  test('the model answer carries the normalised level', () => {
    for (const [palabra, siPeligroso] of niveles) {
      const r = leerRespuestaModelo(con({ peligroso: true, nivel_peligro: palabra }));
      assert.equal(r.tipo === 'identificado' && r.resultado.nivel_peligro, siPeligroso, palabra);
    }
  });
});

test('reads odd but clear fields of the final answer', () => {
  const casos: [object, Partial<Record<string, unknown>>][] = [
    [{ peligroso: 'YES' }, { peligroso: true }],
    [{ peligroso: 'Verdadero' }, { peligroso: true }],
    [{ peligroso: 'falso' }, { peligroso: false }],
    [{ peligroso: 'Sim' }, { peligroso: true }],
    [{ peligroso: 'não' }, { peligroso: false }],
    [{ peligroso: 'Sí' }, { peligroso: true }],
    [{ peligroso: 'verdadeiro' }, { peligroso: true }],
    [{ confianza: 'Média' }, { confianza: 'media' }],
    [{ confianza: 'Muito alta' }, { confianza: 'alta' }],
    [
      { habitat: null, region: null, descripcion_peligro: null },
      { habitat: '', region: '' },
    ],
    [{ curiosidades: null }, { curiosidades: [] }],
    [{ curiosidades: ['una', 7, null, 'dos'] }, { curiosidades: ['una', 'dos'] }],
    [{ confianza: 0.9 }, { confianza: 'alta' }],
    [{ confianza: 0.5 }, { confianza: 'media' }],
    [{ confianza: 0.1 }, { confianza: 'baja' }],
    [{ confianza: 85 }, { confianza: 'alta' }],
    [{ confianza: null }, { confianza: 'baja' }],
    [{ es_artropodo: 'sí' }, {}],
    [{ peligroso: true, nivel_peligro: null }, { nivel_peligro: 'alto' }],
  ];
  for (const [cambios, esperado] of casos) {
    const r = leerRespuestaModelo(con(cambios));
    assert.equal(r.tipo, 'identificado', JSON.stringify(cambios));
    if (r.tipo !== 'identificado') continue;
    for (const [campo, valor] of Object.entries(esperado)) {
      assert.deepEqual(
        r.resultado[campo as keyof typeof r.resultado],
        valor,
        JSON.stringify(cambios),
      );
    }
  }
});

test('brings vocabularies and loose shapes to what the app understands', () => {
  const r = leerRespuestaModelo(
    con({
      peligroso: 'Sí',
      nivel_peligro: ' Alto ',
      confianza: 'Media',
      curiosidades: 'Solo una',
      habitat: undefined,
    }),
  );
  assert.equal(r.tipo, 'identificado');
  if (r.tipo !== 'identificado') return;
  assert.equal(r.resultado.peligroso, true);
  assert.equal(r.resultado.nivel_peligro, 'alto');
  assert.equal(r.resultado.confianza, 'media');
  assert.deepEqual(r.resultado.curiosidades, ['Solo una']);
  assert.equal(r.resultado.habitat, '');
  assert.equal(r.rangos.familia, 'Coccinellidae');
});

describe("the model's taxonomy, passed on as plain words", () => {
  // [the rank fields the model wrote, the `taxonomia` the app gets (undefined: none)]
  const casos: [object, object | undefined][] = [
    [
      { orden: 'Hymenoptera', familia: 'Vespidae', genero: 'Vespa', epiteto: 'velutina' },
      { orden: 'Hymenoptera', familia: 'Vespidae', genero: 'Vespa', epiteto: 'velutina' },
    ],
    [{ familia: 'Vespidae (avispas sociales)' }, { familia: 'Vespidae' }],
    [{ familia: 'Posiblemente Reduviidae' }, { familia: 'Reduviidae' }],
    [{ familia: 'familia Theridiidae' }, { familia: 'Theridiidae' }],
    [
      { genero: 'VESPA', epiteto: 'Velutina' },
      { genero: 'Vespa', epiteto: 'velutina' },
    ],
    [
      { genero: 'Vespa velutina', epiteto: 'Vespa velutina' },
      { genero: 'Vespa', epiteto: 'velutina' },
    ],
    [
      { genero: '<i>Latrodectus</i>', epiteto: '*mactans*' },
      { genero: 'Latrodectus', epiteto: 'mactans' },
    ],
    [{ genero: 'Loxosceles', epiteto: 'sp.' }, { genero: 'Loxosceles' }],
    [{ genero: 'desconocido', epiteto: '', orden: null }, undefined],
    [{ orden: 7, familia: ['Vespidae'] }, undefined],
    [{}, undefined],
  ];
  test('each field is its one name, and a peer that sends none is unchanged', () => {
    for (const [campos, taxonomia] of casos) {
      const { familia: _, ...sinFamilia } = IDENTIFICACION_MARIQUITA;
      const r = leerRespuestaModelo(JSON.stringify({ ...sinFamilia, ...campos }));
      assert.equal(r.tipo, 'identificado', JSON.stringify(campos));
      if (r.tipo !== 'identificado') continue;
      assert.deepEqual(r.resultado.taxonomia, taxonomia, JSON.stringify(campos));
      const claves = Object.keys(r.resultado);
      assert.deepEqual(claves.slice(0, 9), Object.keys(sinFamilia).slice(1));
      assert.equal(claves.length, taxonomia ? 10 : 9);
    }
  });

  test('the app gets `taxonomia` after the nine fields, through the danger table', async () => {
    const answer = await identify(
      { base64: Buffer.alloc(0), mediaType: 'image/jpeg', bytes: 0 },
      {
        engine: spyEngine(
          con({ nombre_cientifico: 'Vespa velutina', genero: 'Vespa', epiteto: 'velutina' }),
        ),
        deadlineMs: 1_000,
        log: { info() {}, warn() {} },
      },
    );
    assert.ok('result' in answer && answer.result);
    assert.equal(answer.result.nivel_peligro, 'alto');
    assert.deepEqual(answer.result.taxonomia, {
      familia: 'Coccinellidae',
      genero: 'Vespa',
      epiteto: 'velutina',
    });
    assert.equal(Object.keys(answer.result).at(-1), 'taxonomia');
  });
});
