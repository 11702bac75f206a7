/**
 * Curated arthropods that are a danger to people in Spain and Latin America. A model may play a
 * danger down; this table only ever raises it. Bump `version` whenever an entry changes.
 */

export type NivelTabla = 'alto' | 'moderado' | 'bajo';
export type Rango = 'subespecie' | 'especie' | 'genero' | 'familia';

export interface TaxonPeligroso {
  taxon: string;
  rango: Rango;
  nivel: NivelTabla;
  descripcion: string;
}

export interface TablaPeligro {
  version: number;
  taxones: readonly TaxonPeligroso[];
  /** Lets a genus the table does not list reach its family's entry. */
  familiaDeGenero: Readonly<Record<string, string>>;
}

export const TABLA_PELIGRO: TablaPeligro = {
  version: 1,
  taxones: [
    // Himenópteros
    {
      taxon: 'Vespa velutina',
      rango: 'especie',
      nivel: 'alto',
      descripcion:
        'Avispa asiática: defiende el nido en grupo; las picaduras múltiples pueden ser graves y causar anafilaxia en alérgicos.',
    },
    {
      taxon: 'Vespa mandarinia',
      rango: 'especie',
      nivel: 'alto',
      descripcion:
        'Avispón gigante asiático: veneno abundante; las picaduras múltiples pueden ser mortales.',
    },
    {
      taxon: 'Vespa crabro',
      rango: 'especie',
      nivel: 'moderado',
      descripcion:
        'Avispón europeo: picadura muy dolorosa; riesgo de anafilaxia en personas alérgicas.',
    },
    {
      taxon: 'Vespa',
      rango: 'genero',
      nivel: 'moderado',
      descripcion: 'Avispón: picadura dolorosa; riesgo de anafilaxia en personas alérgicas.',
    },
    {
      taxon: 'Vespula',
      rango: 'genero',
      nivel: 'moderado',
      descripcion:
        'Avispa común: pica varias veces y defiende el nido; riesgo de anafilaxia en alérgicos.',
    },
    {
      taxon: 'Dolichovespula',
      rango: 'genero',
      nivel: 'moderado',
      descripcion: 'Avispa: pica varias veces si se molesta el nido; riesgo de anafilaxia.',
    },
    {
      taxon: 'Polistes',
      rango: 'genero',
      nivel: 'bajo',
      descripcion:
        'Avispa papelera: poco agresiva, pero su picadura es dolorosa y puede causar alergia.',
    },
    {
      taxon: 'Vespidae',
      rango: 'familia',
      nivel: 'bajo',
      descripcion: 'Avispa: picadura dolorosa; riesgo de reacción alérgica.',
    },
    {
      taxon: 'Apis mellifera scutellata',
      rango: 'subespecie',
      nivel: 'alto',
      descripcion:
        'Abeja africanizada: ataca en masa al sentirse amenazada; las picaduras múltiples pueden ser mortales.',
    },
    {
      taxon: 'Apis mellifera',
      rango: 'especie',
      nivel: 'moderado',
      descripcion:
        'Abeja melífera: su picadura puede causar anafilaxia en alérgicos; un enjambre molestado ataca en grupo.',
    },
    {
      taxon: 'Bombus',
      rango: 'genero',
      nivel: 'bajo',
      descripcion: 'Abejorro: solo pica si se le molesta; riesgo de reacción en alérgicos.',
    },
    {
      taxon: 'Apidae',
      rango: 'familia',
      nivel: 'bajo',
      descripcion: 'Abeja: puede picar; riesgo de reacción alérgica.',
    },
    {
      taxon: 'Solenopsis',
      rango: 'genero',
      nivel: 'moderado',
      descripcion:
        'Hormiga de fuego: pica en masa; las picaduras forman pústulas y pueden causar anafilaxia.',
    },
    {
      taxon: 'Paraponera clavata',
      rango: 'especie',
      nivel: 'moderado',
      descripcion:
        'Hormiga bala: picadura extremadamente dolorosa que puede durar horas, con temblores y fiebre.',
    },
    {
      taxon: 'Pogonomyrmex',
      rango: 'genero',
      nivel: 'moderado',
      descripcion: 'Hormiga cosechadora: veneno potente; picadura muy dolorosa; riesgo de alergia.',
    },
    // Lepidópteros
    {
      taxon: 'Thaumetopoea pityocampa',
      rango: 'especie',
      nivel: 'moderado',
      descripcion:
        'Procesionaria del pino: sus pelos urticantes causan dermatitis, lesiones oculares y reacciones alérgicas; muy peligrosa para perros.',
    },
    {
      taxon: 'Thaumetopoea processionea',
      rango: 'especie',
      nivel: 'moderado',
      descripcion:
        'Procesionaria del roble: sus pelos urticantes causan dermatitis, lesiones oculares y problemas respiratorios.',
    },
    {
      taxon: 'Thaumetopoea',
      rango: 'genero',
      nivel: 'moderado',
      descripcion: 'Procesionaria: pelos urticantes que causan dermatitis y reacciones alérgicas.',
    },
    {
      taxon: 'Lonomia',
      rango: 'genero',
      nivel: 'alto',
      descripcion:
        'Oruga de Lonomia: el contacto con sus espinas inyecta un veneno anticoagulante que causa hemorragias graves y puede ser mortal.',
    },
    {
      taxon: 'Megalopygidae',
      rango: 'familia',
      nivel: 'moderado',
      descripcion:
        'Oruga peluda (gusano de pollo): bajo el pelo tiene espinas venenosas; dolor intenso, hinchazón y náuseas.',
    },
    {
      taxon: 'Hylesia',
      rango: 'genero',
      nivel: 'bajo',
      descripcion:
        'Polilla de Hylesia: las orugas y las escamas de los adultos causan dermatitis urticante.',
    },
    // Coleópteros
    {
      taxon: 'Meloidae',
      rango: 'familia',
      nivel: 'moderado',
      descripcion:
        'Escarabajo aceitero: segrega cantaridina, que levanta ampollas en la piel y es muy tóxica si se ingiere.',
    },
    {
      taxon: 'Paederus',
      rango: 'genero',
      nivel: 'moderado',
      descripcion:
        'Paederus: al aplastarlo libera pederina, que causa dermatitis con ampollas y lesiones oculares.',
    },
    // Hemípteros
    {
      taxon: 'Triatoma',
      rango: 'genero',
      nivel: 'alto',
      descripcion:
        'Vinchuca o chinche besucona: transmite Trypanosoma cruzi, causante de la enfermedad de Chagas.',
    },
    {
      taxon: 'Rhodnius',
      rango: 'genero',
      nivel: 'alto',
      descripcion: 'Chinche triatomina: transmite la enfermedad de Chagas.',
    },
    {
      taxon: 'Panstrongylus',
      rango: 'genero',
      nivel: 'alto',
      descripcion: 'Chinche triatomina: transmite la enfermedad de Chagas.',
    },
    {
      taxon: 'Reduviidae',
      rango: 'familia',
      nivel: 'bajo',
      descripcion: 'Chinche asesina: su picadura es muy dolorosa; algunas transmiten Chagas.',
    },
    {
      taxon: 'Cimex',
      rango: 'genero',
      nivel: 'bajo',
      descripcion: 'Chinche de cama: picaduras con picor e irritación; no transmite enfermedades.',
    },
    // Dípteros
    {
      taxon: 'Aedes aegypti',
      rango: 'especie',
      nivel: 'alto',
      descripcion: 'Mosquito del dengue: transmite dengue, zika, chikungunya y fiebre amarilla.',
    },
    {
      taxon: 'Aedes',
      rango: 'genero',
      nivel: 'moderado',
      descripcion:
        'Mosquito Aedes (como el mosquito tigre): puede transmitir dengue, zika y chikungunya.',
    },
    {
      taxon: 'Anopheles',
      rango: 'genero',
      nivel: 'alto',
      descripcion: 'Mosquito Anopheles: transmite la malaria (paludismo).',
    },
    {
      taxon: 'Culex',
      rango: 'genero',
      nivel: 'bajo',
      descripcion: 'Mosquito común: puede transmitir el virus del Nilo Occidental.',
    },
    {
      taxon: 'Culicidae',
      rango: 'familia',
      nivel: 'bajo',
      descripcion: 'Mosquito: picadura molesta; algunas especies transmiten enfermedades.',
    },
    {
      taxon: 'Phlebotomus',
      rango: 'genero',
      nivel: 'moderado',
      descripcion: 'Flebotomo: transmite la leishmaniasis.',
    },
    {
      taxon: 'Lutzomyia',
      rango: 'genero',
      nivel: 'moderado',
      descripcion: 'Flebotomo (aliblanco): transmite la leishmaniasis.',
    },
    {
      taxon: 'Simulium',
      rango: 'genero',
      nivel: 'bajo',
      descripcion:
        'Mosca negra: picaduras dolorosas e inflamadas; en zonas tropicales transmite oncocercosis.',
    },
    {
      taxon: 'Dermatobia hominis',
      rango: 'especie',
      nivel: 'moderado',
      descripcion: 'Tórsalo o colmoyote: sus larvas se desarrollan bajo la piel (miasis).',
    },
    {
      taxon: 'Tabanidae',
      rango: 'familia',
      nivel: 'bajo',
      descripcion: 'Tábano: picadura dolorosa; puede causar reacciones alérgicas.',
    },
    // Arácnidos
    {
      taxon: 'Latrodectus',
      rango: 'genero',
      nivel: 'alto',
      descripcion:
        'Viuda negra: su veneno neurotóxico causa dolor intenso, calambres y sudoración (latrodectismo).',
    },
    {
      taxon: 'Loxosceles',
      rango: 'genero',
      nivel: 'alto',
      descripcion:
        'Araña violinista o reclusa: su mordedura puede causar necrosis de la piel y, a veces, daño renal.',
    },
    {
      taxon: 'Sicariidae',
      rango: 'familia',
      nivel: 'alto',
      descripcion: 'Araña sicárida: veneno necrosante.',
    },
    {
      taxon: 'Phoneutria',
      rango: 'genero',
      nivel: 'alto',
      descripcion:
        'Araña del banano o armadeira: veneno neurotóxico muy potente; dolor intenso y riesgo grave en niños.',
    },
    {
      taxon: 'Cheiracanthium',
      rango: 'genero',
      nivel: 'bajo',
      descripcion: 'Araña saco: mordedura dolorosa con inflamación local.',
    },
    {
      taxon: 'Theraphosidae',
      rango: 'familia',
      nivel: 'bajo',
      descripcion:
        'Tarántula: mordedura dolorosa; sus pelos urticantes irritan la piel y los ojos.',
    },
    {
      taxon: 'Tityus',
      rango: 'genero',
      nivel: 'alto',
      descripcion:
        'Escorpión Tityus: veneno neurotóxico que puede ser mortal, sobre todo en niños.',
    },
    {
      taxon: 'Centruroides',
      rango: 'genero',
      nivel: 'alto',
      descripcion: 'Alacrán Centruroides: veneno neurotóxico peligroso, sobre todo en niños.',
    },
    {
      taxon: 'Androctonus',
      rango: 'genero',
      nivel: 'alto',
      descripcion: 'Escorpión de cola gruesa: uno de los venenos de escorpión más potentes.',
    },
    {
      taxon: 'Buthus',
      rango: 'genero',
      nivel: 'moderado',
      descripcion:
        'Escorpión amarillo: picadura muy dolorosa; rara vez grave salvo en niños y personas mayores.',
    },
    {
      taxon: 'Buthidae',
      rango: 'familia',
      nivel: 'moderado',
      descripcion: 'Escorpión butido: veneno neurotóxico; algunas especies son peligrosas.',
    },
    {
      taxon: 'Hyalomma',
      rango: 'genero',
      nivel: 'alto',
      descripcion: 'Garrapata Hyalomma: puede transmitir la fiebre hemorrágica de Crimea-Congo.',
    },
    {
      taxon: 'Ixodes',
      rango: 'genero',
      nivel: 'moderado',
      descripcion:
        'Garrapata Ixodes: transmite la enfermedad de Lyme y la encefalitis por garrapatas.',
    },
    {
      taxon: 'Rhipicephalus',
      rango: 'genero',
      nivel: 'moderado',
      descripcion:
        'Garrapata del perro: transmite la fiebre botonosa mediterránea y otras rickettsiosis.',
    },
    {
      taxon: 'Amblyomma',
      rango: 'genero',
      nivel: 'moderado',
      descripcion: 'Garrapata Amblyomma: transmite la fiebre manchada por rickettsias.',
    },
    {
      taxon: 'Dermacentor',
      rango: 'genero',
      nivel: 'moderado',
      descripcion: 'Garrapata Dermacentor: transmite rickettsiosis y otras infecciones.',
    },
    {
      taxon: 'Ixodidae',
      rango: 'familia',
      nivel: 'moderado',
      descripcion: 'Garrapata dura: puede transmitir infecciones al picar.',
    },
    // Miriápodos
    {
      taxon: 'Scolopendra',
      rango: 'genero',
      nivel: 'moderado',
      descripcion: 'Escolopendra: mordedura venenosa muy dolorosa, con hinchazón y fiebre.',
    },
    {
      taxon: 'Scolopendridae',
      rango: 'familia',
      nivel: 'moderado',
      descripcion: 'Escolopendra: mordedura venenosa muy dolorosa.',
    },
  ],
  familiaDeGenero: {
    Vespa: 'Vespidae',
    Vespula: 'Vespidae',
    Dolichovespula: 'Vespidae',
    Polistes: 'Vespidae',
    Apis: 'Apidae',
    Bombus: 'Apidae',
    Xylocopa: 'Apidae',
    Megalopyge: 'Megalopygidae',
    Podalia: 'Megalopygidae',
    Lytta: 'Meloidae',
    Meloe: 'Meloidae',
    Berberomeloe: 'Meloidae',
    Mylabris: 'Meloidae',
    Hycleus: 'Meloidae',
    Epicauta: 'Meloidae',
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
    Leiurus: 'Buthidae',
    Hottentotta: 'Buthidae',
    Mesobuthus: 'Buthidae',
    Haemaphysalis: 'Ixodidae',
    Ethmostigmus: 'Scolopendridae',
  },
};
