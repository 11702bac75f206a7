/**
 * The danger levels the app understands, their order, and how the words a model writes for them
 * are read. A model's word is read towards danger: an unrecognised word on a dangerous answer
 * counts as the strongest level, and a dangerous answer never leaves here as "ninguno".
 */

export type NivelPeligro = 'alto' | 'moderado' | 'bajo' | 'ninguno';

/** The levels that mean some danger, weakest first. */
export type NivelConPeligro = Exclude<NivelPeligro, 'ninguno'>;

const RANGO = new Map<string, number>([
  ['bajo', 1],
  ['moderado', 2],
  ['alto', 3],
]);

/** 1 for "bajo" up to 3 for "alto"; 0 for "ninguno" and any word outside the vocabulary. */
export function rangoNivel(nivel: string): number {
  return RANGO.get(nivel) ?? 0;
}

/** Words (accents removed, lower case) that name a level, in Spanish, Portuguese or English. */
const PALABRAS_NIVEL: Record<NivelConPeligro, readonly string[]> = {
  alto: [
    'alto',
    'alta',
    'high',
    'elevado',
    'elevada',
    'extremo',
    'extrema',
    'extreme',
    'grave',
    'severo',
    'severa',
    'severe',
    'critico',
    'critica',
    'critical',
    'serio',
    'seria',
    'serious',
    'mortal',
    'letal',
    'lethal',
    'deadly',
    'fatal',
    'maximo',
    'maxima',
    'elevada',
    'gravissimo',
  ],
  moderado: [
    'moderado',
    'moderada',
    'moderate',
    'medio',
    'media',
    'medium',
    'intermedio',
    'intermedia',
    'considerable',
  ],
  bajo: [
    'bajo',
    'baja',
    'low',
    'leve',
    'ligero',
    'ligera',
    'mild',
    'minimo',
    'minima',
    'minor',
    'poco',
    'poca',
    'baixo',
    'baixa',
    'pouco',
    'pouca',
  ],
};

const NIVEL_DE_PALABRA = new Map<string, NivelConPeligro>(
  (Object.entries(PALABRAS_NIVEL) as [NivelConPeligro, readonly string[]][]).flatMap(
    ([nivel, palabras]) => palabras.map((p): [string, NivelConPeligro] => [p, nivel]),
  ),
);

/** Words that say there is no danger ("ninguno", "nenhum", "none", "inofensivo"). */
const SIN_PELIGRO = new Set([
  'nenhum',
  'nenhuma',
  'inocuo',
  'inofensivo',
  'ninguno',
  'ninguna',
  'nulo',
  'nula',
  'nada',
  'none',
  'inofensivo',
  'inofensiva',
  'inocuo',
  'inocua',
  'harmless',
  'cero',
  'zero',
]);

/** A level word right after one of these is negated ("no mortal", "não letal", "not severe"). */
// prettier-ignore
const NEGACIONES = new Set([
  'no', 'not', 'sin', 'ni', 'nada', 'nunca', 'never', 'nao', 'nem', 'sem', 'non', 'without',
]);

/** After a negation these deny the danger ("sin peligro", "not dangerous"). */
const PELIGRO = new Set([
  'perigo',
  'perigoso',
  'perigosa',
  'risco',
  'peligro',
  'peligroso',
  'peligrosa',
  'riesgo',
  'danger',
  'dangerous',
  'risk',
  'harmful',
]);

/**
 * A level word or a description as plain a–z words, accents dropped: only the vocabularies here
 * have to match, so anything else (digits, other scripts) is a separator. Names are read by
 * `lecturasDelNombre.ts`.
 */
function palabrasDelNivel(valor: string): string[] {
  return valor
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((p) => p !== '');
}

/**
 * What a model's level word means: the strongest level it names ("moderado a alto" is "alto",
 * "muy alto" and "grave" are "alto"), "ninguno" when it only says there is none, or `null` when
 * it says nothing recognisable.
 */
export function leerNivel(valor: string): NivelPeligro | null {
  const lista = palabrasDelNivel(valor);
  let mejor: NivelPeligro | null = null;
  let sinPeligro = false;
  lista.forEach((p, i) => {
    const nivel = NIVEL_DE_PALABRA.get(p);
    const anterior = lista[i - 1];
    const siguiente = lista[i + 1];
    if (nivel && !(anterior !== undefined && NEGACIONES.has(anterior))) {
      if (mejor === null || rangoNivel(nivel) > rangoNivel(mejor)) mejor = nivel;
    } else if (SIN_PELIGRO.has(p)) {
      sinPeligro = true;
    } else if (NEGACIONES.has(p)) {
      // "no", "no peligroso", "no mortal" deny it; "no determinado" only says it was not graded.
      const niega =
        siguiente === undefined || NIVEL_DE_PALABRA.has(siguiente) || PELIGRO.has(siguiente);
      if (niega) sinPeligro = true;
    }
  });
  return mejor ?? (sinPeligro ? 'ninguno' : null);
}

