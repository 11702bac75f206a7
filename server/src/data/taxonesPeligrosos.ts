/**
 * Curated arthropods that are a danger to people in Spain and Latin America. A model may play a
 * danger down; this table only ever raises it. Bump `version` whenever an entry, a synonym, an
 * abbreviation or an epithet changes. Every entry names the source of its level and description
 * in `fuente`, so a reviewer can check it.
 */

import type { NivelConPeligro } from '../nivelPeligro.js';

export type Rango = 'subespecie' | 'especie' | 'genero' | 'subfamilia' | 'familia';

export interface TaxonPeligroso {
  taxon: string;
  rango: Rango;
  nivel: NivelConPeligro;
  /** Spanish, shown to the user when the table raises the model's level. */
  descripcion: string;
  /** Short citation: the agency, paper or reference work behind the level and the description. */
  fuente: string;
}

export interface TablaPeligro {
  version: number;
  taxones: readonly TaxonPeligroso[];
  /** Lets a genus the table does not list reach its family's entry. */
  familiaDeGenero: Readonly<Record<string, string>>;
  /**
   * Names models still write for a taxon the table lists under another name: a genus or family
   * synonym replaces that word of the name ("Stegomyia aegypti" is read as "Aedes aegypti"); a
   * longer name replaces the whole name.
   */
  sinonimos: Readonly<Record<string, string>>;
  /**
   * Species epithets known per genus, so that an abbreviated genus ("L. mactans", "Cx. pipiens")
   * can be told by its epithet. The table's own species count without being listed here.
   */
  epitetos: Readonly<Record<string, readonly string[]>>;
  /** The usual medical abbreviations of vector genera, for epithets the table does not know. */
  abreviaturas: Readonly<Record<string, string>>;
}

const EAACI = 'Sturm et al. 2018, guía EAACI de alergia a veneno de himenópteros (Allergy 73:744)';
const FEAS = 'Feás 2021, muertes por picaduras de himenópteros en España 1999-2018 (Biology 10:73)';
const CHAGAS =
  'OPS/OMS, enfermedad de Chagas; Lent y Wygodzinsky 1979, revisión de Triatominae (Bull AMNH 163)';
const HOSSLER = 'Hossler 2010, orugas y polillas de importancia médica (J Am Acad Dermatol 62:1)';
const MULLEN = 'Mullen y Durden, Medical and Veterinary Entomology, 3.ª ed. (2019)';
const ISBISTER = 'Isbister y Fan 2011, mordeduras de araña (Lancet 378:2039)';
const ESCORPIONES = 'Chippaux y Goyffon 2008, epidemiología del escorpionismo (Acta Trop 107:71)';
const FLEBOTOMOS =
  'OMS, leishmaniasis (2023); Galati 2003, clasificación de Phlebotominae; Maguiña et al. 2009, bartonelosis';
const PROCESIONARIA =
  'Battisti et al. 2017, procesionarias y riesgo de urticaria (Annu Rev Entomol 62:323)';
const NILO =
  'CCAES, Ministerio de Sanidad: evaluaciones de riesgo de fiebre del Nilo Occidental (2020, 2024)';
const FIEBRE_AMARILLA =
  'OPS/OMS, actualización epidemiológica de fiebre amarilla en las Américas (2025)';
const OROPOUCHE = 'OPS/OMS, actualización epidemiológica de Oropouche en las Américas (2024)';
const ARBOVIRUS = 'OMS, dengue y dengue grave (2024); OPS/OMS, arbovirosis en las Américas';
const PALUDISMO = 'OMS, World malaria report (2024); Ministerio de Sanidad, paludismo importado';
const GARRAPATAS = 'ECDC, fichas de enfermedades transmitidas por garrapatas; ' + MULLEN;
const HORMIGA_FUEGO =
  'deShazo et al. 1990, picaduras de hormiga de fuego (N Engl J Med 323:462); Tschinkel, The Fire Ants (2006)';

const CHINCHE_TRIATOMINA =
  'Chinche triatomina: puede transmitir Trypanosoma cruzi, causante de la enfermedad de Chagas.';
const HORMIGA_DE_FUEGO =
  'Hormiga de fuego: pica en masa; las picaduras forman pústulas y pueden causar anafilaxia en alérgicos.';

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

