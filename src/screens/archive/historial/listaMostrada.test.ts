import { contarScans, listaMostrada, textoVacio, type Filtro } from './listaMostrada';
import { unScan } from '../../../core/scanDePrueba';

const mariquita = unScan(1, {
  nombre_comun: 'Mariquita de siete puntos',
  nombre_cientifico: 'Coccinella septempunctata',
  favorito: true,
});
const avispa = unScan(2, {
  nombre_comun: 'Avispa asiática',
  nombre_cientifico: 'Vespa velutina',
  peligroso: true,
  nivel_peligro: 'alto',
});
const abejorro = unScan(3, {
  nombre_comun: 'Abejorro común',
  nombre_cientifico: 'Bombus terrestris',
  peligroso: true,
  favorito: true,
});
const archivo = [mariquita, avispa, abejorro];

describe('listaMostrada', () => {
  test.each<[string, Filtro, string, string[]]>([
    ['all, no search', 'todos', '', ['Mariquita', 'Avispa', 'Abejorro']],
    ['starred only, in archive order', 'favoritos', '', ['Mariquita', 'Abejorro']],
    ['dangerous only', 'peligrosos', '', ['Avispa', 'Abejorro']],
    ['search ignores case, on either name', 'todos', 'BOMBUS', ['Abejorro']],
    ['blanks only do not search', 'favoritos', '   ', ['Mariquita', 'Abejorro']],
    ['blanks around a term are dropped', 'todos', '  vespa ', ['Avispa']],
    ['blanks inside must match', 'todos', 'siete  puntos', []],
    ['an accent is a different letter', 'todos', 'asiatica', []],
    ['an accented search finds it', 'todos', 'ASIÁTICA', ['Avispa']],
    ['search within the filter', 'favoritos', 'co', ['Mariquita', 'Abejorro']],
    ['search within danger', 'peligrosos', 'co', ['Abejorro']],
  ])('%s', (_caso, filtro, busqueda, esperados) => {
    const nombres = listaMostrada(archivo, filtro, busqueda).map(
      (s) => s.nombre_comun.split(' ')[0],
    );
    expect(nombres).toEqual(esperados);
  });

  test('a record with a missing name is skipped by a search, not a crash', () => {
    const roto = { ...unScan(4), nombre_comun: undefined } as unknown as typeof mariquita;
    expect(listaMostrada([roto], 'todos', 'genus')).toEqual([roto]);
    expect(listaMostrada([roto], 'todos', 'insecto')).toEqual([]);
  });
});

test('counts cover the whole archive', () => {
  expect(contarScans(archivo)).toEqual({ total: 3, favoritos: 2, peligrosos: 2 });
  expect(contarScans([])).toEqual({ total: 0, favoritos: 0, peligrosos: 0 });
});

test.each<[Filtro, string, string]>([
  ['favoritos', ' Zz ', 'SIN RESULTADOS PARA\n" ZZ "'],
  ['todos', 'ñandú', 'SIN RESULTADOS PARA\n"ÑANDÚ"'],
  ['todos', '  ', 'ARCHIVO VACÍO\nIdentifica tu primer insecto'],
  ['favoritos', '', 'SIN FAVORITOS'],
  ['peligrosos', ' ', 'SIN ESPECÍMENES PELIGROSOS'],
])('empty text with filter %s and search %j', (filtro, busqueda, texto) => {
  expect(textoVacio(filtro, busqueda)).toBe(texto);
});
