import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { identify } from '../src/identify.js';
import { limpiarTexto, limpiarYCortar } from '../src/limpiarTexto.js';
import { leerRespuestaModelo } from '../src/respuestaModelo.js';
import { IDENTIFICACION_MARIQUITA } from '../testing/fakeUpstream.js';
import { spyEngine } from '../testing/fixtures.js';

describe('a text as it may be read and shown', () => {
  // [what the model wrote, what is read and sent]
  const casos: Record<string, [string, string][]> = {
    'entities, named and numeric, decoded once': [
      ['rinc&#243;n', 'rincón'],
      ['rinc&#xF3;n', 'rincón'],
      ['rinc&oacute;n', 'rincón'],
      ['Ara&ntilde;a &amp; avispa', 'Araña & avispa'],
      ['&laquo;Vespa&raquo;&nbsp;velutina', '«Vespa» velutina'],
      ['&amp;lt;i&amp;gt;', '&lt;i&gt;'],
      ['&#128029; abeja', '🐝 abeja'],
      ['Ves&#0;pa', 'Vespa'],
      ['Ves&#xD800;pa', 'Vespa'],
      ['&unknownentity; queda', '&unknownentity; queda'],
      ['AT&T sin punto y coma', 'AT&T sin punto y coma'],
    ],
    'composed Unicode': [['Aran\u0303a rinco\u0301n', 'Ara\u00f1a rinc\u00f3n']],
    'control characters removed, line breaks read as blanks': [
      ['Ves\u0000pa velutina', 'Vespa velutina'],
      ['Ves\u001bpa', 'Vespa'],
      ['\u001b[31mVespa\u001b[0m velutina', 'Vespa velutina'],
      ['Vespa\u0085velutina', 'Vespa velutina'],
      ['Pica.\nDuele.\tMucho.\r\n', 'Pica. Duele. Mucho.'],
      ['Ves\u0090pa\u009f', 'Vespa'],
    ],
    'invisible characters removed': [
      ['Ve\u200Bspa', 'Vespa'],
      ['Vespa\u2060\uFEFF', 'Vespa'],
      ['Ve\u00ADspa', 'Vespa'],
      ['Ve\u202Espa', 'Vespa'],
      ['Vespa\u034F\uFE0F', 'Vespa'],
      ['Ve\u3164spa', 'Vespa'],
    ],
    'markup stripped': [
      ['<i>Vespa velutina</i>', 'Vespa velutina'],
      ['<em class="sp">Vespa</em>&nbsp;velutina', 'Vespa velutina'],
      ['Pica.<br/>Duele.', 'Pica. Duele.'],
      ['&lt;b&gt;Latrodectus&lt;/b&gt;', 'Latrodectus'],
      ['**Vespa** _velutina_', 'Vespa velutina'],
      ['*Latrodectus mactans* (viuda negra)', 'Latrodectus mactans (viuda negra)'],
      ['`Apis mellifera`', 'Apis mellifera'],
      ['\\textit{Tityus} serrulatus', 'Tityus serrulatus'],
      ['$\\mathit{Triatoma}$ infestans', 'Triatoma infestans'],
    ],
    'what is no markup stays': [
      ['5 < 6 y 7 > 3', '5 < 6 y 7 > 3'],
      ['Cuesta $5 o $10', 'Cuesta $5 o $10'],
      ['2*3 = 6', '2*3 = 6'],
      ['Vespa_velutina', 'Vespa_velutina'],
      ['  Avispa   asiática  ', 'Avispa asiática'],
      ['', ''],
    ],
  };
  for (const [regla, lista] of Object.entries(casos)) {
    test(regla, () => {
      for (const [entrada, esperado] of lista) {
        assert.equal(limpiarTexto(entrada), esperado, JSON.stringify(entrada));
      }
    });
  }

  test('a cut never splits a surrogate pair, and a huge text is not walked whole', () => {
    assert.equal(limpiarYCortar('ab🐝', 3), 'ab');
    assert.equal(limpiarYCortar('<i>' + 'a'.repeat(10) + '</i>', 4), 'aaaa');
    const enorme = '&amp;'.repeat(2_000_000);
    const inicio = performance.now();
    assert.equal(limpiarYCortar(enorme, 100), '&'.repeat(100));
    assert.ok(performance.now() - inicio < 50, 'a 10 MB text was cleaned whole');
  });
});

