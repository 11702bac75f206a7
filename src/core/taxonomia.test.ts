/*
 * Checks how a model's answer turns into record fields: free text into a name, qualifier and rank,
 * an order into its higher ranks, and a raw taxonomy into checked words. Each table row is an
 * independent input with its exact result; unusable input must give empty fields or null.
 */
import { leerNombreCientifico, rangosDelOrden, taxonomiaDe } from './taxonomia';

describe("the scientific name in a model's text", () => {
  // In 'Vespa velutina - 95 %' the dash is no Latin word, so the epithets end there, and the
  // remainder is dropped because authorship must start with a capital or a parenthesis; 'L.' meets
  // that and stays. A parenthesis is kept only with four digits in a row, which drops
  // 'Pyrobombus'. 'Avispa asiática' starts like a genus, but the accented lower-case word empties
  // the whole result.
  test.each([
    ['Vespa velutina', 'Vespa velutina', '', 'species'],
    ['Vespa velutina nigrithorax', 'Vespa velutina nigrithorax', '', 'subspecies'],
    ['  vespa   VELUTINA ', 'Vespa velutina', '', 'species'],
    // Hedges and markup, in both languages a model answers in.
    ['Posiblemente Vespa velutina', 'Vespa velutina', '', 'species'],
    ['Probably *Apis mellifera*', 'Apis mellifera', '', 'species'],
    ['<i>Apis</i> <i>mellifera</i>?', 'Apis mellifera', '', 'species'],
    ['_Bombus terrestris_ (probablemente)', 'Bombus terrestris', '', 'species'],
    // Open nomenclature.
    ['Vespa cf. velutina', 'Vespa velutina', 'cf.', 'species'],
    ['cf. Vespa velutina', 'Vespa velutina', 'cf.', 'species'],
    ['Bombus aff. terrestris', 'Bombus terrestris', 'aff.', 'species'],
    ['Vespa sp.', 'Vespa', '', 'genus'],
    ['Lasius spp.', 'Lasius', '', 'genus'],
    // Higher ranks named alone.
    ['Vespidae', 'Vespidae', '', 'family'],
    ['Familia Vespidae', 'Vespidae', '', 'family'],
    ['Apoidea', 'Apoidea', '', 'superfamily'],
    ['Coleoptera', 'Coleoptera', '', 'order'],
    ['Polistes', 'Polistes', '', 'genus'],
    ['Bombini', 'Bombini', '', 'tribe'],
    // Alternatives: the first; authorship kept, a common name in brackets dropped.
    ['Vespa velutina o Vespa crabro', 'Vespa velutina', '', 'species'],
    ['Vespa velutina / crabro', 'Vespa velutina', '', 'species'],
    ['Apis mellifera (Linnaeus, 1758)', 'Apis mellifera (Linnaeus, 1758)', '', 'species'],
    ['Apis mellifera Linnaeus, 1758', 'Apis mellifera Linnaeus, 1758', '', 'species'],
    ['Apis mellifera L.', 'Apis mellifera L.', '', 'species'],
    ['Vespa velutina (avispa asiática)', 'Vespa velutina', '', 'species'],
    ['Vespa velutina, la avispa asiática', 'Vespa velutina', '', 'species'],
    ['Vespa velutina — avispa asiática', 'Vespa velutina', '', 'species'],
    ['Vespa velutina - 95 %', 'Vespa velutina', '', 'species'],
    ['Bombus (Pyrobombus) hypnorum', 'Bombus hypnorum', '', 'species'],
    ['Papilio machaon var. gorganus', 'Papilio machaon var. gorganus', '', 'variety'],
    // Nothing that is a Latin name.
    ['', '', '', ''],
    ['¿?', '', '', ''],
    ['12345', '', '', ''],
    ['Avispa asiática', '', '', ''],
    ['mariquita de siete puntos', '', '', ''],
  ])('%j → %j %j %j', (texto, nombre, calificador, rango) => {
    expect(leerNombreCientifico(texto)).toEqual({ nombre, calificador, rango });
  });

  // A value that is not a string is refused before any parsing, even a list holding a name.
  test.each([null, 42, ['Vespa'], { nombre: 'Vespa' }])('%p is no name', (valor) => {
    expect(leerNombreCientifico(valor)).toEqual({ nombre: '', calificador: '', rango: '' });
  });
});

// The order is put in its usual case before the lookup, so 'HEMIPTERA' finds 'Hemiptera'.
test.each([
  ['Coleoptera', 'Insecta'],
  ['lepidoptera', 'Insecta'],
  ['HEMIPTERA', 'Insecta'],
  ['Araneae', 'Arachnida'],
  ['Ixodida', 'Arachnida'],
  ['Scolopendromorpha', 'Chilopoda'],
  ['Julida', 'Diplopoda'],
  ['Isopoda', 'Malacostraca'],
  ['Entomobryomorpha', 'Collembola'],
])('the order %s is of the class %s, an arthropod', (orden, clase) => {
  expect(rangosDelOrden(orden)).toEqual({ reino: 'Animalia', filo: 'Arthropoda', clase });
});

// The table is keyed by order, so the class name 'Insecta' finds nothing, just like an order it
// does not list.
test.each([undefined, '', 'Stylommatophora', 'Insecta'])('%p gives no higher ranks', (orden) => {
  expect(rangosDelOrden(orden)).toBeNull();
});

// In the third row each rank fails for its own reason: several words, a number, an empty text, and
// 61 letters against a limit of 60. With no rank left the result is null, not an empty object.
test.each([
  [
    'plain words, set in their usual case',
    { orden: 'HYMENOPTERA', familia: 'vespidae', genero: 'Vespa', epiteto: 'Velutina' },
    { orden: 'Hymenoptera', familia: 'Vespidae', genero: 'Vespa', epiteto: 'velutina' },
  ],
  ['markup around a word', { familia: '*Apidae*' }, { familia: 'Apidae' }],
  [
    'anything but one word is left out',
    { orden: 'Hymenoptera o Diptera', familia: 7, genero: '', epiteto: 'x'.repeat(61) },
    null,
  ],
  ['no taxonomy', undefined, null],
  ['a list in its place', ['Hymenoptera'], null],
])('taxonomy: %s', (_caso, taxonomia, esperada) => {
  expect(taxonomiaDe({ taxonomia })).toEqual(esperada);
});