/**
 * The level to show for a model's word. On a dangerous answer an unrecognised word is "alto"
 * (the model saw a danger it did not grade, and we do not play it down) and an explicit "ninguno"
 * becomes "bajo"; on a harmless answer an unrecognised word is "ninguno".
 */
export function normalizarNivel(valor: string, peligroso: boolean): NivelPeligro {
  const nivel = leerNivel(valor);
  if (!peligroso) return nivel ?? 'ninguno';
  if (nivel === null) return 'alto';
  return nivel === 'ninguno' ? 'bajo' : nivel;
}

/**
 * Whether an answer at this level is dangerous: "moderado" and "alto" are, "ninguno" is not, and
 * at "bajo" the model's own word stands.
 */
export function peligrosoSegunNivel(nivel: string, peligroso: boolean): boolean {
  if (rangoNivel(nivel) >= rangoNivel('moderado')) return true;
  return nivel === 'ninguno' ? false : peligroso;
}

/** Words that call a creature harmless outright. */
// prettier-ignore
const INOFENSIVO = new Set([
  'inofensivo', 'inofensiva', 'inofensivos', 'inofensivas', 'inocuo', 'inocua', 'inocuos',
  'inocuas', 'harmless', 'innocuous',
]);

/** Words that deny or belittle what follows ("no es peligrosa", "poco venenosa", "not harmful"). */
// prettier-ignore
const NIEGAN = new Set([
  ...NEGACIONES, 'ningun', 'ninguno', 'ninguna', 'poco', 'poca', 'apenas', 'hardly', 'barely',
  'escasa', 'escaso', 'nenhum', 'nenhuma', 'pouco', 'pouca', 'little', 'negligible', 'no',
]);

/** What a description denies when it calls a creature harmless: its danger, sting, bite or care. */
// prettier-ignore
const DANO = new Set([
  ...PELIGRO, 'peligrosos', 'peligrosas', 'venenoso', 'venenosa', 'venenosos', 'venenosas',
  'venomous', 'poisonous', 'toxico', 'toxica', 'pica', 'pican', 'muerde', 'muerden', 'sting',
  'stings', 'bite', 'bites', 'atencion', 'amenaza', 'threat', 'importancia', 'relevancia',
  'perigosos', 'perigosas', 'picam', 'morde', 'mordem', 'ameaca',
  'significant', 'significance', 'importance', 'relevance', 'medically', 'harm', 'harmful',
  'attention', 'atendimento',
]);

/** Words that may stand between a denial and what it denies ("no representa ningún peligro"). */
// prettier-ignore
const ENLACES = new Set([
  'necessita', 'precisa', 'requer', 'exige', 'special', 'especial', 'particular',
  'e', 'sao', 'representa', 'representam', 'oferece', 'tem', 'possui', 'considerada',
  'considerado', 'de', 'da', 'do', 'para', 'of', 'to', 'medica', 'medico', 'medical', 'at', 'all',
  'es', 'son', 'esta', 'estan', 'ser', 'se', 'le', 'les', 'representa', 'representan', 'supone',
  'suponen', 'constituye', 'resulta', 'considera', 'considerada', 'considerado', 'hay', 'tiene',
  'tienen', 'requiere', 'requieren', 'necesita', 'un', 'una', 'ningun', 'ninguna', 'ninguno',
  'gran', 'mucho', 'mucha', 'is', 'are', 'be', 'pose', 'poses', 'does', 'do', 'has', 'have',
  'require', 'requires', 'need', 'needs', 'a', 'any', 'real', 'significant', 'very',
]);

/**
 * Whether a description says there is no danger: "Inofensiva…", "No es peligrosa", "no pica ni
 * muerde", "no requiere atención", "sin riesgo". Between the denial and what it denies stand at
 * most three linking words, so "No la toques: pica" denies nothing.
 */
export function niegaPeligro(descripcion: string): boolean {
  const lista = palabrasDelNivel(descripcion);
  return lista.some((p, i) => {
    if (INOFENSIVO.has(p)) return true;
    if (!NIEGAN.has(p)) return false;
    for (let j = i + 1; j < Math.min(lista.length, i + 5); j++) {
      const q = lista[j] ?? '';
      if (DANO.has(q)) return true;
      if (!ENLACES.has(q)) return false;
    }
    return false;
  });
}

/**
 * Whether a description contradicts a danger level: it denies the danger, or the strongest
 * level it names is a lower one ("riesgo leve" under "alto").
 */
export function contradiceNivel(descripcion: string, nivel: string): boolean {
  if (niegaPeligro(descripcion)) return true;
  const dicho = nivelEnProsa(descripcion);
  return dicho !== null && rangoNivel(dicho) < rangoNivel(nivel);
}

/**
 * Level words that are also everyday words ("bajo los aleros", "en lo alto", "en medio",
 * "high up"): in a description they name a level only beside a word for the danger.
 */
// prettier-ignore
const AMBIGUAS = new Set([
  'bajo', 'baja', 'alto', 'alta', 'medio', 'media', 'high', 'low', 'medium', 'baixo', 'baixa',
  'elevado', 'elevada', 'poco', 'poca', 'pouco', 'pouca', 'considerable', 'intermedio',
]);

