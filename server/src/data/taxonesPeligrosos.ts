/**
 * Curated arthropods that are a danger to people in Spain and Latin America. A model may play a
 * danger down; this table only ever raises it. Bump `version` whenever an entry, a synonym, an
 * abbreviation, an epithet, a common name or a harmless name changes. Every entry names the
 * source of its level and description in `fuente`, so a reviewer can check it.
 */

import type { NivelConPeligro } from '../nivelPeligro.js';
import { NOMBRES_VERNACULOS, type NombreVernaculo } from './nombresVernaculos.js';
import { NOMBRES_REALES } from './nombresReales.js';

export type Rango =
  | 'subespecie'
  | 'especie'
  | 'genero'
  | 'tribu'
  | 'subfamilia'
  | 'familia'
  | 'superfamilia'
  | 'orden'
  | 'clase';

export interface TaxonPeligroso {
  taxon: string;
  rango: Rango;
  nivel: NivelConPeligro;
  /**
   * Spanish, shown to the user on a match: what the danger is and, for "alto" and "moderado",
   * a last sentence with what to do.
   */
  descripcion: string;
  /** Short citation: the agency, paper or reference work behind the level and the description. */
  fuente: string;
  /**
   * A group whose members are mostly harmless but include dangerous ones (spiders, ants,
   * centipedes): it stands for an answer that names nothing narrower, and gives way when the
   * answer names a genus or a family of its own.
   */
  grupo?: boolean;
}

export interface TablaPeligro {
  version: number;
  taxones: readonly TaxonPeligroso[];
  /** Lets a genus the table does not list reach its family's (or subfamily's) entry. */
  familiaDeGenero: Readonly<Record<string, string>>;
  /**
   * Names models still write for a taxon the table lists under another name, and misspellings
   * they repeat: a genus or family synonym replaces that word of the name ("Stegomyia aegypti"
   * is read as "Aedes aegypti"); a longer name replaces the whole name.
   */
  sinonimos: Readonly<Record<string, string>>;
  /**
   * Species epithets known per genus, so that an abbreviated genus ("L. mactans", "Cx. pipiens")
   * can be told by its epithet and a misspelt epithet corrected. The table's own species count
   * without being listed here.
   */
  epitetos: Readonly<Record<string, readonly string[]>>;
  /** The usual medical abbreviations of vector genera, for epithets the table does not know. */
  abreviaturas: Readonly<Record<string, string>>;
  /**
   * Common names in Spanish, Portuguese and English (regional ones included), each pointing to
   * one entry or harmless group, read in `nombre_comun` and in the scientific name. A name of a
   * harmless group (below) keeps the answer out of the table.
   */
  nombresComunes: readonly NombreVernaculo[];
  /**
   * Real genera and families that are not in the table: a name written as one of them is right
   * and is never corrected into a listed one ("Chrysopa", a lacewing, beside Chrysops), and a
   * misspelling that lies as close to one of them as to a listed name is left alone.
   */
  nombresReales: readonly string[];
  /**
   * Harmless groups that share a family with dangerous ones (stingless bees, non-biting
   * mosquitoes, drain flies) or a common name (water and whip scorpions), and harmless genera
   * spelt like a listed one: an answer that names one gets nothing broader than a genus, and no
   * misspelling is corrected into a listed genus.
   */
  inofensivos: readonly string[];
}

// Fuentes
const EAACI = 'Sturm et al. 2018, guía EAACI de alergia a veneno de himenópteros (Allergy 73:744)';
/** The acute-care guideline: what to do during an anaphylaxis. */
const ANAFILAXIA =
  'Muraro et al. 2022, guía EAACI de anafilaxia, actualización de 2021 (Allergy 77:357)';
const PICADURAS = `${ANAFILAXIA}; ${EAACI}`;
const NOM_033 =
  'Secretaría de Salud de México, NOM-033-SSA2-2011 para la vigilancia, prevención y control de la intoxicación por picadura de alacrán';
const ESCORPIONES_BRASIL = 'Ministério da Saúde do Brasil 2009, Manual de controle de escorpiões';
const FEAS = 'Feás 2021, muertes por picaduras de himenópteros en España 1999-2018 (Biology 10:73)';
const CHAGAS =
  'OPS 2018, Guía para el diagnóstico y el tratamiento de la enfermedad de Chagas; Lent y Wygodzinsky 1979, revisión de Triatominae (Bull AMNH 163)';
const HOSSLER = 'Hossler 2010, orugas y polillas de importancia médica (J Am Acad Dermatol 62:1)';
const MULLEN = 'Mullen y Durden, Medical and Veterinary Entomology, 3.ª ed. (2019)';
const ISBISTER = 'Isbister y Fan 2011, mordeduras de araña (Lancet 378:2039)';
const ESCORPIONES = `Chippaux y Goyffon 2008, epidemiología del escorpionismo (Acta Trop 107:71); ${NOM_033}; ${ESCORPIONES_BRASIL}`;
const LEISHMANIASIS =
  'OMS, nota descriptiva «Leishmaniasis» (2023); OPS 2019, Manual de procedimientos para vigilancia y control de las leishmaniasis en las Américas';
const BARTONELOSIS = 'Maguiña et al. 2009, bartonelosis (Clin Dermatol 27:271)';
const TOSCANA = 'Ayhan y Charrel 2020, virus Toscana (Clin Microbiol Infect 26:1017)';
const PROCESIONARIA =
  'Battisti et al. 2017, procesionarias y riesgo de urticaria (Annu Rev Entomol 62:323)';
const NILO =
  'CCAES, Ministerio de Sanidad: evaluaciones rápidas de riesgo de fiebre del Nilo Occidental en España (2020, 2024)';
const FIEBRE_AMARILLA =
  'OPS/OMS, actualización epidemiológica de fiebre amarilla en las Américas (2025)';
const OROPOUCHE = 'OPS/OMS, actualización epidemiológica de Oropouche en las Américas (2024)';
const DENGUE =
  'OMS, nota descriptiva «Dengue y dengue grave»; OPS 2022, Directrices para el diagnóstico clínico y el tratamiento del dengue, el chikunguña y el zika';
const PALUDISMO = 'OMS, World malaria report 2024; OMS, WHO guidelines for malaria';
const RICKETTSIAS =
  'Biggs et al. 2016, diagnóstico y tratamiento de las rickettsiosis transmitidas por garrapatas (MMWR Recomm Rep 65:1); CDC, «Tick Removal»';
const FIEBRE_MANCHADA_MEXICO =
  'Álvarez-Hernández et al. 2017, fiebre manchada en México (Lancet Infect Dis 17:e189)';
const LYME = 'Stanek et al. 2012, borreliosis de Lyme (Lancet 379:461); CDC, «Tick Removal»';
const CRIMEA_CONGO =
  'Negredo et al. 2017, fiebre hemorrágica de Crimea-Congo autóctona en España (N Engl J Med 377:154); CDC, «Tick Removal»';
const HORMIGA_FUEGO =
  'deShazo et al. 1990, picaduras de hormiga de fuego (N Engl J Med 323:462); Tschinkel, The Fire Ants (2006)';
const SCHMIDT = 'Schmidt, The Sting of the Wild (2016)';
const WASMANNIA =
  'Wetterer y Porter 2003, la pequeña hormiga de fuego Wasmannia auropunctata (Sociobiology 42:1)';
const LONOMIA =
  'Carrijo-Carvalho y Chudzinski-Tavassi 2007, el veneno de la oruga Lonomia (Toxicon 49:741); Arocha-Piñango y Guerrero 2001, envenenamiento por Lonomia (Haemostasis 31:288)';
const PESTE = 'OMS, nota descriptiva «Peste»; ' + MULLEN;
const TIFUS_EPIDEMICO = 'Bechah et al. 2008, tifus epidémico (Lancet Infect Dis 8:417); ' + MULLEN;
const AVISPAS_SOCIALES =
  'Richards 1978, The social wasps of the Americas excluding the Vespinae (British Museum); Schmidt, The Sting of the Wild (2016)';
const ATRACIDOS =
  'Isbister et al. 2005, mordedura de araña de tela de embudo: revisión de casos (Med J Aust 182:407)';
const HEMISCORPIUS =
  'Pipelzadeh et al. 2007, escorpionismo por Hemiscorpius lepturus en Irán (Toxicon 50:984)';
const TSETSE = 'OMS, nota descriptiva «Tripanosomiasis africana (enfermedad del sueño)» (2023)';
const MIASIS_VIEJO_MUNDO = 'Hall et al. 2016, miasis traumáticas (Annu Rev Entomol 61:159)';
const MYRMECIA =
  'Brown et al. 2003, alergia al veneno de la hormiga saltadora en Tasmania (J Allergy Clin Immunol 111:187)';
const TIFUS_MATORRALES =
  'Xu et al. 2017, epidemiología mundial del tifus de los matorrales (PLoS Negl Trop Dis 11:e0006062)';
const VIUDA_MARRON =
  'Müller 1993, mordeduras de viuda negra y viuda marrón en Sudáfrica: 45 casos (S Afr Med J 83:399)';
const FILARIASIS_BRASIL =
  'OMS 2024, Brasil elimina la filariasis linfática como problema de salud pública';
const MILPIES =
  'Hudson y Parsons 1997, quemaduras por milpiés gigantes y el ojo (Trans R Soc Trop Med Hyg 91:183)';