export const TABLA_PELIGRO: TablaPeligro = {
  version: 2,
  taxones: [
    // Himenópteros
    {
      taxon: 'Vespa velutina',
      rango: 'especie',
      nivel: 'alto',
      descripcion:
        'Avispa asiática: defiende el nido en grupo; las picaduras múltiples pueden ser graves y causar anafilaxia en alérgicos.',
      fuente: FEAS,
    },
    {
      taxon: 'Vespa mandarinia',
      rango: 'especie',
      nivel: 'alto',
      descripcion:
        'Avispón gigante asiático: veneno abundante; las picaduras múltiples pueden ser mortales.',
      fuente: 'Matsuura y Yamane, Biology of the Vespine Wasps (1990)',
    },
    {
      taxon: 'Vespa crabro',
      rango: 'especie',
      nivel: 'moderado',
      descripcion:
        'Avispón europeo: picadura muy dolorosa; riesgo de anafilaxia en personas alérgicas.',
      fuente: EAACI,
    },
    {
      taxon: 'Vespa',
      rango: 'genero',
      nivel: 'moderado',
      descripcion: 'Avispón: picadura dolorosa; riesgo de anafilaxia en personas alérgicas.',
      fuente: EAACI,
    },
    {
      taxon: 'Vespula',
      rango: 'genero',
      nivel: 'moderado',
      descripcion:
        'Avispa común: pica varias veces y defiende el nido; riesgo de anafilaxia en alérgicos.',
      fuente: EAACI,
    },
    {
      taxon: 'Dolichovespula',
      rango: 'genero',
      nivel: 'moderado',
      descripcion: 'Avispa: pica varias veces si se molesta el nido; riesgo de anafilaxia.',
      fuente: EAACI,
    },
    {
      taxon: 'Polistes',
      rango: 'genero',
      nivel: 'bajo',
      descripcion:
        'Avispa papelera: poco agresiva, pero su picadura es dolorosa y puede causar alergia.',
      fuente: EAACI,
    },
    {
      taxon: 'Vespidae',
      rango: 'familia',
      nivel: 'bajo',
      descripcion: 'Avispa: picadura dolorosa; riesgo de reacción alérgica.',
      fuente: EAACI,
    },
    {
      taxon: 'Apis mellifera scutellata',
      rango: 'subespecie',
      nivel: 'alto',
      descripcion:
        'Abeja africanizada: defiende la colmena en masa y persigue a distancia; las picaduras múltiples pueden ser mortales.',
      fuente:
        'Schumacher y Egen 1995, abejas africanizadas y salud pública (Arch Intern Med 155:2038)',
    },
    {
      taxon: 'Apis mellifera',
      rango: 'especie',
      nivel: 'moderado',
      descripcion:
        'Abeja melífera: su picadura puede causar anafilaxia en alérgicos; si se molesta la colmena, muchas atacan a la vez. Un enjambre de paso suele ser poco agresivo.',
      fuente: EAACI + '; ' + FEAS,
    },
    {
      taxon: 'Bombus',
      rango: 'genero',
      nivel: 'bajo',
      descripcion: 'Abejorro: solo pica si se le molesta; riesgo de reacción en alérgicos.',
      fuente: EAACI,
    },
    {
      taxon: 'Apidae',
      rango: 'familia',
      nivel: 'bajo',
      descripcion:
        'Abeja: algunas abejas pueden picar (las meliponas, sin aguijón, no pican); riesgo de reacción alérgica.',
      fuente: 'Michener, The Bees of the World, 2.ª ed. (2007); ' + EAACI,
    },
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
      HORMIGA_FUEGO,
    ),
    {
      taxon: 'Solenopsis',
      rango: 'genero',
      nivel: 'bajo',
      descripcion:
        'Hormiga Solenopsis: el género incluye las hormigas de fuego, que pican en masa y pueden causar anafilaxia, y diminutas hormigas ladronas casi inofensivas.',
      fuente: HORMIGA_FUEGO,
    },
    {
      taxon: 'Paraponera clavata',
      rango: 'especie',
      nivel: 'moderado',
      descripcion:
        'Hormiga bala: picadura extremadamente dolorosa que dura horas, con temblores, sudoración, náuseas e inflamación de los ganglios.',
      fuente: 'Schmidt, The Sting of the Wild (2016)',
    },
    {
      taxon: 'Pogonomyrmex',
      rango: 'genero',
      nivel: 'moderado',
      descripcion: 'Hormiga cosechadora: veneno potente; picadura muy dolorosa; riesgo de alergia.',
      fuente: 'Schmidt, The Sting of the Wild (2016)',
    },
    // Lepidópteros
    {
      taxon: 'Thaumetopoea pityocampa',
      rango: 'especie',
      nivel: 'moderado',
      descripcion:
        'Procesionaria del pino: sus pelos urticantes causan dermatitis, lesiones oculares y reacciones alérgicas; muy peligrosa para perros.',
      fuente: PROCESIONARIA,
    },
    {
      taxon: 'Thaumetopoea processionea',
      rango: 'especie',
      nivel: 'moderado',
      descripcion:
        'Procesionaria del roble: sus pelos urticantes causan dermatitis, lesiones oculares y problemas respiratorios.',
      fuente: PROCESIONARIA,
    },
    {
      taxon: 'Thaumetopoea',
      rango: 'genero',
      nivel: 'moderado',
      descripcion: 'Procesionaria: pelos urticantes que causan dermatitis y reacciones alérgicas.',
      fuente: PROCESIONARIA,
    },
    {
      taxon: 'Lonomia',
      rango: 'genero',
      nivel: 'alto',
      descripcion:
        'Oruga de Lonomia: el contacto con sus espinas inyecta un veneno procoagulante que activa la protrombina y el factor X, agota los factores de coagulación y causa hemorragias e insuficiencia renal. Requiere atención urgente: existe un antiveneno (suero antilonómico).',
      fuente:
        'Carrijo-Carvalho y Chudzinski-Tavassi 2007, el veneno de la oruga Lonomia (Toxicon 49:741)',
    },
    {
      taxon: 'Megalopygidae',
      rango: 'familia',
      nivel: 'moderado',
      descripcion:
        'Oruga peluda (gusano de pollo): bajo el pelo tiene espinas venenosas; dolor intenso, hinchazón y náuseas.',
      fuente: HOSSLER,
    },
    {
      taxon: 'Hylesia',
      rango: 'genero',
      nivel: 'bajo',
      descripcion:
        'Polilla de Hylesia: los pelos urticantes del abdomen de las hembras adultas, que vuelan a las luces, causan dermatitis con mucho picor; las orugas también urtican.',
      fuente: HOSSLER,
    },
    {
      taxon: 'Premolis semirufa',
      rango: 'especie',
      nivel: 'moderado',
      descripcion:
        'Pararama: el contacto repetido con los pelos de la oruga, frecuente en los caucheros de la Amazonia, causa una artritis crónica de los dedos que puede deformar las articulaciones.',
      fuente:
        'Villas-Boas et al. 2012, envenenamiento por Premolis semirufa (PLoS Negl Trop Dis 6:e1531)',
    },
    {
      taxon: 'Automeris',
      rango: 'genero',
      nivel: 'bajo',
      descripcion:
        'Oruga de Automeris: sus espinas urticantes causan dolor quemante, enrojecimiento e hinchazón en la zona de contacto.',
      fuente: HOSSLER,
    },
    {
      taxon: 'Dirphia',
      rango: 'genero',
      nivel: 'bajo',
      descripcion:
        'Oruga de Dirphia: sus espinas urticantes causan dolor intenso y una reacción local que cede en horas o días.',
      fuente: HOSSLER,
    },
    {
      taxon: 'Limacodidae',
      rango: 'familia',
      nivel: 'bajo',
      descripcion:
        'Oruga babosa (limacódido): sus espinas urticantes causan dolor quemante y ronchas en la piel.',
      fuente: HOSSLER,
    },
    {
      taxon: 'Euproctis chrysorrhoea',
      rango: 'especie',
      nivel: 'bajo',
      descripcion:
        'Polilla de cola parda: los pelos de sus orugas y capullos causan dermatitis con picor y pueden irritar los ojos y las vías respiratorias.',
      fuente: HOSSLER,
    },
    // Coleópteros
    {
      taxon: 'Meloidae',
      rango: 'familia',
      nivel: 'moderado',
      descripcion:
        'Escarabajo aceitero: segrega cantaridina, que levanta ampollas en la piel y es muy tóxica si se ingiere.',
      fuente: MULLEN,
    },
    {
      taxon: 'Oedemeridae',
      rango: 'familia',
      nivel: 'bajo',
      descripcion:
        'Falso aceitero (edemérido): al tocarlo o aplastarlo libera cantaridina, que levanta ampollas en la piel.',
      fuente: MULLEN,
    },
    {
      taxon: 'Paederus',
      rango: 'genero',
      nivel: 'moderado',
      descripcion:
        'Paederus: al aplastarlo libera pederina, que causa dermatitis con ampollas y lesiones oculares.',
      fuente: MULLEN,
    },
    // Hemípteros
    {
      taxon: 'Triatoma',
      rango: 'genero',
      nivel: 'alto',
      descripcion:
        'Vinchuca o chinche besucona: transmite Trypanosoma cruzi, causante de la enfermedad de Chagas.',
      fuente: CHAGAS,
    },
    ...grupo(
      ['Rhodnius', 'Panstrongylus', 'Mepraia', 'Eratyrus', 'Dipetalogaster', 'Psammolestes'],
      'genero',
      'alto',
      CHINCHE_TRIATOMINA,
      CHAGAS,
    ),
    {
      taxon: 'Triatominae',
      rango: 'subfamilia',
      nivel: 'alto',
      descripcion: CHINCHE_TRIATOMINA,
      fuente: CHAGAS,
    },
    {
      taxon: 'Reduviidae',
      rango: 'familia',
      nivel: 'bajo',
      descripcion: 'Chinche asesina: su picadura es muy dolorosa; algunas transmiten Chagas.',
      fuente: CHAGAS,
    },
    {
      taxon: 'Cimex',
      rango: 'genero',
      nivel: 'bajo',
      descripcion:
        'Chinche de cama: picaduras con picor e irritación; no se ha demostrado que transmita enfermedades.',
      fuente: 'Doggett et al. 2012, chinches de cama (Clin Microbiol Rev 25:164)',
    },
    // Dípteros
    {
      taxon: 'Aedes aegypti',
      rango: 'especie',
      nivel: 'alto',
      descripcion: 'Mosquito del dengue: transmite dengue, zika, chikungunya y fiebre amarilla.',
      fuente: ARBOVIRUS,
    },
    {
      taxon: 'Aedes',
      rango: 'genero',
      nivel: 'moderado',
      descripcion:
        'Mosquito Aedes (como el mosquito tigre): puede transmitir dengue, zika y chikungunya.',
      fuente: ARBOVIRUS,
    },
    {
      taxon: 'Anopheles',
      rango: 'genero',
      nivel: 'alto',
      descripcion:
        'Mosquito Anopheles: en zonas con paludismo (malaria), lo transmite. En España no hay transmisión local.',
      fuente: PALUDISMO,
    },
    {
      taxon: 'Culex',
      rango: 'genero',
      nivel: 'moderado',
      descripcion:
        'Mosquito común: principal transmisor del virus del Nilo Occidental en España, con brotes en Andalucía en 2020 y 2024.',
      fuente: NILO,
    },
    {
      taxon: 'Haemagogus',
      rango: 'genero',
      nivel: 'alto',
      descripcion:
        'Mosquito Haemagogus: transmite la fiebre amarilla selvática en América tropical; vacúnate antes de viajar a zonas de riesgo.',
      fuente: FIEBRE_AMARILLA,
    },
    {
      taxon: 'Sabethes',
      rango: 'genero',
      nivel: 'moderado',
      descripcion:
        'Mosquito Sabethes: puede transmitir la fiebre amarilla selvática en América tropical; vacúnate antes de viajar a zonas de riesgo.',
      fuente: FIEBRE_AMARILLA,
    },
    {
      taxon: 'Culicidae',
      rango: 'familia',
      nivel: 'bajo',
      descripcion: 'Mosquito: picadura molesta; algunas especies transmiten enfermedades.',
      fuente: MULLEN,
    },
    {
      taxon: 'Culicoides paraensis',
      rango: 'especie',
      nivel: 'moderado',
      descripcion:
        'Jején Culicoides paraensis: transmite el virus Oropouche, con un gran brote en 2024, muertes y transmisión durante el embarazo.',
      fuente: OROPOUCHE,
    },
    {
      taxon: 'Culicoides',
      rango: 'genero',
      nivel: 'bajo',
      descripcion:
        'Jején o mosquito picador: picaduras muy molestas; alguna especie americana transmite el virus Oropouche.',
      fuente: OROPOUCHE,
    },
    {
      taxon: 'Phlebotomus',
      rango: 'genero',
      nivel: 'moderado',
      descripcion: 'Flebotomo: transmite la leishmaniasis, también en España.',
      fuente: FLEBOTOMOS,
    },
    {
      taxon: 'Lutzomyia',
      rango: 'genero',
      nivel: 'moderado',
      descripcion:
        'Flebotomo (palomilla, titira, manta blanca): transmite la leishmaniasis y, en valles andinos de Perú, Ecuador y Colombia, la enfermedad de Carrión (bartonelosis).',
      fuente: FLEBOTOMOS,
    },
    {
      taxon: 'Phlebotomidae',
      rango: 'familia',
      nivel: 'moderado',
      descripcion: 'Flebotomo: puede transmitir la leishmaniasis.',
      fuente: FLEBOTOMOS,
    },
    {
      taxon: 'Simulium',
      rango: 'genero',
      nivel: 'bajo',
      descripcion:
        'Mosca negra: picaduras dolorosas e inflamadas. En América, la oncocercosis (ceguera de los ríos) solo persiste en la zona yanomami de Venezuela y Brasil; Colombia, Ecuador, México y Guatemala ya la eliminaron.',
      fuente: 'OMS, verificación de la eliminación de la oncocercosis (2013-2016); OEPA',
    },
    {
      taxon: 'Dermatobia hominis',
      rango: 'especie',
      nivel: 'moderado',
      descripcion: 'Tórsalo o colmoyote: sus larvas se desarrollan bajo la piel (miasis).',
      fuente: MULLEN,
    },
    {
      taxon: 'Cochliomyia hominivorax',
      rango: 'especie',
      nivel: 'alto',
      descripcion:
        'Gusano barrenador: sus larvas invaden heridas abiertas y destruyen tejido vivo; desde 2023 ha vuelto a Centroamérica y México, con muertes de personas. Una herida con larvas necesita atención médica.',
      fuente: 'OPS/OMS, alertas epidemiológicas de miasis por gusano barrenador (2024, 2025)',
    },
    {
      taxon: 'Wohlfahrtia magnifica',
      rango: 'especie',
      nivel: 'moderado',
      descripcion:
        'Mosca de Wohlfahrt: deposita larvas en heridas, oídos y nariz, que dañan el tejido (miasis); presente en el Mediterráneo, también en España.',
      fuente: MULLEN,
    },
    {
      taxon: 'Tabanidae',
      rango: 'familia',
      nivel: 'bajo',
      descripcion: 'Tábano: picadura dolorosa; puede causar reacciones alérgicas.',
      fuente: MULLEN,
    },
    // Pulgas
    {
      taxon: 'Tunga penetrans',
      rango: 'especie',
      nivel: 'bajo',
      descripcion:
        'Nigua o pique: la hembra se mete en la piel, sobre todo de los pies, y causa dolor, inflamación y a veces infección (tungiasis).',
      fuente: 'Feldmeier et al. 2014, tungiasis (PLoS Negl Trop Dis 8:e3133)',
    },
    {
      taxon: 'Xenopsylla cheopis',
      rango: 'especie',
      nivel: 'bajo',
      descripcion:
        'Pulga de la rata: transmite el tifus murino y, en los focos andinos de peste (Perú, Bolivia, Ecuador), la peste.',
      fuente: 'OMS, peste (2022); ' + MULLEN,
    },
    // Arácnidos
    {
      taxon: 'Latrodectus',
      rango: 'genero',
      nivel: 'alto',
      descripcion:
        'Viuda negra: su veneno neurotóxico causa dolor intenso, calambres y sudoración (latrodectismo).',
      fuente: ISBISTER,
    },
    {
      taxon: 'Loxosceles',
      rango: 'genero',
      nivel: 'alto',
      descripcion:
        'Araña violinista o reclusa: su mordedura puede causar necrosis de la piel y, a veces, daño renal.',
      fuente: ISBISTER,
    },
    {
      taxon: 'Sicariidae',
      rango: 'familia',
      nivel: 'moderado',
      descripcion:
        'Araña sicárida (como Sicarius, la araña de seis ojos de la arena): veneno que daña los tejidos; las mordeduras a personas son raras.',
      fuente: ISBISTER,
    },
    {
      taxon: 'Phoneutria',
      rango: 'genero',
      nivel: 'alto',
      descripcion:
        'Araña del banano o armadeira: veneno neurotóxico muy potente; dolor intenso y riesgo grave en niños.',
      fuente: ISBISTER,
    },
    {
      taxon: 'Cheiracanthium',
      rango: 'genero',
      nivel: 'bajo',
      descripcion: 'Araña saco: mordedura dolorosa con inflamación local.',
      fuente: ISBISTER,
    },
    {
      taxon: 'Steatoda',
      rango: 'genero',
      nivel: 'bajo',
      descripcion:
        'Falsa viuda negra: mordedura dolorosa, a veces con malestar, sudoración o náuseas leves; mucho menos grave que la de la viuda negra.',
      fuente: ISBISTER,
    },
    {
      taxon: 'Theraphosidae',
      rango: 'familia',
      nivel: 'bajo',
      descripcion:
        'Tarántula: mordedura dolorosa; sus pelos urticantes irritan la piel y los ojos.',
      fuente: ISBISTER,
    },
    {
      taxon: 'Tityus',
      rango: 'genero',
      nivel: 'alto',
      descripcion:
        'Escorpión Tityus: veneno neurotóxico que puede ser mortal, sobre todo en niños.',
      fuente: ESCORPIONES,
    },
    {
      taxon: 'Centruroides',
      rango: 'genero',
      nivel: 'alto',
      descripcion: 'Alacrán Centruroides: veneno neurotóxico peligroso, sobre todo en niños.',
      fuente: ESCORPIONES,
    },
    {
      taxon: 'Androctonus',
      rango: 'genero',
      nivel: 'alto',
      descripcion: 'Escorpión de cola gruesa: uno de los venenos de escorpión más potentes.',
      fuente: ESCORPIONES,
    },
    {
      taxon: 'Leiurus',
      rango: 'genero',
      nivel: 'alto',
      descripcion:
        'Escorpión amarillo de Palestina: uno de los venenos de escorpión más potentes; urgencia sobre todo en niños.',
      fuente: ESCORPIONES,
    },
    {
      taxon: 'Buthus',
      rango: 'genero',
      nivel: 'moderado',
      descripcion:
        'Escorpión amarillo: picadura muy dolorosa; rara vez grave salvo en niños y personas mayores.',
      fuente: ESCORPIONES,
    },
    {
      taxon: 'Buthidae',
      rango: 'familia',
      nivel: 'moderado',
      descripcion: 'Escorpión bútido: veneno neurotóxico; algunas especies son peligrosas.',
      fuente: ESCORPIONES,
    },
    {
      taxon: 'Hyalomma',
      rango: 'genero',
      nivel: 'alto',
      descripcion: 'Garrapata Hyalomma: puede transmitir la fiebre hemorrágica de Crimea-Congo.',
      fuente: 'ECDC, fiebre hemorrágica de Crimea-Congo en España (2016-2024)',
    },
    {
      taxon: 'Ixodes',
      rango: 'genero',
      nivel: 'moderado',
      descripcion:
        'Garrapata Ixodes: en Europa transmite la enfermedad de Lyme y la encefalitis por garrapatas; la enfermedad de Lyme no está establecida en América Latina.',
      fuente: GARRAPATAS,
    },
    {
      taxon: 'Rhipicephalus',
      rango: 'genero',
      nivel: 'moderado',
      descripcion:
        'Garrapata del perro: transmite la fiebre botonosa mediterránea y otras rickettsiosis; en el norte de México, la fiebre manchada de las Montañas Rocosas, muy letal si no se trata a tiempo.',
      fuente:
        'Álvarez-Hernández et al. 2017, fiebre manchada en México (Lancet Infect Dis 17:e189); ' +
        GARRAPATAS,
    },
    {
      taxon: 'Amblyomma',
      rango: 'genero',
      nivel: 'moderado',
      descripcion: 'Garrapata Amblyomma: transmite la fiebre manchada por rickettsias.',
      fuente: GARRAPATAS,
    },
    {
      taxon: 'Dermacentor',
      rango: 'genero',
      nivel: 'moderado',
      descripcion: 'Garrapata Dermacentor: transmite rickettsiosis y otras infecciones.',
      fuente: GARRAPATAS,
    },
    {
      taxon: 'Ixodidae',
      rango: 'familia',
      nivel: 'moderado',
      descripcion: 'Garrapata dura: puede transmitir infecciones al picar.',
      fuente: GARRAPATAS,
    },
    {
      taxon: 'Ornithodoros',
      rango: 'genero',
      nivel: 'moderado',
      descripcion:
        'Garrapata blanda Ornithodoros: su picadura puede transmitir la fiebre recurrente, en la península ibérica y en América Latina.',
      fuente: MULLEN,
    },
    {
      taxon: 'Argasidae',
      rango: 'familia',
      nivel: 'bajo',
      descripcion:
        'Garrapata blanda: picaduras molestas; algunas especies transmiten la fiebre recurrente.',
      fuente: MULLEN,
    },
    {
      taxon: 'Trombiculidae',
      rango: 'familia',
      nivel: 'bajo',
      descripcion:
        'Ácaro rojo o bicho colorado (larva de trombicúlido): sus picaduras causan un picor intenso que dura días.',
      fuente: MULLEN,
    },
    // Miriápodos
    {
      taxon: 'Scolopendra',
      rango: 'genero',
      nivel: 'moderado',
      descripcion: 'Escolopendra: mordedura venenosa muy dolorosa, con hinchazón y fiebre.',
      fuente: MULLEN,
    },
    {
      taxon: 'Scolopendridae',
      rango: 'familia',
      nivel: 'moderado',
      descripcion: 'Escolopendra: mordedura venenosa muy dolorosa.',
      fuente: MULLEN,
    },
  ],
  familiaDeGenero: {
    Vespa: 'Vespidae',
    Vespula: 'Vespidae',
    Dolichovespula: 'Vespidae',
    Polistes: 'Vespidae',
    Polybia: 'Vespidae',
    Synoeca: 'Vespidae',
    Agelaia: 'Vespidae',
    Apis: 'Apidae',
    Bombus: 'Apidae',
    Xylocopa: 'Apidae',
    Megalopyge: 'Megalopygidae',
    Podalia: 'Megalopygidae',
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
  },
  sinonimos: {
    // Géneros y subgéneros de mosquitos que se siguen escribiendo como género
    Stegomyia: 'Aedes',
    Ochlerotatus: 'Aedes',
    Aedimorphus: 'Aedes',
    Nyssorhynchus: 'Anopheles',
    Kerteszia: 'Anopheles',
    // Flebotomos del Nuevo Mundo separados de Lutzomyia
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
    Loxoscelidae: 'Sicariidae',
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
    ],
    Loxosceles: ['laeta', 'reclusa', 'rufescens', 'intermedia', 'gaucho', 'boneti'],
    Phoneutria: ['nigriventer', 'fera', 'keyserlingi', 'boliviensis'],
    Tityus: ['serrulatus', 'trivittatus', 'bahiensis', 'stigmurus', 'discrepans', 'zulianus'],
    Centruroides: [
      'limpidus',
      'noxius',
      'suffusus',
      'sculpturatus',
      'elegans',
      'infamatus',
      'tecomanus',
    ],
    Androctonus: ['australis', 'crassicauda', 'amoreuxi', 'mauritanicus'],
    Leiurus: ['quinquestriatus'],
    Buthus: ['occitanus', 'ibericus'],
    Triatoma: ['infestans', 'dimidiata', 'brasiliensis', 'sordida', 'barberi', 'protracta'],
    Meccus: ['pallidipennis', 'longipennis', 'phyllosoma', 'picturatus'],
    Rhodnius: ['prolixus', 'pallescens', 'robustus', 'ecuadoriensis'],
    Panstrongylus: ['megistus', 'geniculatus', 'herreri'],
    Mepraia: ['spinolai', 'gajardoi'],
    Eratyrus: ['mucronatus', 'cuspidatus'],
    Dipetalogaster: ['maxima'],
    Rhipicephalus: ['sanguineus', 'bursa', 'turanicus'],
    Boophilus: ['microplus', 'annulatus'],
    Ixodes: ['ricinus', 'scapularis', 'pacificus'],
    Hyalomma: ['marginatum', 'lusitanicum'],
    Amblyomma: ['cajennense', 'sculptum', 'americanum', 'mixtum', 'maculatum'],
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
    // Galati 2003 y Marcondes 2007, abreviaturas de géneros de Phlebotominae
    Lu: 'Lutzomyia',
    Ph: 'Phlebotomus',
    Ny: 'Nyssomyia',
    Pi: 'Pintomyia',
    Ev: 'Evandromyia',
    Bi: 'Bichromomyia',
    Th: 'Trichophoromyia',
  },
};