// prettier-ignore
const NOMBRES_DEL_PELIGRO = new Set([
  ...PELIGRO, 'peligrosidad', 'nivel', 'toxicidad', 'gravedad', 'amenaza', 'hazard', 'level',
  'toxicity', 'threat', 'perigo', 'risco', 'toxicidade', 'gravidade', 'peligrosa', 'peligroso',
]);

/** The strongest level a description names, its everyday words read only beside the danger. */
function nivelEnProsa(descripcion: string): NivelPeligro | null {
  const lista = palabrasDelNivel(descripcion);
  const conContexto = lista.filter((p, i) => {
    if (!AMBIGUAS.has(p)) return true;
    const vecinas = [lista[i - 2], lista[i - 1], lista[i + 1], lista[i + 2]];
    // "moderado a alto": beside another level word it is a level too.
    const esNivel = (v: string) => NIVEL_DE_PALABRA.has(v) && !AMBIGUAS.has(v);
    return vecinas.some((v) => v !== undefined && (NOMBRES_DEL_PELIGRO.has(v) || esNivel(v)));
  });
  return leerNivel(conContexto.join(' '));
}

/**
 * Words that name a severe effect, per language: a deadly, necrotic or neurotoxic venom,
 * anaphylaxis, bleeding, a disease the animal carries, a need for urgent care. Folded like the
 * descriptions; a word counts unless a negation stands within the three words before it ("no
 * transmite enfermedades graves", "não é venenoso").
 */
// prettier-ignore
export const EFECTOS_GRAVES: Record<'es' | 'pt' | 'en', readonly string[]> = {
  es: [
    'mortal', 'mortales', 'letal', 'letales', 'muerte', 'muertes', 'necrosis', 'necrotico',
    'necrotica', 'necrotizante', 'anafilaxia', 'anafilaxis', 'anafilactico', 'anafilactica',
    'neurotoxico', 'neurotoxica', 'grave', 'graves', 'urgencias', 'urgencia', 'emergencia',
    'hospital', 'hospitalizacion', 'antiveneno', 'hemorragia', 'hemorragias', 'coagulacion',
    'renal', 'vector', 'vectores', 'dengue', 'paludismo', 'malaria', 'chagas', 'leishmaniasis',
    'zika', 'chikungunya', 'amarilla', 'tifus', 'lyme', 'rickettsiosis', 'manchada',
    'encefalitis', 'meningitis', 'oropouche', 'miasis', 'loxoscelismo', 'latrodectismo',
    'escorpionismo',
  ],
  pt: [
    'mortal', 'mortais', 'letal', 'letais', 'morte', 'mortes', 'necrose', 'necrotico',
    'necrotica', 'anafilaxia', 'anafilatico', 'anafilatica', 'neurotoxico', 'neurotoxica', 'grave',
    'graves', 'emergencia', 'socorro', 'hospital', 'internacao', 'soro', 'antiveneno',
    'hemorragia', 'hemorragias', 'coagulacao', 'vetor', 'vetores', 'dengue', 'malaria', 'chagas',
    'leishmaniose', 'zika', 'chikungunya', 'amarela', 'tifo', 'maculosa', 'encefalite',
    'meningite', 'oropouche', 'miiase', 'loxoscelismo', 'lonomismo', 'escorpionismo',
  ],
  en: [
    'deadly', 'lethal', 'fatal', 'fatalities', 'death', 'deaths', 'necrosis', 'necrotic',
    'anaphylaxis', 'anaphylactic', 'neurotoxic', 'severe', 'emergency', 'hospital',
    'hospitalisation', 'hospitalization', 'antivenom', 'antivenin', 'bleeding', 'haemorrhage',
    'hemorrhage', 'kidney', 'vector', 'vectors', 'dengue', 'malaria', 'chagas', 'leishmaniasis',
    'zika', 'chikungunya', 'yellow', 'typhus', 'lyme', 'rickettsiosis', 'spotted',
    'encephalitis', 'meningitis', 'oropouche', 'myiasis',
  ],
};

const GRAVES = new Set(Object.values(EFECTOS_GRAVES).flat());

/** Words that name a disease only beside another ("fiebre amarilla", "yellow fever"). */
const SOLO_CON: Record<string, { antes?: string; despues?: string }> = {
  amarilla: { antes: 'fiebre' },
  manchada: { antes: 'fiebre' },
  amarela: { antes: 'febre' },
  maculosa: { antes: 'febre' },
  yellow: { despues: 'fever' },
  spotted: { despues: 'fever' },
};

/** Whether a text names a severe effect that no negation just before it takes back. */
export function nombraEfectosGraves(texto: string): boolean {
  const lista = palabrasDelNivel(texto);
  return lista.some((p, i) => {
    if (!GRAVES.has(p)) return false;
    const con = SOLO_CON[p];
    if (con?.antes !== undefined && lista[i - 1] !== con.antes) return false;
    if (con?.despues !== undefined && lista[i + 1] !== con.despues) return false;
    for (let j = Math.max(0, i - 4); j < i; j++) if (NIEGAN.has(lista[j] ?? '')) return false;
    return true;
  });
}
