import { CAMPOS_RESULTADO, normalizarResultado, resultadoDesdeScan, type Scan } from './tipos';

const completo = {
  nombre_comun: 'Mariquita',
  nombre_cientifico: 'Coccinella septempunctata',
  peligroso: true,
  nivel_peligro: 'bajo',
  descripcion_peligro: 'Puede morder',
  habitat: 'Jardines',
  region: 'Europa',
  curiosidades: ['Come pulgones'],
  confianza: 'media',
};

describe('normalizarResultado', () => {
  test.each([null, undefined, 3, 'texto', true, [completo], new Date(0)])(
    '%p is no result',
    (valor) => {
      expect(normalizarResultado(valor)).toBeNull();
    },
  );

  test('a well-formed result comes back equal, danger fields unchanged', () => {
    expect(normalizarResultado(completo)).toEqual(completo);
    expect(normalizarResultado(completo)).not.toBe(completo);
  });

  test('keeps every member in place, gives the nine fields their types, appends the missing', () => {
    const valor = JSON.parse(
      '{"extra":{"a":1},"confianza":null,"nombre_comun":7,"peligroso":"si",' +
        '"curiosidades":["uno",2,null,{"x":1}],"__proto__":"raro","region":false}',
    );
    const normal = normalizarResultado(valor)!;
    expect(Object.keys(normal)).toEqual([
      'extra',
      'confianza',
      'nombre_comun',
      'peligroso',
      'curiosidades',
      '__proto__',
      'region',
      'nombre_cientifico',
      'nivel_peligro',
      'descripcion_peligro',
      'habitat',
    ]);
    expect(JSON.stringify(normal)).toBe(
      '{"extra":{"a":1},"confianza":"","nombre_comun":"7","peligroso":true,' +
        '"curiosidades":["uno","2"],"__proto__":"raro","region":"","nombre_cientifico":"",' +
        '"nivel_peligro":"","descripcion_peligro":"","habitat":""}',
    );
  });

  test.each([[{ curiosidades: 'una sola' }], [{ curiosidades: null }], [{}]])(
    'curiosidades that are no list become empty: %p',
    (valor) => {
      expect(normalizarResultado(valor)!.curiosidades).toEqual([]);
    },
  );
});

test('an archived scan opens as exactly the nine fields in order', () => {
  const scan = {
    id: '1_a',
    timestamp: 1,
    extra: 'x',
    ...completo,
    imagen_uri: 'file:///a.jpg',
    lat: null,
    lng: null,
    favorito: true,
  } as Scan;
  const resultado = resultadoDesdeScan(scan);
  expect(Object.keys(resultado)).toEqual([...CAMPOS_RESULTADO]);
  expect(resultado).toEqual(completo);
});
