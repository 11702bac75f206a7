/**
 * The words the danger reading turns on, per language, as models write them for users from
 * Spain, Latin America and Brazil: Spanish, Portuguese and English. Folded as the readers fold
 * them (lower case, no accents), one word each: a phrase is read word by word ("parecida a" is
 * "parecida", then the linking "a"). Adding a word here changes every reader that uses its
 * list; each list has its own rows in `test/palabras.test.ts`.
 */

export type Lengua = 'es' | 'pt' | 'en';

export interface PalabrasDeUnaLengua {
  /** Deny the one name after them ("Coreidae (no Reduviidae)", "não Loxosceles", "not a Triatoma"). */
  negacion: readonly string[];
  /** Join two candidates, both read ("Bombus o Vespula", "A ou B", "A or B"). */
  alternativa: readonly string[];
  /** From here to the end of the clause the name is only compared with ("parecida a", "mimic of"). */
  comparacion: readonly string[];
  /** What follows is the host or the prey, not the animal ("parasitoide de", "preys on"). */
  hospedador: readonly string[];
  /** A hedge or a contrast: a new statement starts ("pero es Polistes", "provavelmente"). */
  vacilacion: readonly string[];
  /** May stand between a negation or a comparison and its name ("no es una", "not a"). */
  enlace: readonly string[];
}

// prettier-ignore
export const PALABRAS: Record<Lengua, PalabrasDeUnaLengua> = {
  es: {
    negacion: ['no', 'ni'],
    alternativa: ['o', 'u', 'ni'],
    comparacion: [
      'parecido', 'parecida', 'parecidos', 'parecidas', 'semejante', 'semejantes', 'similar',
      'similares', 'mimetiza', 'mimetizan', 'mimetico', 'mimetica', 'mimetismo', 'imita', 'imitan',
      'imitando', 'imitador', 'imitadora', 'imitacion', 'confundir', 'confunde', 'confunden',
      'confundirse', 'confundida', 'confundido', 'confundidas', 'confundidos', 'distinto',
      'distinta', 'excepto', 'salvo', 'versus', 'vs', 'recuerda', 'asemeja',
    ],
    hospedador: [
      'depredador', 'depredadora', 'depredadores', 'depreda', 'parasitoide', 'parasitoides',
      'parasito', 'parasita', 'parasitan', 'parasitiza', 'hospedador', 'hospedadores', 'hospedero',
      'huesped', 'presa', 'presas', 'caza', 'cazan', 'ataca', 'atacan', 'inquilino',
      'cleptoparasito', 'come', 'comen', 'alimenta', 'alimentan',
    ],
    vacilacion: [
      'pero', 'sino', 'aunque', 'embargo', 'posiblemente', 'probablemente', 'posible', 'probable',
      'quiza', 'quizas', 'tal', 'parece', 'parecen', 'seguramente', 'aparentemente',
    ],
    enlace: [
      'es', 'son', 'sea', 'sean', 'era', 'esta', 'parece', 'se', 'trata', 'corresponde',
      'pertenece', 'de', 'del', 'al', 'a', 'un', 'una', 'unos', 'unas', 'el', 'la', 'los', 'las',
      'lo', 'con', 'como', 'orugas', 'larvas', 'nidos', 'colonias', 'especies', 'otras',
    ],
  },
  pt: {
    negacion: ['nao', 'nem'],
    alternativa: ['ou', 'nem'],
    comparacion: [
      'semelhante', 'semelhantes', 'parecido', 'parecida', 'parecidos', 'parecidas', 'similar',
      'similares', 'mimetismo', 'mimetiza', 'mimetizam', 'mimetico', 'mimetica', 'imita', 'imitam',
      'imitando', 'imitador', 'imitadora', 'confundido', 'confundida', 'confundidos', 'confundidas',
      'confunde', 'confundem', 'confundir', 'lembra', 'lembram', 'exceto', 'diferente',
    ],
    hospedador: [
      'predador', 'predadora', 'predadores', 'preda', 'parasitoide', 'parasitoides', 'parasita',
      'parasitam', 'parasito', 'hospedeiro', 'hospedeiros', 'hospede', 'presa', 'presas', 'caca',
      'cacam', 'ataca', 'atacam', 'come', 'comem', 'alimenta', 'alimentam',
    ],
    vacilacion: [
      'mas', 'porem', 'contudo', 'todavia', 'embora', 'possivelmente', 'provavelmente',
      'possivel', 'provavel', 'talvez', 'parece', 'parecem', 'aparentemente',
    ],
    enlace: [
      'e', 'sao', 'seja', 'sejam', 'era', 'esta', 'se', 'trata', 'pertence', 'de', 'da', 'do',
      'das', 'dos', 'a', 'ao', 'um', 'uma', 'o', 'os', 'as', 'com', 'como', 'lagartas', 'larvas',
      'ninhos', 'colonias', 'especies', 'outras',
    ],
  },
  en: {
    negacion: ['not', 'nor', 'non'],
    alternativa: ['or', 'nor'],
    comparacion: [
      'resembles', 'resemble', 'resembling', 'lookalike', 'mimic', 'mimics', 'mimicking',
      'mimicry', 'imitates', 'imitating', 'confused', 'confusable', 'mistaken', 'different',
      'unlike', 'except', 'instead', 'rather', 'versus', 'vs', 'similar',
    ],
    hospedador: [
      'predator', 'predators', 'preys', 'prey', 'predatory', 'parasitoid', 'parasitoids',
      'parasite', 'parasites', 'parasitizes', 'parasitises', 'parasitic', 'host', 'hosts',
      'hunts', 'hunter', 'hunting', 'attacks', 'feeds', 'eats', 'kleptoparasite', 'inquiline',
    ],
    vacilacion: [
      'but', 'although', 'though', 'however', 'probably', 'possibly', 'possible', 'likely',
      'maybe', 'perhaps', 'seems', 'appears', 'apparently',
    ],
    enlace: [
      'is', 'are', 'was', 'be', 'it', 'a', 'an', 'the', 'of', 'from', 'to', 'on', 'upon', 'belong',
      'belongs', 'seem', 'seems', 'with', 'as', 'caterpillars', 'larvae', 'nests', 'colonies',
      'species', 'other',
    ],
  },
};

/** One list in all three languages. */
export function enTodas(lista: keyof PalabrasDeUnaLengua): Set<string> {
  return new Set(Object.values(PALABRAS).flatMap((p) => p[lista]));
}
