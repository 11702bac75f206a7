import assert from 'node:assert/strict';
import { test } from 'node:test';

import { leerRespuestaModelo } from '../src/respuestaModelo.js';
import { IDENTIFICACION_MARIQUITA } from '../testing/fakeUpstream.js';

const json = JSON.stringify(IDENTIFICACION_MARIQUITA);
const con = (cambios: object) => JSON.stringify({ ...IDENTIFICACION_MARIQUITA, ...cambios });

const casos: [string, string, string][] = [
  ['bare JSON', json, 'identificado'],
  ['a ```json fence', '```json\n' + json + '\n```', 'identificado'],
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
  ['not JSON', 'Es una mariquita.', 'inservible'],
  ['empty text', '', 'inservible'],
  ['a JSON array', '[1,2]', 'inservible'],
  ['no scientific name', con({ nombre_cientifico: '  ' }), 'inservible'],
  ['peligroso of the wrong type', con({ peligroso: 3 }), 'inservible'],
];

for (const [caso, texto, tipo] of casos) {
  test(`reads ${caso} as ${tipo}`, () => {
    assert.equal(leerRespuestaModelo(texto).tipo, tipo);
  });
}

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
  assert.equal(r.familia, 'Coccinellidae');
  for (const [nivel, esperado] of [
    ['ninguno', 'ninguno'],
    ['nulo', 'ninguno'],
    ['baja', 'bajo'],
    ['MODERADO', 'moderado'],
  ]) {
    const otro = leerRespuestaModelo(con({ nivel_peligro: nivel }));
    assert.equal(otro.tipo === 'identificado' && otro.resultado.nivel_peligro, esperado, nivel);
  }
});
