import { lecturaDeTexto } from './lecturaScans';
import { unScan } from './scanDePrueba';

/**
 * Brackets, commas and quotes inside strings must not count as structure, and the first name ends
 * in a backslash, which JSON writes as two just before the closing quote.
 */
const tres = [
  unScan(1, { nombre_comun: 'Con "comillas", comas [y] {llaves}\\' }),
  unScan(2, { curiosidades: ['a, b', '}]'] }),
  unScan(3),
];

// Each case: a stored text, how many first entries are asked for, and the ids they give.
test.each<[string, string | null, number, string[]]>([
  ['compact, fewer than there are', JSON.stringify(tres), 2, [tres[0]!.id, tres[1]!.id]],
  ['compact, exactly as many', JSON.stringify(tres), 3, tres.map((s) => s.id)],
  ['compact, more than there are', JSON.stringify(tres), 10, tres.map((s) => s.id)],
  ['with blanks and line breaks', JSON.stringify(tres, null, 2), 1, [tres[0]!.id]],
  ['an entry that is no record is left out', JSON.stringify([1, tres[0], 'x']), 2, [tres[0]!.id]],
  ['an empty list', '[]', 5, []],
  ['nothing stored', null, 5, []],
  ['not a list', '{"a": 1}', 5, []],
  ['not JSON at all', 'hola', 5, []],
  ['none asked for', JSON.stringify(tres), 0, []],
])('the first entries of %s', (_caso, texto, n, ids) => {
  expect(
    lecturaDeTexto(texto)
      .primeros(n)
      .map((s) => s.id),
  ).toEqual(ids);
});

test('the first entries come without parsing the whole text, and equal its start', () => {
  const muchos = Array.from({ length: 2_000 }, (_, i) => unScan(i));
  const texto = JSON.stringify(muchos);
  const parse = jest.spyOn(JSON, 'parse');
  const lectura = lecturaDeTexto(texto);
  const primeros = lectura.primeros(7);
  expect(parse.mock.calls.every(([t]) => (t as string).length < texto.length / 100)).toBe(true);
  expect(primeros).toEqual(muchos.slice(0, 7));
  expect(lectura.todos()).toEqual(muchos);
  // Parsed once: a second call gives the same list.
  expect(lectura.todos()).toBe(lectura.todos());
  parse.mockRestore();
});

test('a text damaged past its first entries shows them first, and then as the empty archive', () => {
  // Cutting five characters removes the closing bracket and the end of the third record: the first
  // entry still parses alone, the whole text does not.
  const texto = JSON.stringify(tres).slice(0, -5);
  const lectura = lecturaDeTexto(texto);
  expect(lectura.primeros(1).map((s) => s.id)).toEqual([tres[0]!.id]);
  expect(lectura.todos()).toEqual([]);
});