const sucio = (texto: string) => `\u0000${texto}\u200B&#32;<b>\u001b[1m</b>`;

test('every text the server reads or sends is cleaned, the curiosities and the rank fields too', () => {
  const r = leerRespuestaModelo(
    JSON.stringify({
      ...IDENTIFICACION_MARIQUITA,
      nombre_comun: sucio('Mariquita'),
      nombre_cientifico: sucio('Coccinella septempunctata'),
      orden: sucio('Coleoptera'),
      familia: sucio('Coccinellidae'),
      genero: sucio('Coccinella'),
      epiteto: sucio('septempunctata'),
      descripcion_peligro: sucio('Nada'),
      habitat: sucio('Prados'),
      region: sucio('Europa'),
      curiosidades: [sucio('Come pulgones')],
      confianza: sucio('alta'),
      nivel_peligro: sucio('ninguno'),
    }),
  );
  assert.equal(r.tipo, 'identificado');
  if (r.tipo !== 'identificado') return;
  assert.deepEqual(r.resultado, {
    nombre_comun: 'Mariquita',
    nombre_cientifico: 'Coccinella septempunctata',
    peligroso: false,
    nivel_peligro: 'ninguno',
    descripcion_peligro: 'Nada',
    habitat: 'Prados',
    region: 'Europa',
    curiosidades: ['Come pulgones'],
    confianza: 'alta',
    taxonomia: {
      orden: 'Coleoptera',
      familia: 'Coccinellidae',
      genero: 'Coccinella',
      epiteto: 'septempunctata',
    },
  });
});

test('a control character inside a genus no longer hides it from the danger table', async () => {
  const log = { info() {}, warn() {} };
  const pegado = await identify(
    { base64: Buffer.alloc(0), mediaType: 'image/jpeg', bytes: 0 },
    {
      engine: spyEngine(
        JSON.stringify({ ...IDENTIFICACION_MARIQUITA, nombre_cientifico: 'Vespa\u200Bvelutina' }),
      ),
      deadlineMs: 1_000,
      log,
    },
  );
  assert.ok('result' in pegado && pegado.result?.nivel_peligro === 'alto');
  const answer = await identify(
    { base64: Buffer.alloc(0), mediaType: 'image/jpeg', bytes: 0 },
    {
      engine: spyEngine(
        JSON.stringify({
          ...IDENTIFICACION_MARIQUITA,
          nombre_comun: 'Ara\u0000ña',
          nombre_cientifico: 'Lox\u0000osce\u001bles laeta',
          familia: 'Sicar\u0007iidae',
        }),
      ),
      deadlineMs: 1_000,
      log,
    },
  );
  assert.ok('result' in answer && answer.result);
  assert.equal(answer.result.nivel_peligro, 'alto');
  assert.equal(answer.result.nombre_cientifico, 'Loxosceles laeta');
  assert.equal(answer.result.nombre_comun, 'Araña');
});

test("the model's unusable text reaches the app's alert cleaned", async () => {
  const answer = await identify(
    { base64: Buffer.alloc(0), mediaType: 'image/jpeg', bytes: 0 },
    {
      engine: spyEngine('No s\u0000é qu\u001b[31mé es&#233;'),
      deadlineMs: 1_000,
      log: { info() {}, warn() {} },
    },
  );
  assert.deepEqual(answer, { error: 'Respuesta del modelo no válida', raw: 'No sé qué esé' });
});