// Qué hacer: la última frase de cada entrada alta o moderada
/**
 * What to do during an anaphylaxis, on every sting and fire-ant text: the steps of the acute-care
 * guideline, with the emergency numbers of Spain and of most of Latin America.
 */
const QUE_HACER_ANAFILAXIA =
  'Si cuesta respirar, se hinchan la cara o la garganta o hay mareo: usa el autoinyector de adrenalina si lo hay, llama al 112 (España) o al 911 (América Latina), túmbate con las piernas en alto y no vayas solo al hospital.';
const QUE_HACER_PICADURA = `Con muchas picaduras, ve a urgencias. ${QUE_HACER_ANAFILAXIA}`;
const QUE_HACER_TRIATOMINO =
  'No la aplastes con la mano: atrápala con un frasco o una bolsa y llévala a un centro de salud, donde te dirán si hace falta la prueba de Chagas.';
const QUE_HACER_GARRAPATA =
  'Retírala cuanto antes con unas pinzas, tirando recto, sin aceite ni calor; con fiebre en las semanas siguientes, acude a un centro de salud.';
const QUE_HACER_FIEBRE_MANCHADA =
  'Retírala con pinzas, sin aceite ni calor; con fiebre en las dos semanas siguientes, acude enseguida al médico y di que te picó una garrapata.';
const QUE_HACER_DENGUE =
  'Con fiebre tras las picaduras, acude a un centro de salud y no tomes ibuprofeno ni aspirina hasta descartar el dengue.';
const QUE_HACER_PALUDISMO =
  'Con fiebre en los meses siguientes a estar en una zona con paludismo, acude a urgencias y di dónde estuviste.';
const QUE_HACER_FIEBRE_AMARILLA =
  'Vacúnate antes de ir a zonas de riesgo; con fiebre tras estar allí, acude a un centro de salud.';
const QUE_HACER_LEISHMANIASIS =
  'Si semanas después aparece una llaga que no cura o fiebre prolongada, acude a un centro de salud.';
const QUE_HACER_ARANA =
  'Ve a urgencias enseguida, sobre todo con un niño, y lleva una foto o, si es seguro, la araña.';
const QUE_HACER_LOXOSCELES =
  'Lava la zona, pon frío y acude hoy a urgencias con una foto o la araña: la lesión puede empeorar en los días siguientes.';
const QUE_HACER_ESCORPION_GRAVE =
  'Ve a urgencias enseguida, sobre todo con un niño: hay antiveneno; lleva una foto o, si es seguro, el escorpión.';
/** In Mexico and Brazil an unknown scorpion's sting needs care at once, whoever was stung. */
const EN_MEXICO_Y_BRASIL =
  'En México y Brasil toda picadura de escorpión es una urgencia: ve ya a un centro de salud.';
const QUE_HACER_ESCORPION = `Lava la zona y pon frío; ve a urgencias si es un niño o hay sudor, vómitos, temblores o ahogo. ${EN_MEXICO_Y_BRASIL}`;
const QUE_HACER_PROCESIONARIA =
  'No la toques y aleja a los perros (si uno la lame, al veterinario ya); si te roza, lava sin frotar, y si te entra en los ojos, lávalos con mucha agua y ve a urgencias.';
const QUE_HACER_HORMIGA_FUEGO = `No revientes las pústulas. ${QUE_HACER_ANAFILAXIA}`;
const QUE_HACER_HORMIGA_GIGANTE = `Pon frío y acude a un centro de salud si el dolor no cede o hay temblores. ${QUE_HACER_ANAFILAXIA}`;
const QUE_HACER_MIASIS =
  'Si ves larvas en una herida, el oído o la nariz, acude a un centro de salud sin intentar sacarlas tú.';
const QUE_HACER_ESCOLOPENDRA =
  'Lava la mordedura, pon frío y acude a un centro de salud si el dolor es muy fuerte o se hincha mucho.';

const CHINCHE_TRIATOMINA = `Chinche triatomina: puede transmitir Trypanosoma cruzi, causante de la enfermedad de Chagas. ${QUE_HACER_TRIATOMINO}`;
const HORMIGA_DE_FUEGO = `Hormiga de fuego: pica en masa; las picaduras forman pústulas y pueden causar anafilaxia en alérgicos. ${QUE_HACER_HORMIGA_FUEGO}`;
const ABEJA_MELIFERA = `Abeja melífera: de México al norte de Argentina casi todas son africanizadas y atacan en masa si se molesta la colmena. ${QUE_HACER_PICADURA}`;
const PROCESIONARIA_TEXTO = `Procesionaria: sus pelos urticantes causan dermatitis, lesiones oculares y alergias; muy peligrosos para los perros. ${QUE_HACER_PROCESIONARIA}`;
const GARRAPATA_DURA = `Garrapata dura: puede transmitir infecciones al picar. ${QUE_HACER_GARRAPATA}`;
const CHINCHE_DE_CAMA =
  'Chinche de cama: picaduras con picor e irritación; no se ha demostrado que transmita enfermedades.';
const MOSQUITO_ANOPHELES = `Mosquito Anopheles: en zonas con paludismo (malaria), lo transmite; en España no hay transmisión local. ${QUE_HACER_PALUDISMO}`;
const MOSCA_NEGRA =
  'Mosca negra: picaduras dolorosas e inflamadas. En América, la oncocercosis (ceguera de los ríos) solo persiste en la zona yanomami de Venezuela y Brasil: si estuviste allí y notas picor intenso o bultos en la piel, acude a un centro de salud.';
const PARARAMA = `Pararama (oruga de Premolis semirufa): el contacto repetido con sus pelos, frecuente en los caucheros de la Amazonia, causa una artritis crónica de los dedos. Si tras el contacto se te hinchan los dedos, acude a un centro de salud.`;
const MILPIES_TEXTO =
  'Milpiés: al tocarlo suelta quinonas que manchan y queman la piel y dañan el ojo. Lava la piel con agua; si te salpica el ojo, lávalo 15 minutos y acude a un centro de salud.';

/** `nivel` and `rango` of a list of taxa that share their description and source. */
function grupo(
  taxones: readonly string[],
  rango: Rango,
  nivel: NivelConPeligro,
  descripcion: string,
  fuente: string,
): TaxonPeligroso[] {
  return taxones.map((taxon) => ({ taxon, rango, nivel, descripcion, fuente }));
}

const comoGrupo = (t: TaxonPeligroso): TaxonPeligroso => ({ ...t, grupo: true });

/** A species and its genus, with one description: the genus is what a model names when unsure. */
function conSuGenero(
  especie: string,
  nivel: NivelConPeligro,
  descripcion: string,
  fuente: string,
): TaxonPeligroso[] {
  const genero = especie.split(' ')[0] ?? especie;
  return [
    { taxon: especie, rango: 'especie', nivel, descripcion, fuente },
    { taxon: genero, rango: 'genero', nivel, descripcion, fuente },
  ];
}

/** One entry; `grupo` for a mostly harmless group that stands only for answers naming nothing narrower. */
function taxon(
  nombre: string,
  rango: Rango,
  nivel: NivelConPeligro,
  descripcion: string,
  fuente: string,
  grupo = false,
): TaxonPeligroso {
  return { taxon: nombre, rango, nivel, descripcion, fuente, ...(grupo ? { grupo } : {}) };
}

export const TABLA_PELIGRO: TablaPeligro = {
  version: 4,
  taxones: [
    // Himenópteros
    taxon(
      'Vespa velutina',
      'especie',
      'alto',
      `Avispa asiática: defiende el nido en grupo; las picaduras múltiples pueden ser graves y causar anafilaxia en alérgicos. ${QUE_HACER_PICADURA}`,
      `${FEAS}; ${ANAFILAXIA}`,
    ),
    taxon(
      'Vespa mandarinia',
      'especie',
      'alto',
      `Avispón gigante asiático: veneno abundante; las picaduras múltiples pueden ser mortales. ${QUE_HACER_PICADURA}`,
      `Matsuura y Yamane, Biology of the Vespine Wasps (1990); ${ANAFILAXIA}`,
    ),
    taxon(
      'Vespa crabro',
      'especie',
      'moderado',
      `Avispón europeo: picadura muy dolorosa; riesgo de anafilaxia en personas alérgicas. ${QUE_HACER_PICADURA}`,
      PICADURAS,
    ),
    taxon(
      'Vespa',
      'genero',
      'moderado',
      `Avispón: picadura dolorosa; riesgo de anafilaxia en personas alérgicas. ${QUE_HACER_PICADURA}`,
      PICADURAS,
    ),
    taxon(
      'Vespula',
      'genero',
      'moderado',
      `Avispa común: pica varias veces y defiende el nido; riesgo de anafilaxia en alérgicos. ${QUE_HACER_PICADURA}`,
      PICADURAS,
    ),
    taxon(
      'Dolichovespula',
      'genero',
      'moderado',
      `Avispa: pica varias veces si se molesta el nido; riesgo de anafilaxia. ${QUE_HACER_PICADURA}`,
      PICADURAS,
    ),
    taxon(
      'Polistes',
      'genero',
      'moderado',
      `Avispa papelera: pica sobre todo cerca del nido; su picadura es dolorosa y una causa frecuente de anafilaxia. ${QUE_HACER_PICADURA}`,
      PICADURAS,
    ),
    ...grupo(
      ['Vespinae', 'Polistinae'],
      'subfamilia',
      'moderado',
      `Avispa social: pica varias veces y defiende el nido en grupo; riesgo de anafilaxia en alérgicos. ${QUE_HACER_PICADURA}`,
      PICADURAS,
    ),
    ...grupo(
      ['Polybia', 'Synoeca', 'Agelaia'],
      'genero',
      'moderado',
      `Avispa social (polistino): defiende el nido en masa y pica muchas veces; riesgo de anafilaxia. ${QUE_HACER_PICADURA}`,
      `${AVISPAS_SOCIALES}; ${ANAFILAXIA}`,
    ),
    taxon(
      'Myrmecia',
      'genero',
      'moderado',
      `Hormiga saltadora o bulldog (Australia): su picadura es una causa frecuente de anafilaxia, a veces mortal. ${QUE_HACER_PICADURA}`,
      `${MYRMECIA}; ${ANAFILAXIA}`,
    ),
    taxon(
      'Formicidae',
      'familia',
      'bajo',
      `Hormiga: la mayoría solo pica o muerde con un dolor leve, pero las de fuego pican en masa y pueden causar anafilaxia. ${QUE_HACER_ANAFILAXIA}`,
      `${HORMIGA_FUEGO}; ${ANAFILAXIA}`,
      true,
    ),
    taxon(
      'Vespidae',
      'familia',
      'bajo',
      `Avispa: picadura dolorosa; riesgo de reacción alérgica. ${QUE_HACER_ANAFILAXIA}`,
      PICADURAS,
    ),
    taxon(
      'Apis mellifera scutellata',
      'subespecie',
      'alto',
      `Abeja africanizada: ataca en masa y persigue a distancia; las picaduras múltiples pueden ser mortales. Si te atacan, corre a un lugar cerrado cubriéndote la cara. ${QUE_HACER_PICADURA}`,
      `Schumacher y Egen 1995, abejas africanizadas y salud pública (Arch Intern Med 155:2038); ${ANAFILAXIA}`,
    ),
    taxon(
      'Apis mellifera',
      'especie',
      'moderado',
      ABEJA_MELIFERA,
      `${PICADURAS}; Winston 1992, biología de la abeja africanizada (Annu Rev Entomol 37:173)`,
    ),
    taxon(
      'Apis',
      'genero',
      'moderado',
      ABEJA_MELIFERA,
      `${PICADURAS}; Winston 1992, biología de la abeja africanizada (Annu Rev Entomol 37:173)`,
    ),
    taxon(
      'Bombus',
      'genero',
      'bajo',
      `Abejorro: solo pica si se le molesta; riesgo de reacción en alérgicos. ${QUE_HACER_ANAFILAXIA}`,
      PICADURAS,
    ),
    taxon(
      'Apidae',
      'familia',
      'bajo',
      `Abeja: casi todas pican, salvo las meliponas (sin aguijón); riesgo de reacción alérgica. ${QUE_HACER_ANAFILAXIA}`,
      'Michener, The Bees of the World, 2.ª ed. (2007); ' + PICADURAS,
    ),
    ...grupo(
      [
        'Solenopsis invicta',
        'Solenopsis richteri',
        'Solenopsis saevissima',
        'Solenopsis geminata',
        'Solenopsis xyloni',
      ],
      'especie',
      'moderado',
      HORMIGA_DE_FUEGO,
      `${HORMIGA_FUEGO}; ${ANAFILAXIA}`,
    ),
    taxon(
      'Solenopsis',
      'genero',
      'bajo',
      `Hormiga Solenopsis: incluye las hormigas de fuego, que pican en masa y pueden causar anafilaxia. ${QUE_HACER_ANAFILAXIA}`,
      `${HORMIGA_FUEGO}; ${ANAFILAXIA}`,
    ),
    taxon(
      'Wasmannia auropunctata',
      'especie',
      'bajo',
      `Pequeña hormiga de fuego: pica en grupo y deja ronchas con mucho picor. ${QUE_HACER_ANAFILAXIA}`,
      `${WASMANNIA}; ${ANAFILAXIA}`,
    ),
    taxon(
      'Wasmannia',
      'genero',
      'bajo',
      `Hormiga Wasmannia: incluye la pequeña hormiga de fuego, cuya picadura deja ronchas con mucho picor. ${QUE_HACER_ANAFILAXIA}`,
      `${WASMANNIA}; ${ANAFILAXIA}`,
    ),
    ...conSuGenero(
      'Paraponera clavata',
      'moderado',
      `Hormiga bala: picadura extremadamente dolorosa que dura horas, con temblores, sudoración y náuseas. ${QUE_HACER_HORMIGA_GIGANTE}`,
      `${SCHMIDT}; ${ANAFILAXIA}`,
    ),
    taxon(
      'Dinoponera',
      'genero',
      'moderado',
      `Hormiga gigante (Dinoponera): picadura muy dolorosa, con hinchazón y a veces fiebre o taquicardia. ${QUE_HACER_HORMIGA_GIGANTE}`,
      `${SCHMIDT}; ${ANAFILAXIA}`,
    ),
    taxon(
      'Ectatomma',
      'genero',
      'bajo',
      `Hormiga Ectatomma: picadura dolorosa con reacción local; riesgo de alergia. ${QUE_HACER_ANAFILAXIA}`,
      `${SCHMIDT}; ${ANAFILAXIA}`,
    ),
    taxon(
      'Pogonomyrmex',
      'genero',
      'moderado',
      `Hormiga cosechadora americana: veneno potente; picadura muy dolorosa; riesgo de alergia. ${QUE_HACER_PICADURA}`,
      `${SCHMIDT}; ${ANAFILAXIA}`,
    ),
    taxon(
      'Pepsis',
      'genero',
      'bajo',
      `Avispa cazadora de tarántulas: de las picaduras más dolorosas, aunque el dolor intenso dura minutos. ${QUE_HACER_ANAFILAXIA}`,
      `${SCHMIDT}; ${ANAFILAXIA}`,
    ),
    taxon(
      'Pompilidae',
      'familia',
      'bajo',
      `Avispa cazadora de arañas (pompílido): picadura muy dolorosa, aunque el dolor intenso dura poco. ${QUE_HACER_ANAFILAXIA}`,
      `${SCHMIDT}; ${ANAFILAXIA}`,
    ),
    taxon(
      'Mutillidae',
      'familia',
      'bajo',
      `Hormiga aterciopelada (mutílido): avispa sin alas de picadura muy dolorosa. ${QUE_HACER_ANAFILAXIA}`,
      `${SCHMIDT}; ${ANAFILAXIA}`,
    ),
    // Lepidópteros
    taxon(
      'Thaumetopoea pityocampa',
      'especie',
      'moderado',
      `Procesionaria del pino: sus pelos urticantes causan dermatitis, lesiones oculares y alergias; muy peligrosos para los perros. ${QUE_HACER_PROCESIONARIA}`,
      PROCESIONARIA,
    ),
    taxon(
      'Thaumetopoea processionea',
      'especie',
      'moderado',
      `Procesionaria del roble: sus pelos urticantes causan dermatitis, lesiones oculares y problemas respiratorios. ${QUE_HACER_PROCESIONARIA}`,
      PROCESIONARIA,
    ),
    ...grupo(['Thaumetopoea'], 'genero', 'moderado', PROCESIONARIA_TEXTO, PROCESIONARIA),
    ...grupo(['Thaumetopoeinae'], 'subfamilia', 'moderado', PROCESIONARIA_TEXTO, PROCESIONARIA),
    taxon(
      'Lonomia',
      'genero',
      'alto',
      'Oruga de Lonomia: el veneno de L. obliqua (sur de Brasil, Argentina, Paraguay y Uruguay) agota la coagulación y el de L. achelous (norte de Sudamérica) disuelve los coágulos: hemorragias e insuficiencia renal. Ve ya a urgencias aunque no sangres, con una foto o la oruga: hay antiveneno.',
      LONOMIA,
    ),
    taxon(
      'Hemileucinae',
      'subfamilia',
      'moderado',
      'Oruga de hemileucino: sus espinas urticantes causan dolor y hinchazón, y las de Lonomia, hemorragias graves. Si pudo ser una Lonomia, ve ya a urgencias aunque no sangres, con una foto.',
      `${HOSSLER}; ${LONOMIA}`,
    ),
    taxon(
      'Saturniidae',
      'familia',
      'bajo',
      'Polilla saturnia: muchas orugas de esta familia tienen espinas urticantes y las de Lonomia causan hemorragias graves. Si tocaste una oruga con espinas que pudo ser una Lonomia, ve ya a urgencias aunque no sangres.',
      `${HOSSLER}; ${LONOMIA}`,
    ),
    taxon(
      'Megalopygidae',
      'familia',
      'moderado',
      'Oruga peluda (gusano de pollo): entre el pelo esconde espinas venenosas; dolor intenso, hinchazón y náuseas. Retira las espinas con cinta adhesiva, lava la zona y acude a un centro de salud si el dolor es intenso o te mareas.',
      HOSSLER,
    ),
    taxon(
      'Hylesia',
      'genero',
      'bajo',
      'Polilla de Hylesia: los pelos urticantes del abdomen de las hembras adultas, que vuelan a las luces, causan dermatitis con mucho picor; las orugas también urtican.',
      HOSSLER,
    ),
    ...conSuGenero(
      'Premolis semirufa',
      'moderado',
      PARARAMA,
      'Villas-Boas et al. 2012, envenenamiento por Premolis semirufa (PLoS Negl Trop Dis 6:e1531)',
    ),
    taxon(
      'Automeris',
      'genero',
      'bajo',
      'Oruga de Automeris: sus espinas urticantes causan dolor quemante, enrojecimiento e hinchazón en la zona de contacto.',
      HOSSLER,
    ),
    taxon(
      'Dirphia',
      'genero',
      'bajo',
      'Oruga de Dirphia: sus espinas urticantes causan dolor intenso y una reacción local que cede en horas o días.',
      HOSSLER,
    ),
    taxon(
      'Limacodidae',
      'familia',
      'bajo',
      'Oruga babosa (limacódido): sus espinas urticantes causan dolor quemante y ronchas en la piel.',
      HOSSLER,
    ),
    taxon(
      'Euproctis chrysorrhoea',
      'especie',
      'bajo',
      'Polilla de cola parda: los pelos de sus orugas y capullos causan dermatitis con picor y pueden irritar los ojos y las vías respiratorias.',
      HOSSLER,
    ),
    taxon(
      'Euproctis',
      'genero',
      'bajo',
      'Polilla Euproctis: los pelos de sus orugas y capullos causan dermatitis con picor.',
      HOSSLER,
    ),
    // Coleópteros
    taxon(
      'Meloidae',
      'familia',
      'moderado',
      'Escarabajo aceitero: segrega cantaridina, que levanta ampollas en la piel y es muy tóxica si se ingiere. No lo toques ni lo aplastes; lava la piel con agua y jabón, y si alguien o un animal lo ha tragado, acude a urgencias.',
      MULLEN,
    ),
    taxon(
      'Oedemeridae',
      'familia',
      'bajo',
      'Falso aceitero (edemérido): al tocarlo o aplastarlo libera cantaridina, que levanta ampollas en la piel.',
      MULLEN,
    ),
    taxon(
      'Paederus',
      'genero',
      'moderado',
      'Paederus: al aplastarlo libera pederina, que causa dermatitis con ampollas y lesiones oculares. Apártalo soplando, sin aplastarlo, lava la piel con agua y jabón y no te toques los ojos.',
      MULLEN,
    ),
    // Hemípteros
    taxon(
      'Triatoma',
      'genero',
      'alto',
      `Vinchuca o chinche besucona: transmite Trypanosoma cruzi, causante de la enfermedad de Chagas. ${QUE_HACER_TRIATOMINO}`,
      CHAGAS,
    ),
    ...grupo(
      [
        'Rhodnius',
        'Panstrongylus',
        'Mepraia',
        'Eratyrus',
        'Dipetalogaster',
        'Belminus',
        'Cavernicola',
        'Microtriatoma',
        'Paratriatoma',
        'Nesotriatoma',
      ],
      'genero',
      'alto',
      CHINCHE_TRIATOMINA,
      CHAGAS,
    ),
    ...grupo(['Triatomini', 'Rhodniini'], 'tribu', 'alto', CHINCHE_TRIATOMINA, CHAGAS),
    ...grupo(['Triatominae'], 'subfamilia', 'alto', CHINCHE_TRIATOMINA, CHAGAS),
    taxon(
      'Psammolestes',
      'genero',
      'bajo',
      'Chinche triatomina Psammolestes: vive en nidos de aves y no interviene en la enfermedad de Chagas humana.',
      CHAGAS,
    ),
    taxon(
      'Reduviidae',
      'familia',
      'bajo',
      'Chinche asesina: su picadura es muy dolorosa. Si tiene la cabeza alargada y el pico recto bajo ella, puede ser una vinchuca, que transmite Chagas: atrápala sin tocarla y llévala a un centro de salud.',
      CHAGAS,
    ),
    taxon(
      'Cimex',
      'genero',
      'bajo',
      CHINCHE_DE_CAMA,
      'Doggett et al. 2012, chinches de cama (Clin Microbiol Rev 25:164)',
    ),
    taxon(
      'Cimicidae',
      'familia',
      'bajo',
      CHINCHE_DE_CAMA,
      'Doggett et al. 2012, chinches de cama (Clin Microbiol Rev 25:164)',
    ),
    // Dípteros
    taxon(
      'Aedes aegypti',
      'especie',
      'alto',
      `Mosquito del dengue: transmite dengue, zika, chikungunya y fiebre amarilla. ${QUE_HACER_DENGUE}`,
      DENGUE,
    ),
    taxon(
      'Aedes',
      'genero',
      'moderado',
      `Mosquito Aedes (como el mosquito tigre): puede transmitir dengue, zika y chikungunya. ${QUE_HACER_DENGUE}`,
      DENGUE,
    ),
    taxon('Anopheles', 'genero', 'alto', MOSQUITO_ANOPHELES, PALUDISMO),
    taxon('Anophelinae', 'subfamilia', 'alto', MOSQUITO_ANOPHELES, PALUDISMO),
    taxon(
      'Culex',
      'genero',
      'moderado',
      'Mosquito Culex: transmite el virus del Nilo Occidental (brotes en Andalucía en 2020 y 2024) y, en América Latina, la encefalitis de San Luis; en Haití y la República Dominicana, también la filariasis. Con fiebre alta, dolor de cabeza fuerte o confusión tras las picaduras, acude a urgencias.',
      `${NILO}; OMS, nota descriptiva «Filariasis linfática»; ${FILARIASIS_BRASIL}; ${MULLEN}`,
    ),
    taxon(
      'Haemagogus',
      'genero',
      'alto',
      `Mosquito Haemagogus: transmite la fiebre amarilla selvática en América tropical. ${QUE_HACER_FIEBRE_AMARILLA}`,
      FIEBRE_AMARILLA,
    ),
    taxon(
      'Sabethes',
      'genero',
      'moderado',
      `Mosquito Sabethes: puede transmitir la fiebre amarilla selvática en América tropical. ${QUE_HACER_FIEBRE_AMARILLA}`,
      FIEBRE_AMARILLA,
    ),
    taxon(
      'Psorophora',
      'genero',
      'bajo',
      'Mosquito Psorophora: pica con agresividad tras las lluvias; puede transmitir la encefalitis equina venezolana y llevar los huevos del tórsalo.',
      MULLEN,
    ),
    taxon(
      'Mansonia',
      'genero',
      'bajo',
      'Mosquito Mansonia: pica mucho junto a lagunas con plantas flotantes; puede transmitir la encefalitis equina venezolana.',
      MULLEN,
    ),
    taxon(
      'Coquillettidia',
      'genero',
      'bajo',
      'Mosquito Coquillettidia: pica al atardecer cerca de humedales; puede transmitir arbovirus como el de la encefalitis equina del este.',
      MULLEN,
    ),
    taxon(
      'Culicidae',
      'familia',
      'bajo',
      'Mosquito: picadura molesta. Algunos transmiten dengue, zika o paludismo: con fiebre en los días o semanas siguientes a las picaduras, acude a un centro de salud y di dónde estuviste.',
      MULLEN,
    ),
    taxon(
      'Culicoides paraensis',
      'especie',
      'moderado',
      'Jején Culicoides paraensis: transmite el virus Oropouche, con un gran brote en 2024, muertes y transmisión durante el embarazo. Con fiebre y dolor de cabeza tras las picaduras, acude a un centro de salud; si estás embarazada, consulta siempre.',
      OROPOUCHE,
    ),
    taxon(
      'Culicoides',
      'genero',
      'bajo',
      'Jején o mosquito picador: picaduras muy molestas; alguna especie americana transmite el virus Oropouche. Con fiebre y dolor de cabeza tras las picaduras, acude a un centro de salud; si estás embarazada, consulta siempre.',
      OROPOUCHE,
    ),
    taxon(
      'Phlebotomus',
      'genero',
      'moderado',
      `Flebótomo: transmite la leishmaniasis, también en España, y el virus Toscana, que puede causar meningitis. ${QUE_HACER_LEISHMANIASIS}`,
      `${LEISHMANIASIS}; ${TOSCANA}`,
    ),
    taxon(
      'Lutzomyia',
      'genero',
      'moderado',
      `Flebótomo (palomilla, titira, manta blanca): transmite la leishmaniasis y, en valles andinos de Perú, Ecuador y Colombia, la enfermedad de Carrión. ${QUE_HACER_LEISHMANIASIS}`,
      `${LEISHMANIASIS}; ${BARTONELOSIS}`,
    ),
    taxon(
      'Phlebotomidae',
      'familia',
      'moderado',
      `Flebótomo: puede transmitir la leishmaniasis. ${QUE_HACER_LEISHMANIASIS}`,
      LEISHMANIASIS,
    ),
    taxon(
      'Simulium',
      'genero',
      'bajo',
      MOSCA_NEGRA,
      'OMS 2016, Guidelines for stopping mass drug administration and verifying elimination of human onchocerciasis',
    ),
    taxon(
      'Simuliidae',
      'familia',
      'bajo',
      MOSCA_NEGRA,
      'OMS 2016, Guidelines for stopping mass drug administration and verifying elimination of human onchocerciasis',
    ),
    ...conSuGenero(
      'Dermatobia hominis',
      'moderado',
      'Tórsalo o colmoyote: sus larvas crecen dentro de la piel (miasis). No exprimas el bulto: acude a un centro de salud para que extraigan la larva entera.',
      MULLEN,
    ),
    taxon(
      'Cochliomyia hominivorax',
      'especie',
      'alto',
      'Gusano barrenador: sus larvas invaden heridas abiertas y destruyen tejido vivo. Es endémico en Sudamérica, Cuba y La Española; desde 2023 ha vuelto a Centroamérica y en noviembre de 2024 llegó a México. Acude hoy a un centro de salud: hay que retirar todas las larvas.',
      'OPS/OMS, alertas epidemiológicas de miasis por gusano barrenador (2024, 2025)',
    ),
    taxon(
      'Cochliomyia',
      'genero',
      'moderado',
      `Mosca Cochliomyia: incluye el gusano barrenador, cuyas larvas invaden heridas abiertas y destruyen tejido vivo. ${QUE_HACER_MIASIS}`,
      'OPS/OMS, alertas epidemiológicas de miasis por gusano barrenador (2024, 2025)',
    ),
    ...conSuGenero(
      'Wohlfahrtia magnifica',
      'moderado',
      `Mosca de Wohlfahrt: deposita larvas en heridas, oídos y nariz, que dañan el tejido (miasis); presente en el Mediterráneo, también en España. ${QUE_HACER_MIASIS}`,
      MULLEN,
    ),
    ...conSuGenero(
      'Oestrus ovis',
      'moderado',
      'Moscardón de la oveja: en vuelo lanza larvas a los ojos o la nariz de personas, sobre todo pastores. Si notas algo en el ojo tras el golpe de una mosca, no te frotes y acude hoy a un centro de salud.',
      MULLEN,
    ),
    taxon(
      'Hypoderma',
      'genero',
      'bajo',
      'Barro del ganado (Hypoderma): sus larvas rara vez invaden a personas y migran por dentro de la piel; un bulto que se desplaza necesita atención médica.',
      MULLEN,
    ),
    taxon(
      'Oestridae',
      'familia',
      'moderado',
      `Moscardón (éstrido): sus larvas viven dentro de animales y a veces de personas (miasis), en la piel, el ojo o la nariz. ${QUE_HACER_MIASIS}`,
      MULLEN,
    ),
    ...conSuGenero(
      'Glossina morsitans',
      'alto',
      'Mosca tsé-tsé (África tropical): su picadura transmite la enfermedad del sueño, mortal sin tratamiento. Con fiebre, una llaga en la picadura o somnolencia en los meses siguientes, acude a un centro de salud y di dónde estuviste.',
      TSETSE,
    ),
    taxon(
      'Glossinidae',
      'familia',
      'alto',
      'Mosca tsé-tsé (África tropical): su picadura transmite la enfermedad del sueño, mortal sin tratamiento. Con fiebre, una llaga en la picadura o somnolencia en los meses siguientes, acude a un centro de salud.',
      TSETSE,
    ),
    taxon(
      'Chrysomya bezziana',
      'especie',
      'alto',
      'Gusano barrenador del Viejo Mundo (Asia, África y Arabia): sus larvas invaden heridas y cavidades y destruyen tejido vivo. Acude hoy a un centro de salud: hay que retirar todas las larvas.',
      MIASIS_VIEJO_MUNDO,
    ),
    taxon(
      'Chrysomya',
      'genero',
      'bajo',
      'Mosca Chrysomya: casi todas crían en carroña, pero C. bezziana invade heridas abiertas (miasis). Si ves larvas en una herida, acude a un centro de salud sin intentar sacarlas tú.',
      MIASIS_VIEJO_MUNDO,
    ),
    taxon(
      'Cuterebrinae',
      'subfamilia',
      'moderado',
      `Moscardón cuterebrino (como el tórsalo): sus larvas crecen dentro de la piel (miasis). ${QUE_HACER_MIASIS}`,
      MULLEN,
    ),
    taxon(
      'Ceratopogonidae',
      'familia',
      'bajo',
      'Jején (ceratopogónido): picaduras muy molestas; en América, Culicoides paraensis transmite el virus Oropouche. Con fiebre y dolor de cabeza tras las picaduras, acude a un centro de salud.',
      OROPOUCHE,
    ),
    taxon(
      'Tabanidae',
      'familia',
      'bajo',
      'Tábano: picadura dolorosa; puede causar reacciones alérgicas.',
      MULLEN,
    ),
    // Pulgas y piojos
    ...conSuGenero(
      'Tunga penetrans',
      'bajo',
      'Nigua o pique: la hembra se mete en la piel, sobre todo de los pies, y causa dolor, inflamación y a veces infección (tungiasis).',
      'Feldmeier et al. 2014, tungiasis (PLoS Negl Trop Dis 8:e3133)',
    ),
    ...conSuGenero(
      'Xenopsylla cheopis',
      'moderado',
      'Pulga de la rata: transmite el tifus murino y la peste, que persiste en focos andinos de Perú, Bolivia y Ecuador. Con fiebre o ganglios inflamados tras picaduras de pulga, acude a urgencias.',
      PESTE,
    ),
    taxon(
      'Pulicidae',
      'familia',
      'bajo',
      'Pulga: picaduras con mucho picor; la de la rata puede transmitir el tifus murino y la peste. Con fiebre o ganglios inflamados tras las picaduras, acude a urgencias.',
      PESTE,
    ),
    ...conSuGenero(
      'Pulex irritans',
      'bajo',
      'Pulga humana: picaduras con mucho picor, a menudo en grupos o en línea.',
      MULLEN,
    ),
    ...conSuGenero(
      'Ctenocephalides felis',
      'bajo',
      'Pulga del gato o del perro: pica también a personas, con mucho picor; puede transmitir rickettsiosis como el tifus murino.',
      MULLEN,
    ),
    taxon(
      'Pediculus humanus',
      'especie',
      'bajo',
      'Piojo de la cabeza: causa picor en el cuero cabelludo; no transmite enfermedades. El del cuerpo, que vive en la ropa, sí: si los piojos están en la ropa y hay fiebre, acude a un centro de salud.',
      TIFUS_EPIDEMICO,
    ),
    taxon(
      'Pediculus humanus corporis',
      'subespecie',
      'moderado',
      'Piojo del cuerpo: vive en la ropa y transmite el tifus epidémico, que persiste en zonas frías de los Andes, y la fiebre de las trincheras. Lava ropa y sábanas a 60 °C y, con fiebre alta, acude a un centro de salud.',
      TIFUS_EPIDEMICO,
    ),
    taxon(
      'Pediculus humanus capitis',
      'subespecie',
      'bajo',
      'Piojo de la cabeza: causa picor en el cuero cabelludo; no transmite enfermedades.',
      MULLEN,
    ),
    taxon(
      'Pediculus',
      'genero',
      'bajo',
      'Piojo: el de la cabeza solo causa picor; el del cuerpo, que vive en la ropa, puede transmitir el tifus epidémico. Si los piojos están en la ropa y hay fiebre, acude a un centro de salud.',
      TIFUS_EPIDEMICO,
    ),
    taxon(
      'Pediculidae',
      'familia',
      'bajo',
      'Piojo: el de la cabeza solo causa picor; el del cuerpo, que vive en la ropa, puede transmitir el tifus epidémico. Si los piojos están en la ropa y hay fiebre, acude a un centro de salud.',
      TIFUS_EPIDEMICO,
    ),
    taxon(
      'Pthirus',
      'genero',
      'bajo',
      'Ladilla (piojo del pubis): picor intenso; se contagia por contacto íntimo y se trata con un producto para piojos, también la pareja.',
      MULLEN,
    ),
    // Arácnidos
    taxon(
      'Latrodectus',
      'genero',
      'alto',
      `Viuda negra: su veneno neurotóxico causa dolor intenso, calambres y sudoración (latrodectismo). ${QUE_HACER_ARANA}`,
      ISBISTER,
    ),
    taxon(
      'Latrodectus geometricus',
      'especie',
      'moderado',
      'Viuda marrón: su mordedura suele causar solo dolor local y a veces síntomas leves, mucho menos que la de la viuda negra. Acude a un centro de salud si el dolor se extiende o hay calambres o sudoración.',
      VIUDA_MARRON,
    ),
    ...grupo(
      ['Atrax', 'Hadronyche'],
      'genero',
      'alto',
      'Araña de tela de embudo australiana: veneno neurotóxico que puede matar en horas; hay antiveneno. Venda con presión toda la extremidad, inmovilízala y llama a emergencias enseguida.',
      ATRACIDOS,
    ),
    taxon(
      'Atracidae',
      'familia',
      'alto',
      'Araña de tela de embudo australiana: veneno neurotóxico que puede matar en horas; hay antiveneno. Venda con presión toda la extremidad, inmovilízala y llama a emergencias enseguida.',
      ATRACIDOS,
    ),
    taxon(
      'Loxosceles',
      'genero',
      'alto',
      `Araña violinista o de rincón: su mordedura puede causar necrosis de la piel y, a veces, daño renal. ${QUE_HACER_LOXOSCELES}`,
      ISBISTER,
    ),
    taxon(
      'Sicariidae',
      'familia',
      'moderado',
      `Araña sicárida: incluye Loxosceles (araña de rincón o violinista), cuya mordedura puede causar necrosis y daño renal, y Sicarius, de mordedura rara. ${QUE_HACER_LOXOSCELES}`,
      ISBISTER,
    ),
    taxon(
      'Phoneutria',
      'genero',
      'alto',
      `Araña del banano o armadeira: veneno neurotóxico muy potente; dolor intenso y riesgo grave en niños. ${QUE_HACER_ARANA}`,
      ISBISTER,
    ),
    taxon(
      'Cheiracanthium',
      'genero',
      'bajo',
      'Araña saco: mordedura dolorosa con inflamación local.',
      ISBISTER,
    ),
    taxon(
      'Steatoda',
      'genero',
      'bajo',
      'Falsa viuda negra: mordedura dolorosa, a veces con malestar, sudoración o náuseas leves; mucho menos grave que la de la viuda negra.',
      ISBISTER,
    ),
    taxon(
      'Theraphosidae',
      'familia',
      'bajo',
      'Tarántula: mordedura dolorosa; sus pelos urticantes irritan la piel y los ojos.',
      ISBISTER,
    ),
    taxon(
      'Tityus',
      'genero',
      'alto',
      `Escorpión Tityus: veneno neurotóxico que puede ser mortal, sobre todo en niños. ${QUE_HACER_ESCORPION_GRAVE}`,
      ESCORPIONES,
    ),
    taxon(
      'Centruroides',
      'genero',
      'alto',
      `Alacrán Centruroides: veneno neurotóxico peligroso, sobre todo en niños. ${QUE_HACER_ESCORPION_GRAVE}`,
      ESCORPIONES,
    ),
    taxon(
      'Androctonus',
      'genero',
      'alto',
      `Escorpión de cola gruesa: uno de los venenos de escorpión más potentes. ${QUE_HACER_ESCORPION_GRAVE}`,
      ESCORPIONES,
    ),
    taxon(
      'Leiurus',
      'genero',
      'alto',
      `Escorpión amarillo de Palestina (en el Levante, L. hebraeus): uno de los venenos de escorpión más potentes. ${QUE_HACER_ESCORPION_GRAVE}`,
      ESCORPIONES,
    ),
    taxon(
      'Buthus',
      'genero',
      'moderado',
      `Escorpión amarillo: picadura muy dolorosa; rara vez grave salvo en niños y mayores. ${QUE_HACER_ESCORPION}`,
      ESCORPIONES,
    ),
    taxon(
      'Buthidae',
      'familia',
      'moderado',
      `Escorpión bútido: veneno neurotóxico; algunas especies son peligrosas. ${QUE_HACER_ESCORPION}`,
      ESCORPIONES,
    ),
    taxon(
      'Scorpiones',
      'orden',
      'moderado',
      `Escorpión: casi todos causan solo dolor, pero Tityus y Centruroides pueden matar a un niño. ${QUE_HACER_ESCORPION}`,
      ESCORPIONES,
      true,
    ),
    ...grupo(
      ['Hemiscorpius'],
      'genero',
      'alto',
      'Escorpión Hemiscorpius (Irán, Irak, Arabia): la picadura casi no duele, pero en horas o días causa necrosis de la piel y destruye glóbulos rojos, con riesgo para el riñón. Ve a urgencias aunque no duela, con una foto.',
      HEMISCORPIUS,
    ),
    ...grupo(
      ['Hemiscorpiidae'],
      'familia',
      'alto',
      'Escorpión hemiescórpido (Hemiscorpius): la picadura casi no duele, pero en horas o días causa necrosis de la piel y destruye glóbulos rojos. Ve a urgencias aunque no duela, con una foto.',
      HEMISCORPIUS,
    ),
    taxon(
      'Hyalomma',
      'genero',
      'alto',
      `Garrapata Hyalomma: puede transmitir la fiebre hemorrágica de Crimea-Congo, con casos en España. ${QUE_HACER_FIEBRE_MANCHADA}`,
      CRIMEA_CONGO,
    ),
    taxon(
      'Ixodes',
      'genero',
      'moderado',
      `Garrapata Ixodes: en Europa transmite la enfermedad de Lyme y la encefalitis por garrapatas. ${QUE_HACER_GARRAPATA}`,
      LYME,
    ),
    taxon(
      'Rhipicephalus sanguineus',
      'especie',
      'alto',
      `Garrapata café del perro: transmite la fiebre botonosa y, en México, la fiebre manchada, mortal si no se trata a tiempo. ${QUE_HACER_FIEBRE_MANCHADA}`,
      `${FIEBRE_MANCHADA_MEXICO}; ${RICKETTSIAS}`,
    ),
    taxon(
      'Rhipicephalus',
      'genero',
      'moderado',
      `Garrapata Rhipicephalus: incluye la del perro, que transmite fiebres por rickettsias, y la del ganado, que rara vez pica a personas. ${QUE_HACER_GARRAPATA}`,
      RICKETTSIAS,
    ),
    taxon(
      'Amblyomma',
      'genero',
      'alto',
      `Garrapata Amblyomma: transmite la fiebre manchada por rickettsias, mortal si no se trata a tiempo. ${QUE_HACER_FIEBRE_MANCHADA}`,
      `${RICKETTSIAS}; Ministério da Saúde do Brasil, Guia de Vigilância em Saúde: febre maculosa`,
    ),
    taxon(
      'Dermacentor',
      'genero',
      'moderado',
      `Garrapata Dermacentor: transmite rickettsiosis y otras infecciones. ${QUE_HACER_GARRAPATA}`,
      RICKETTSIAS,
    ),
    taxon('Ixodidae', 'familia', 'moderado', GARRAPATA_DURA, RICKETTSIAS),
    taxon(
      'Ixodida',
      'orden',
      'moderado',
      `Garrapata: puede transmitir infecciones al picar. ${QUE_HACER_GARRAPATA}`,
      RICKETTSIAS,
    ),
    taxon(
      'Ornithodoros',
      'genero',
      'moderado',
      'Garrapata blanda Ornithodoros: su picadura puede transmitir la fiebre recurrente, en la península ibérica y en América Latina. Con fiebre que va y viene tras la picadura, acude a un centro de salud.',
      MULLEN,
    ),
    taxon(
      'Argasidae',
      'familia',
      'bajo',
      'Garrapata blanda: picaduras molestas; algunas especies transmiten la fiebre recurrente.',
      MULLEN,
    ),
    taxon(
      'Leptotrombidium',
      'genero',
      'moderado',
      'Ácaro Leptotrombidium: sus larvas transmiten el tifus de los matorrales en Asia y el Pacífico. Con fiebre y una costra negra tras las picaduras, acude a un centro de salud y di dónde estuviste.',
      TIFUS_MATORRALES,
    ),
    taxon(
      'Trombiculidae',
      'familia',
      'bajo',
      'Bicho colorado (larva de trombicúlido): picor intenso que dura días; en el sur de Chile transmite el tifus de los matorrales. Con fiebre y una costra negra tras las picaduras, acude a un centro de salud.',
      `${MULLEN}; Weitzel et al. 2016, tifus de los matorrales endémico en Sudamérica (N Engl J Med 375:954)`,
    ),
    ...conSuGenero(
      'Sarcoptes scabiei',
      'bajo',
      'Ácaro de la sarna: picor intenso, peor de noche, que se contagia por contacto. Acude a un centro de salud: hay que tratar a la vez a toda la familia.',
      'OMS, nota descriptiva «Sarna»',
    ),
    ...conSuGenero(
      'Dermanyssus gallinae',
      'bajo',
      'Ácaro rojo de las gallinas: pica a quien trabaja con aves o vive junto a un gallinero, con ronchas y mucho picor.',
      MULLEN,
    ),
    // Miriápodos
    taxon(
      'Scolopendra',
      'genero',
      'moderado',
      `Escolopendra: mordedura venenosa muy dolorosa, con hinchazón y fiebre. ${QUE_HACER_ESCOLOPENDRA}`,
      MULLEN,
    ),
    taxon(
      'Scolopendridae',
      'familia',
      'moderado',
      `Escolopendra: mordedura venenosa muy dolorosa. ${QUE_HACER_ESCOLOPENDRA}`,
      MULLEN,
    ),
    ...grupo(['Rhinocricus'], 'genero', 'bajo', MILPIES_TEXTO, MILPIES),
    ...grupo(
      ['Rhinocricidae', 'Spirobolidae', 'Spirostreptidae', 'Julidae'],
      'familia',
      'bajo',
      MILPIES_TEXTO,
      MILPIES,
    ),
    ...grupo(['Spirobolida', 'Spirostreptida', 'Julida'], 'orden', 'bajo', MILPIES_TEXTO, MILPIES),
    // Superfamilias, órdenes y clases con miembros peligrosos: lo que vale cuando no se dice más
    ...grupo(
      ['Vespoidea', 'Apoidea'],
      'superfamilia',
      'bajo',
      `Avispa o abeja: picadura dolorosa; riesgo de reacción alérgica. ${QUE_HACER_ANAFILAXIA}`,
      PICADURAS,
    ).map(comoGrupo),
    taxon(
      'Formicoidea',
      'superfamilia',
      'bajo',
      `Hormiga: la mayoría solo pica o muerde con un dolor leve, pero las de fuego pican en masa y pueden causar anafilaxia. ${QUE_HACER_ANAFILAXIA}`,
      `${HORMIGA_FUEGO}; ${ANAFILAXIA}`,
      true,
    ),
    taxon(
      'Hymenoptera',
      'orden',
      'bajo',
      `Himenóptero: avispas, abejas y hormigas pueden picar; riesgo de reacción alérgica. ${QUE_HACER_ANAFILAXIA}`,
      PICADURAS,
      true,
    ),
    taxon(
      'Culicoidea',
      'superfamilia',
      'bajo',
      'Mosquito: picadura molesta. Algunos transmiten dengue, zika o paludismo: con fiebre en los días o semanas siguientes a las picaduras, acude a un centro de salud y di dónde estuviste.',
      MULLEN,
      true,
    ),
    taxon(
      'Chironomoidea',
      'superfamilia',
      'bajo',
      'Jején o mosca negra: picaduras muy molestas; algunos transmiten el virus Oropouche o la oncocercosis. Con fiebre tras las picaduras, acude a un centro de salud y di dónde estuviste.',
      `${OROPOUCHE}; ${MULLEN}`,
      true,
    ),
    taxon(
      'Diptera',
      'orden',
      'bajo',
      'Mosca o mosquito: algunos pican y transmiten enfermedades (dengue, paludismo, leishmaniasis) o ponen larvas en heridas. Con fiebre tras las picaduras, acude a un centro de salud y di dónde estuviste.',
      MULLEN,
      true,
    ),
    taxon(
      'Reduvioidea',
      'superfamilia',
      'bajo',
      'Chinche asesina: su picadura es muy dolorosa. Si tiene la cabeza alargada y el pico recto bajo ella, puede ser una vinchuca, que transmite Chagas: atrápala sin tocarla y llévala a un centro de salud.',
      CHAGAS,
      true,
    ),
    taxon(
      'Hemiptera',
      'orden',
      'bajo',
      'Chinche: pocas pican a las personas, pero las vinchucas (cabeza alargada, pico recto bajo ella) transmiten Chagas. Si pudo ser una, atrápala sin tocarla y llévala a un centro de salud.',
      CHAGAS,
      true,
    ),
    ...grupo(
      ['Bombycoidea'],
      'superfamilia',
      'bajo',
      'Mariposa o polilla: el peligro está en algunas orugas con pelos o espinas, que urtican; las de Lonomia causan hemorragias graves. Si tocaste una oruga que pudo ser una Lonomia, ve ya a urgencias aunque no sangres.',
      `${HOSSLER}; ${LONOMIA}`,
    ).map(comoGrupo),
    ...grupo(
      ['Lepidoptera'],
      'orden',
      'bajo',
      'Mariposa o polilla: el peligro está en algunas orugas con pelos o espinas, que urtican; las de Lonomia causan hemorragias graves. Si tocaste una oruga que pudo ser una Lonomia, ve ya a urgencias aunque no sangres.',
      `${HOSSLER}; ${LONOMIA}`,
    ).map(comoGrupo),
    taxon(
      'Zygaenoidea',
      'superfamilia',
      'bajo',
      'Oruga babosa o peluda (limacódido, megalopígido): sus espinas urticantes causan dolor quemante e hinchazón. Retira las espinas con cinta adhesiva, lava la zona y acude a un centro de salud si el dolor es intenso.',
      HOSSLER,
      true,
    ),
    taxon(
      'Coleoptera',
      'orden',
      'bajo',
      'Escarabajo: pocos dañan a las personas, pero los aceiteros y los Paederus sueltan sustancias que levantan ampollas. No lo aplastes contra la piel; si lo tocaste, lávate con agua y jabón y no te toques los ojos.',
      MULLEN,
      true,
    ),
    taxon(
      'Siphonaptera',
      'orden',
      'bajo',
      'Pulga: picaduras con mucho picor; la de la rata puede transmitir el tifus murino y la peste. Con fiebre o ganglios inflamados tras las picaduras, acude a urgencias.',
      PESTE,
      true,
    ),
    taxon(
      'Phthiraptera',
      'orden',
      'bajo',
      'Piojo: el de la cabeza solo causa picor; el del cuerpo, que vive en la ropa, puede transmitir el tifus epidémico. Si los piojos están en la ropa y hay fiebre, acude a un centro de salud.',
      TIFUS_EPIDEMICO,
      true,
    ),
    taxon(
      'Araneae',
      'orden',
      'bajo',
      'Araña: pocas son peligrosas para las personas, pero la viuda negra, la araña de rincón y la del banano pueden ser graves. Si te ha mordido y el dolor se extiende, aparece una mancha oscura o hay calambres o sudoración, acude a urgencias con una foto.',
      ISBISTER,
      true,
    ),
    taxon(
      'Ixodoidea',
      'superfamilia',
      'moderado',
      `Garrapata: puede transmitir infecciones al picar. ${QUE_HACER_GARRAPATA}`,
      RICKETTSIAS,
    ),
    taxon(
      'Buthoidea',
      'superfamilia',
      'moderado',
      `Escorpión bútido: veneno neurotóxico; algunas especies son peligrosas. ${QUE_HACER_ESCORPION}`,
      ESCORPIONES,
    ),
    taxon(
      'Acari',
      'clase',
      'bajo',
      'Ácaro: pocos pican a las personas; las garrapatas y las larvas de trombicúlido pican y pueden transmitir infecciones. Con fiebre tras una picadura, acude a un centro de salud.',
      MULLEN,
      true,
    ),
    taxon(
      'Arachnida',
      'clase',
      'bajo',
      'Arácnido: arañas, escorpiones, garrapatas y ácaros; unos pocos son peligrosos. Si te ha picado o mordido y te encuentras mal, acude a un centro de salud con una foto del animal.',
      `${ISBISTER}; ${ESCORPIONES}`,
      true,
    ),
    taxon(
      'Chilopoda',
      'clase',
      'bajo',
      'Ciempiés: todos tienen veneno; los grandes (escolopendras) causan un dolor muy fuerte e hinchazón. Lava la mordedura, pon frío y acude a un centro de salud si el dolor es intenso.',
      MULLEN,
      true,
    ),
    taxon('Diplopoda', 'clase', 'bajo', MILPIES_TEXTO, MILPIES, true),
  ],
  familiaDeGenero: {
    Vespa: 'Vespidae',
    Vespula: 'Vespidae',
    Dolichovespula: 'Vespidae',
    Polistes: 'Vespidae',
    Brachygastra: 'Polistinae',
    Protopolybia: 'Polistinae',
    Parachartergus: 'Polistinae',
    Epipona: 'Polistinae',
    Mischocyttarus: 'Polistinae',
    Cuterebra: 'Cuterebrinae',
    Pogonomyrmex: 'Formicidae',
    Apis: 'Apidae',
    Bombus: 'Apidae',
    Xylocopa: 'Apidae',
    Megalopyge: 'Megalopygidae',
    Podalia: 'Megalopygidae',
    Periga: 'Hemileucinae',
    Leucanella: 'Hemileucinae',
    Molippa: 'Hemileucinae',
    Pseudautomeris: 'Hemileucinae',
    Hemileuca: 'Hemileucinae',
    Gamelia: 'Hemileucinae',
    Acharia: 'Limacodidae',
    Euclea: 'Limacodidae',
    Parasa: 'Limacodidae',
    Lytta: 'Meloidae',
    Meloe: 'Meloidae',
    Berberomeloe: 'Meloidae',
    Mylabris: 'Meloidae',
    Hycleus: 'Meloidae',
    Epicauta: 'Meloidae',
    Oedemera: 'Oedemeridae',
    Nacerdes: 'Oedemeridae',
    Reduvius: 'Reduviidae',
    Zelus: 'Reduviidae',
    Culiseta: 'Culicidae',
    Tabanus: 'Tabanidae',
    Chrysops: 'Tabanidae',
    Haematopota: 'Tabanidae',
    Dasymutilla: 'Mutillidae',
    Sicarius: 'Sicariidae',
    Brachypelma: 'Theraphosidae',
    Grammostola: 'Theraphosidae',
    Acanthoscurria: 'Theraphosidae',
    Aphonopelma: 'Theraphosidae',
    Hottentotta: 'Buthidae',
    Mesobuthus: 'Buthidae',
    Haemaphysalis: 'Ixodidae',
    Argas: 'Argasidae',
    Otobius: 'Argasidae',
    Trombicula: 'Trombiculidae',
    Neotrombicula: 'Trombiculidae',
    Eutrombicula: 'Trombiculidae',
    Ethmostigmus: 'Scolopendridae',
    Otostigmus: 'Scolopendridae',
    Ommatoiulus: 'Julidae',
    Orthoporus: 'Spirostreptidae',
  },
  sinonimos: {
    // Géneros y subgéneros de mosquitos que se siguen escribiendo como género
    Stegomyia: 'Aedes',
    Ochlerotatus: 'Aedes',
    Aedimorphus: 'Aedes',
    Nyssorhynchus: 'Anopheles',
    Kerteszia: 'Anopheles',
    // Flebótomos del Nuevo Mundo separados de Lutzomyia
    Nyssomyia: 'Lutzomyia',
    Psychodopygus: 'Lutzomyia',
    Pintomyia: 'Lutzomyia',
    Migonemyia: 'Lutzomyia',
    Bichromomyia: 'Lutzomyia',
    Evandromyia: 'Lutzomyia',
    Psathyromyia: 'Lutzomyia',
    Trichophoromyia: 'Lutzomyia',
    Phlebotominae: 'Phlebotomidae',
    // Otros
    Meccus: 'Triatoma',
    Traumatocampa: 'Thaumetopoea',
    Boophilus: 'Rhipicephalus',
    Anocentor: 'Dermacentor',
    Chiracanthium: 'Cheiracanthium',
    Phthirus: 'Pthirus',
    Scorpionida: 'Scorpiones',
    // Loxoscelidae es solo Loxosceles
    Loxoscelidae: 'Loxosceles',
    Loxoscelinae: 'Loxosceles',
    // Subfamilias que los modelos nombran por su familia
    Culicinae: 'Culicidae',
    Tabaninae: 'Tabanidae',
    Meloinae: 'Meloidae',
    Megalopyginae: 'Megalopygidae',
    Theraphosinae: 'Theraphosidae',
    Scolopendrinae: 'Scolopendridae',
    'Pediculus capitis': 'Pediculus humanus capitis',
    'Pediculus corporis': 'Pediculus humanus corporis',
    // El linaje tropical de la garrapata del perro, con el nombre que recuperó en 2022
    'Rhipicephalus linnaei': 'Rhipicephalus sanguineus',
    // Cuterebridae es el nombre antiguo de los cuterebrinos, no de todos los éstridos
    Cuterebridae: 'Cuterebrinae',
    // Errores de escritura que los modelos repiten y la corrección no alcanza ("f" por "ph", "Es-")
    Tytius: 'Tityus',
    Anofeles: 'Anopheles',
    Escolopendra: 'Scolopendra',
    Foneutria: 'Phoneutria',
    Flebotomus: 'Phlebotomus',
    Aedis: 'Aedes',
    // La abeja africanizada, como la escriben los modelos
    'Apis mellifera africanizada': 'Apis mellifera scutellata',
    'Apis mellifera africanized': 'Apis mellifera scutellata',
    'abeja africanizada': 'Apis mellifera scutellata',
    'africanized honey bee': 'Apis mellifera scutellata',
    'africanized bee': 'Apis mellifera scutellata',
  },
  epitetos: {
    Aedes: ['albopictus', 'japonicus', 'vexans', 'caspius', 'detritus', 'taeniorhynchus'],
    Stegomyia: ['aegypti', 'albopicta'],
    Anopheles: [
      'darlingi',
      'albimanus',
      'pseudopunctipennis',
      'aquasalis',
      'nuneztovari',
      'albitarsis',
      'gambiae',
      'funestus',
      'stephensi',
      'atroparvus',
      'maculipennis',
      'labranchiae',
    ],
    Kerteszia: ['cruzii', 'bellator'],
    Culex: ['pipiens', 'quinquefasciatus', 'perexiguus', 'modestus', 'tarsalis', 'nigripalpus'],
    Haemagogus: ['janthinomys', 'leucocelaenus', 'capricornii', 'spegazzinii'],
    Sabethes: ['chloropterus', 'albiprivus'],
    Psorophora: ['ferox', 'columbiae', 'ciliata', 'confinnis'],
    Lutzomyia: ['longipalpis', 'verrucarum', 'peruensis', 'cruciata', 'evansi'],
    Nyssomyia: ['whitmani', 'intermedia', 'neivai', 'umbratilis', 'trapidoi', 'yuilli'],
    Psychodopygus: ['wellcomei', 'panamensis', 'complexus', 'davisi', 'carrerai'],
    Pintomyia: ['fischeri', 'pessoai'],
    Migonemyia: ['migonei'],
    Bichromomyia: ['flaviscutellata', 'olmeca'],
    Phlebotomus: ['perniciosus', 'ariasi', 'papatasi', 'sergenti'],
    Latrodectus: [
      'mactans',
      'geometricus',
      'tredecimguttatus',
      'lilianae',
      'hesperus',
      'variolus',
      'curacaviensis',
      'corallinus',
      'diaguita',
      'thoracicus',
      'variegatus',
    ],
    Loxosceles: ['laeta', 'reclusa', 'rufescens', 'intermedia', 'gaucho', 'boneti'],
    Phoneutria: ['nigriventer', 'fera', 'keyserlingi', 'boliviensis'],
    Tityus: [
      'serrulatus',
      'trivittatus',
      'bahiensis',
      'stigmurus',
      'discrepans',
      'zulianus',
      'pachyurus',
      'asthenes',
      'obscurus',
    ],
    Centruroides: [
      'limpidus',
      'noxius',
      'suffusus',
      'sculpturatus',
      'elegans',
      'infamatus',
      'tecomanus',
      'exilicauda',
      'margaritatus',
    ],
    Androctonus: ['australis', 'crassicauda', 'amoreuxi', 'mauritanicus'],
    Leiurus: ['quinquestriatus', 'hebraeus'],
    Buthus: ['occitanus', 'ibericus'],
    Triatoma: ['infestans', 'dimidiata', 'brasiliensis', 'sordida', 'barberi', 'protracta'],
    Meccus: ['pallidipennis', 'longipennis', 'phyllosoma', 'picturatus'],
    Rhodnius: ['prolixus', 'pallescens', 'robustus', 'ecuadoriensis'],
    Panstrongylus: ['megistus', 'geniculatus', 'herreri'],
    Mepraia: ['spinolai', 'gajardoi'],
    Eratyrus: ['mucronatus', 'cuspidatus'],
    Dipetalogaster: ['maxima'],
    Belminus: ['herreri', 'laportei'],
    Paratriatoma: ['hirsuta'],
    Nesotriatoma: ['flavida', 'bruneri'],
    Rhipicephalus: ['microplus', 'annulatus', 'bursa', 'turanicus'],
    Boophilus: ['microplus', 'annulatus'],
    Ixodes: ['ricinus', 'scapularis', 'pacificus'],
    Hyalomma: ['marginatum', 'lusitanicum'],
    Amblyomma: [
      'cajennense',
      'sculptum',
      'americanum',
      'mixtum',
      'maculatum',
      'aureolatum',
      'triste',
    ],
    Dermacentor: ['marginatus', 'reticulatus', 'variabilis', 'andersoni'],
    Anocentor: ['nitens'],
    Ornithodoros: ['erraticus', 'moubata', 'turicata', 'hermsi'],
    Solenopsis: ['fugax', 'molesta'],
    Vespula: ['germanica', 'vulgaris'],
    Polistes: ['dominula', 'gallicus'],
    Thaumetopoea: ['pinivora'],
    Traumatocampa: ['pityocampa', 'processionea'],
    Lonomia: ['obliqua', 'achelous'],
    Hylesia: ['nigricans', 'metabus'],
    Paederus: ['fuscipes', 'riparius', 'littoralis'],
    Cimex: ['lectularius', 'hemipterus'],
    Scolopendra: ['cingulata', 'gigantea', 'subspinipes', 'morsitans'],
    Cheiracanthium: ['punctorium', 'mildei', 'inclusum'],
    Steatoda: ['nobilis', 'grossa', 'paykulliana'],
    Pthirus: ['pubis'],
    Dinoponera: ['gigantea', 'grandis', 'australis'],
    Hypoderma: ['bovis', 'lineatum'],
    Glossina: ['palpalis', 'fuscipes', 'pallidipes', 'tachinoides'],
    Myrmecia: ['pilosula', 'pyriformis', 'gulosa'],
    Atrax: ['robustus'],
    Hadronyche: ['formidabilis', 'cerberea', 'infensa'],
    Hemiscorpius: ['lepturus', 'acanthocercus'],
    Leptotrombidium: ['deliense', 'akamushi', 'scutellare', 'pallidum'],
    Chrysomya: ['megacephala', 'albiceps', 'putoria', 'rufifacies'],
  },
  abreviaturas: {
    // Reinert 2009, abreviaturas de géneros de Culicidae (Eur Mosq Bull 27)
    Ae: 'Aedes',
    An: 'Anopheles',
    Cx: 'Culex',
    Cs: 'Culiseta',
    Oc: 'Ochlerotatus',
    Hg: 'Haemagogus',
    Sa: 'Sabethes',
    Ps: 'Psorophora',
    Ma: 'Mansonia',
    Cq: 'Coquillettidia',
    // Galati 2003 y Marcondes 2007, abreviaturas de géneros de Phlebotominae
    Lu: 'Lutzomyia',
    Ph: 'Phlebotomus',
    Ny: 'Nyssomyia',
    Pi: 'Pintomyia',
    Ev: 'Evandromyia',
    Bi: 'Bichromomyia',
    Th: 'Trichophoromyia',
  },
  nombresComunes: NOMBRES_VERNACULOS,
  nombresReales: NOMBRES_REALES,
  inofensivos: [
    // Abejas sin aguijón (Apidae)
    'Meliponini',
    'Meliponinae',
    'Melipona',
    'Trigona',
    'Tetragonisca',
    'Tetragona',
    'Scaptotrigona',
    'Nannotrigona',
    'Plebeia',
    'Partamona',
    'Frieseomelitta',
    'Cephalotrigona',
    'Lestrimelitta',
    'Geotrigona',
    'Paratrigona',
    // Mosquitos que no pican (Culicidae)
    'Toxorhynchites',
    'Toxorhynchitinae',
    'Toxorhynchitini',
    // Moscas de desagüe (Psychodidae, junto a los flebótomos)
    'Psychodinae',
    'Psychoda',
    'Clogmia',
    'Telmatoscopus',
    'Pericoma',
    // Lo que se llama escorpión o alacrán sin serlo
    'Nepidae',
    'Thelyphonida',
    'Pseudoscorpiones',
    'Solifugae',
    'Panorpa',
    'Gryllotalpa',
    // Lo que se llama avispón sin serlo
    'Sesia',
    'Volucella',
    // Géneros inofensivos que se escriben casi como uno de la tabla
    'Polites',
  ],
};
