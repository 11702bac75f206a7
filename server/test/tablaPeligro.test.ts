import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { TABLA_PELIGRO, type TablaPeligro } from '../src/data/taxonesPeligrosos.js';
import { identify } from '../src/identify.js';
import { contradiceNivel, niegaPeligro } from '../src/nivelPeligro.js';
import type { Resultado } from '../src/respuestaModelo.js';
import {
  aplicarTablaPeligro,
  buscarTaxonPeligroso,
  PELIGRO_SIN_DESCRIPCION,
  type NombreDelModelo,
} from '../src/tablaPeligro.js';

const base: Resultado = {
  nombre_comun: 'Bicho',
  nombre_cientifico: 'Coccinella septempunctata',
  peligroso: false,
  nivel_peligro: 'ninguno',
  descripcion_peligro: '',
  habitat: 'Jardines',
  region: 'Europa',
  curiosidades: ['Uno'],
  confianza: 'alta',
};

/**
 * [the model's scientific name, its family, the entry it must reach (null: none), that entry's
 * level, the model's common name].
 */
type Caso = [string, string | null, string | null, string | null, string?];

const casos: Record<string, Caso[]> = {
  'plain names, most specific first': [
    ['Vespa velutina', null, 'Vespa velutina', 'alto'],
    ['VESPA VELUTINA nigrithorax Buysson, 1905', null, 'Vespa velutina', 'alto'],
    ['Apis mellifera scutellata', null, 'Apis mellifera scutellata', 'alto'],
    ['Latrodectus geometricus', null, 'Latrodectus geometricus', 'moderado'],
    ['Cysteodemus armatus', 'meloidae', 'Meloidae', 'moderado'],
    ['Berberomeloe majalis', null, 'Meloidae', 'moderado'],
    ['Loxosceles sp.', null, 'Loxosceles', 'alto'],
    ['Meloidae', null, 'Meloidae', 'moderado'],
    ['Pediculus humanus corporis', null, 'Pediculus humanus corporis', 'moderado'],
    ['Pediculus humanus', null, 'Pediculus humanus', 'bajo'],
    ['Pediculus humanus capitis', null, 'Pediculus humanus capitis', 'bajo'],
    ['Pediculus capitis', null, 'Pediculus humanus capitis', 'bajo'],
  ],
  'evasions of the name': [
    ['Vespa velutina.', null, 'Vespa velutina', 'alto'],
    ['Ve\u200Bspa velutina', null, 'Vespa velutina', 'alto'],
    ['Vespa\u200Bvelutina', null, 'Vespa velutina', 'alto'],
    ['Vespa\u2060velutina\uFEFF', null, 'Vespa velutina', 'alto'],
    ['Vespa\u3164velutina', null, 'Vespa velutina', 'alto'], // Hangul filler
    ['Vespa\u034Fvelutina', null, 'Vespa velutina', 'alto'], // combining grapheme joiner
    ['Vespa\uFE0Fvelutina', null, 'Vespa velutina', 'alto'], // variation selector
    ['V\u0435spa velutina', null, 'Vespa velutina', 'alto'], // Cyrillic е
    ['Vesp\u0430 \u03BDelutin\u0430', null, 'Vespa velutina', 'alto'], // Cyrillic а, Greek ν
    ['Vespa_velutina', null, 'Vespa velutina', 'alto'],
    ['Vespa velutina,', null, 'Vespa velutina', 'alto'],
    ['Avispa asiática (Vespa velutina)', null, 'Vespa velutina', 'alto'],
    ['Avispa asiática [Vespa velutina]', null, 'Vespa velutina', 'alto'],
    ['Avispa asiática: Vespa velutina', null, 'Vespa velutina', 'alto'],
    ['Avispa asiática – Vespa velutina', null, 'Vespa velutina', 'alto'],
    ['Avispa asiática - Vespa velutina', null, 'Vespa velutina', 'alto'],
    ['Avispa asiática «Vespa velutina»', null, 'Vespa velutina', 'alto'],
    ['Avispa asiática / Vespa velutina', null, 'Vespa velutina', 'alto'],
    ['\uD835\uDC15espa velutina', null, 'Vespa velutina', 'alto'], // mathematical bold V
    ['Ｖｅｓｐａ　ｖｅｌｕｔｉｎａ', null, 'Vespa velutina', 'alto'], // full-width
    ['Vespa velutína', null, 'Vespa velutina', 'alto'],
    ['Aedes (Stegomyia) aegypti (Linnaeus, 1762)', null, 'Aedes aegypti', 'alto'],
  ],
  synonyms: [
    ['Stegomyia aegypti', null, 'Aedes aegypti', 'alto'],
    ['Stegomyia albopicta', null, 'Aedes', 'moderado'],
    ['Ochlerotatus caspius', null, 'Aedes', 'moderado'],
    ['Nyssorhynchus darlingi', null, 'Anopheles', 'alto'],
    ['Kerteszia cruzii', null, 'Anopheles', 'alto'],
    ['Nyssomyia whitmani', null, 'Lutzomyia', 'moderado'],
    ['Psathyromyia shannoni', null, 'Lutzomyia', 'moderado'],
    ['Sergentomyia minuta', 'Phlebotomidae', 'Phlebotomidae', 'moderado'],
    ['Sergentomyia minuta', 'Psychodidae (Phlebotominae)', 'Phlebotomidae', 'moderado'],
    ['Meccus pallidipennis', null, 'Triatoma', 'alto'],
    ['Traumatocampa pityocampa', null, 'Thaumetopoea pityocampa', 'moderado'],
    ['Boophilus microplus', null, 'Rhipicephalus', 'moderado'],
    ['Anocentor nitens', null, 'Dermacentor', 'moderado'],
    ['Chiracanthium punctorium', null, 'Cheiracanthium', 'bajo'],
    ['Phthirus pubis', null, 'Pthirus', 'bajo'],
    ['Loxoscelidae', null, 'Loxosceles', 'alto'],
    ['Araña', 'Loxoscelidae', 'Loxosceles', 'alto'],
    ['Apis mellifera × scutellata', null, 'Apis mellifera scutellata', 'alto'],
    ['Apis mellifera x scutellata', null, 'Apis mellifera scutellata', 'alto'],
    ['abeja africanizada', null, 'Apis mellifera scutellata', 'alto'],
    ['Abeja africanizada (Apis mellifera)', null, 'Apis mellifera scutellata', 'alto'],
    ['Apis mellifera (africanizada)', null, 'Apis mellifera scutellata', 'alto'],
  ],
  'abbreviated genera, only with their dot': [
    ['Ae. aegypti', null, 'Aedes aegypti', 'alto'],
    ['Ae.aegypti', null, 'Aedes aegypti', 'alto'],
    ['An. darlingi', null, 'Anopheles', 'alto'],
    ['An. sp.', null, 'Anopheles', 'alto'],
    ['Cx. univittatus', null, 'Culex', 'moderado'],
    ['Ps. ferox', null, 'Psorophora', 'bajo'],
    ['L. mactans', null, 'Latrodectus', 'alto'],
    ['L. variegatus', null, 'Latrodectus', 'alto'],
    ['L. laeta', null, 'Loxosceles', 'alto'],
    ['L. longipalpis', null, 'Lutzomyia', 'moderado'],
    ['T. infestans', null, 'Triatoma', 'alto'],
    ['T. pachyurus', null, 'Tityus', 'alto'],
    ['T. obscurus', null, 'Tityus', 'alto'],
    ['C. exilicauda', null, 'Centruroides', 'alto'],
    ['A. aureolatum', null, 'Amblyomma', 'alto'],
    ['A. triste', null, 'Amblyomma', 'alto'],
    ['R. microplus', null, 'Rhipicephalus', 'moderado'],
    ['S. invicta', null, 'Solenopsis invicta', 'moderado'],
    ['P. nigriventer', null, 'Phoneutria', 'alto'],
    ['An orb-weaver spider', null, null, null],
    ['An Araneus diadematus', null, null, null],
    ['A spider, Araneus', null, null, null],
    ['Ae aegypti', null, null, null],
    ['X. unknownus', null, null, null],
  ],
  qualifiers: [
    ['Apis mellifera ssp scutellata', null, 'Apis mellifera scutellata', 'alto'],
    [
      'Apis mellifera subsp. scutellata Lepeletier, 1836',
      null,
      'Apis mellifera scutellata',
      'alto',
    ],
    ['Vespa cf. velutina', null, 'Vespa velutina', 'alto'],
    ['cf. Vespa velutina', null, 'Vespa velutina', 'alto'],
    ['aff. Latrodectus mactans', null, 'Latrodectus', 'alto'],
    ['Solenopsis nr invicta', null, 'Solenopsis invicta', 'moderado'],
    ['Solenopsis saevissima complex', null, 'Solenopsis saevissima', 'moderado'],
    ['Anopheles gambiae s.l.', null, 'Anopheles', 'alto'],
    ['Apis mellifera L.', null, 'Apis mellifera', 'moderado'],
  ],
  'misspellings: bounded, unique, never short': [
    ['Hyaloma marginatum', null, 'Hyalomma', 'alto'],
    ['Apis melifera', null, 'Apis mellifera', 'moderado'],
    ['Apis mellifera scutelata', null, 'Apis mellifera scutellata', 'alto'],
    ['Lactrodectus geometricus', null, 'Latrodectus geometricus', 'moderado'],
    ['Phoneutira nigriventer', null, 'Phoneutria', 'alto'],
    ['Rhipicephalus sanguineous', null, 'Rhipicephalus sanguineus', 'alto'],
    ['Vespa velutna', null, 'Vespa velutina', 'alto'],
    ['V. velutna', null, 'Vespa velutina', 'alto'],
    ['Dermatobia hominus', null, 'Dermatobia hominis', 'moderado'],
    ['Aedes aegytpi', null, 'Aedes aegypti', 'alto'],
    ['Triatmoa infestans', null, 'Triatoma', 'alto'],
    ['Anofeles darlingi', null, 'Anopheles', 'alto'],
    ['Tytius serrulatus', null, 'Tityus', 'alto'],
    ['Escolopendra', null, 'Scolopendra', 'moderado'],
    ['Chiracantium punctorium', null, 'Cheiracanthium', 'bajo'],
    ['Culez pipiens', null, null, null],
    ['Apys mellifera', null, null, null],
    ['Hatrodectus mactans', null, null, null],
    ['Polites themistocles', null, null, null],
    ['Polistes dominula', null, 'Polistes', 'moderado'],
  ],
  'hedges and rank words anywhere': [
    ['Posiblemente Loxosceles laeta', null, 'Loxosceles', 'alto'],
    ['probablemente género Latrodectus', null, 'Latrodectus', 'alto'],
    ['Una especie de Tityus', null, 'Tityus', 'alto'],
    ['possibly Triatoma infestans', null, 'Triatoma', 'alto'],
    ['Genus: Phoneutria', null, 'Phoneutria', 'alto'],
    ['Likely a species of Centruroides', null, 'Centruroides', 'alto'],
    ['Familia Reduviidae, probablemente Triatominae', null, 'Triatominae', 'alto'],
    ['No estoy seguro, pero parece Loxosceles', null, 'Loxosceles', 'alto'],
    ['Posiblemente Coccinella septempunctata', null, null, null],
  ],
  markup: [
    ['<i>Vespa velutina</i>', null, 'Vespa velutina', 'alto'],
    ['*Latrodectus mactans*', null, 'Latrodectus', 'alto'],
    ['**_Loxosceles_ laeta**', null, 'Loxosceles', 'alto'],
    ['\\textit{Tityus serrulatus}', null, 'Tityus', 'alto'],
    ['$\\mathit{Triatoma}$ infestans', null, 'Triatoma', 'alto'],
    ['<em>Ae.</em>&nbsp;<em>aegypti</em>', null, 'Aedes aegypti', 'alto'],
    ['`Apis mellifera`', null, 'Apis mellifera', 'moderado'],
    ['<i>Coccinella septempunctata</i>', null, null, null],
    ['<b>An</b> orb-weaver', null, null, null],
  ],
  'common names when the scientific name reaches nothing': [
    ['Araneae', null, 'Loxosceles', 'alto', 'Araña de rincón'],
    ['Desconocido', null, 'Triatominae', 'alto', 'Chinche besucona'],
    ['Hemiptera', null, 'Triatominae', 'alto', 'vinchuca'],
    ['Hemiptera', null, 'Triatominae', 'alto', 'Vinchucas'],
    ['Arachnida', null, 'Scorpiones', 'moderado', 'Alacranes'],
    ['Araneae', null, 'Latrodectus', 'alto', 'Viudas negras'],
    ['Araneae', null, 'Latrodectus', 'alto', 'Black widow spider'],
    ['viuda negra', null, 'Latrodectus', 'alto'],
    ['Insecta', null, 'Thaumetopoea pityocampa', 'moderado', 'Procesionaria del pino'],
    ['Hymenoptera', null, 'Wasmannia auropunctata', 'bajo', 'Pequeña hormiga de fuego'],
    ['Araneae', null, 'Steatoda', 'bajo', 'Falsa viuda negra'],
    ['Steatoda grossa', null, 'Steatoda', 'bajo', 'Viuda negra falsa'],
    ['Araneae', null, 'Araneae', 'bajo', 'Araña parecida a la viuda negra'],
    ['Trichonephila clavipes', null, null, null, 'Banana spider'],
    ['Scorpion', null, 'Scorpiones', 'moderado', 'Alacrán'],
    ['Lepidoptera', null, 'Lonomia', 'alto', 'Oruga de Lonomia'],
    ['Hemiptera', null, null, null, 'Escorpión de agua'],
    ['Chelifer cancroides', null, null, null, 'Falso escorpión'],
    ['Orthoptera', null, null, null, 'Alacrán cebollero'],
    ['Lepidoptera', null, null, null, 'Hornet moth'],
    ['Hymenoptera', null, 'Vespa', 'moderado', 'Oriental hornet'],
    ['Lepidoptera', null, 'Lepidoptera', 'bajo', 'Oruga de Lonomya'],
  ],
  'genus-only and rank-only answers': [
    ['Dermatobia sp.', null, 'Dermatobia', 'moderado'],
    ['Paraponera', null, 'Paraponera', 'moderado'],
    ['Xenopsylla sp.', null, 'Xenopsylla', 'moderado'],
    ['Sarcoptes', null, 'Sarcoptes', 'bajo'],
    ['Thaumetopoeinae', null, 'Thaumetopoeinae', 'moderado'],
    ['Triatomini', null, 'Triatomini', 'alto'],
    ['Simuliidae', null, 'Simuliidae', 'bajo'],
    ['Cimicidae', null, 'Cimicidae', 'bajo'],
    ['Scorpiones', null, 'Scorpiones', 'moderado'],
    ['Escorpión', 'Scorpiones', 'Scorpiones', 'moderado'],
    ['Hemileucinae', null, 'Hemileucinae', 'moderado'],
    ['Oruga', 'Saturniidae (Hemileucinae)', 'Hemileucinae', 'moderado'],
    ['Periga circumstans', null, 'Hemileucinae', 'moderado'],
    ['Spirobolida', null, 'Spirobolida', 'bajo'],
    ['Ixodida', null, 'Ixodida', 'moderado'],
    ['Vespinae', null, 'Vespinae', 'moderado'],
    ['Avispa', 'Vespidae: Polistinae', 'Polistinae', 'moderado'],
    ['Loxoscelinae', null, 'Loxosceles', 'alto'],
    ['Mosquito', 'Culicinae', 'Culicidae', 'bajo'],
    ['Latrodectus', 'Theridiidae', 'Latrodectus', 'alto'],
    ['Mosca', 'Oestridae', 'Oestridae', 'moderado'],
    ['Noctuidae', null, null, null],
    ['Hormiga', 'Formicidae', 'Formicidae', 'bajo'],
  ],
  'compared and negated names': [
    ['Coreidae (no Reduviidae)', null, null, null],
    ['Leptoglossus zonatus', 'Coreidae (no Reduviidae)', null, null],
    ['Milesia crabroniformis (mimic of Vespa crabro)', null, null, null],
    ['Sírfido parecido a Apis mellifera', null, null, null],
    ['Mosca que imita a una avispa (Vespula)', null, null, null],
    ['Volucella zonaria, imita a Vespa crabro', null, null, null],
    ['Syrphidae, mimic of: Vespula', null, null, null],
    ['Parecida a Vespula, pero es Polistes dominula', null, 'Polistes', 'moderado'],
    ['Not Latrodectus; Steatoda nobilis', null, 'Steatoda', 'bajo'],
    ['No es Loxosceles sino Sicarius', null, 'Sicariidae', 'moderado'],
    ['No Loxosceles. Latrodectus mactans', null, 'Latrodectus', 'alto'],
    ['Especie no identificada del género Loxosceles', null, 'Loxosceles', 'alto'],
    ['No se trata de Triatoma; es Zelus', null, 'Reduviidae', 'bajo'],
    ['Not a Triatoma', null, null, null],
    ['Zelus, no confundir con Triatoma infestans', null, 'Reduviidae', 'bajo'],
    ['Triatoma infestans (no Reduviidae depredador)', null, 'Triatoma', 'alto'],
    ['Apis mellifera (no africanizada)', null, 'Apis mellifera', 'moderado'],
    ['Culicidae (no Toxorhynchites)', null, 'Culicidae', 'bajo'],
  ],
  'harmless groups beside dangerous ones': [
    ['Tetragonisca angustula', 'Apidae', null, null],
    ['Melipona beecheii', 'Apidae (Meliponini)', null, null],
    ['Apidae', null, null, null, 'Abeja sin aguijón'],
    ['Melipona beecheii', null, null, null, 'Abeja melífera'],
    ['Toxorhynchites rutilus', 'Culicidae', null, null],
    ['Mosquito no picador (Toxorhynchites)', 'Culicidae', null, null],
    ['Psychoda alternata', 'Psychodidae', null, null],
    ['Clogmia albipunctata', 'Phlebotominae', null, null],
    ['Parasteatoda tepidariorum', 'Theridiidae', null, null],
    ['Cupiennius salei', 'Ctenidae', null, null],
    ['Apis mellifera', 'Apidae', 'Apis mellifera', 'moderado'],
    ['Xylocopa violacea', null, 'Apidae', 'bajo'],
    ['Culiseta longiareolata', null, 'Culicidae', 'bajo'],
  ],
  'the most dangerous of equally specific matches': [
    ['Bombus o Vespula', null, 'Vespula', 'moderado'],
    ['Bicho', 'Reduviidae o Ixodidae', 'Ixodidae', 'moderado'],
    ['Sicarius thomisoides', 'Sicariidae', 'Sicariidae', 'moderado'],
  ],
  'family strings': [
    ['Zelus longipes', 'Reduviidae (Triatominae)', 'Triatominae', 'alto'],
    ['Zelus longipes', 'Reduviidae', 'Reduviidae', 'bajo'],
    ['Bicho desconocido', ' Vespidae (avispas). ', 'Vespidae', 'bajo'],
    ['Bicho desconocido', 'Ixodidae\u200B', 'Ixodidae', 'moderado'],
    ['Triatoma infestans', 'Reduviidae', 'Triatoma', 'alto'],
  ],
  'levels and taxa from the audit': [
    ['Amblyomma sculptum', null, 'Amblyomma', 'alto'],
    ['Rhipicephalus sanguineus', null, 'Rhipicephalus sanguineus', 'alto'],
    ['Polistes gallicus', null, 'Polistes', 'moderado'],
    ['Xenopsylla cheopis', null, 'Xenopsylla cheopis', 'moderado'],
    ['Psammolestes arthuri', null, 'Psammolestes', 'bajo'],
    ['Belminus herreri', null, 'Belminus', 'alto'],
    ['Nesotriatoma flavida', null, 'Nesotriatoma', 'alto'],
    ['Psorophora ferox', null, 'Psorophora', 'bajo'],
    ['Mansonia titillans', null, 'Mansonia', 'bajo'],
    ['Dasymutilla occidentalis', null, 'Mutillidae', 'bajo'],
    ['Dinoponera gigantea', null, 'Dinoponera', 'moderado'],
    ['Wasmannia auropunctata', null, 'Wasmannia auropunctata', 'bajo'],
    ['Oestrus ovis', null, 'Oestrus ovis', 'moderado'],
    ['Hypoderma bovis', null, 'Hypoderma', 'bajo'],
    ['Rhinocricus padbergi', null, 'Rhinocricus', 'bajo'],
    ['Dermanyssus gallinae', null, 'Dermanyssus gallinae', 'bajo'],
    ['Pulex irritans', null, 'Pulex irritans', 'bajo'],
    ['Ctenocephalides felis', null, 'Ctenocephalides felis', 'bajo'],
    ['Coccinella septempunctata', 'Coccinellidae', null, null],
    ['Mariquita: Coccinella septempunctata', null, null, null],
    ['', '', null, null],
    ['Polybia occidentalis', null, 'Polybia', 'moderado'],
    ['Synoeca cyanea', 'Vespidae', 'Synoeca', 'moderado'],
    ['Agelaia pallipes', null, 'Agelaia', 'moderado'],
    ['Hemiscorpius lepturus', null, 'Hemiscorpius', 'alto'],
    ['Escorpión', 'Hemiscorpiidae', 'Hemiscorpiidae', 'alto'],
    ['Atrax robustus', null, 'Atrax', 'alto'],
    ['Hadronyche cerberea', null, 'Hadronyche', 'alto'],
    ['Glossina palpalis', null, 'Glossina', 'alto'],
    ['Chrysomya bezziana', null, 'Chrysomya bezziana', 'alto'],
    ['Chrysomya megacephala', null, 'Chrysomya', 'bajo'],
    ['Myrmecia pilosula', null, 'Myrmecia', 'moderado'],
    ['Leptotrombidium deliense', null, 'Leptotrombidium', 'moderado'],
    ['Rhipicephalus linnaei', null, 'Rhipicephalus sanguineus', 'alto'],
    ['Cuterebra', 'Cuterebridae', 'Cuterebrinae', 'moderado'],
    ['Leiurus hebraeus', null, 'Leiurus', 'alto'],
    ['Pediculus corporis', null, 'Pediculus humanus corporis', 'moderado'],
  ],
  'real names are never corrected into listed ones': [
    ['Chrysopa perla', 'Chrysopidae', null, null],
    ['Chrysops caecutiens', null, 'Tabanidae', 'bajo'],
    ['Perigea xanthioides', 'Noctuidae', null, null],
    ['Periga circumstans', null, 'Hemileucinae', 'moderado'],
    ['Agelena labyrinthica', null, null, null],
    ['Bradysia sp.', 'Sciaridae', null, null],
    ['Loxosceles sp.', 'Sicaridae', 'Loxosceles', 'alto'],
  ],
  'family names corrected where one name, listed or real, is that close': [
    ['Chinche', 'Reduvidae', 'Reduviidae', 'bajo'],
    ['Mosquito', 'Culicdae', 'Culicidae', 'bajo'],
    ['Garrapata', 'Ixiodidae', 'Ixodidae', 'moderado'],
    ['Garrapata', 'Ixodiae', 'Ixodidae', 'moderado'],
    ['Avispa', 'Vespidae (avispas sociales)', 'Vespidae', 'bajo'],
    ['Escorpión', 'Butidae', 'Buthidae', 'moderado'],
    // As close to Sciaridae, the fungus gnats, as to Sicariidae: left alone.
    ['Araña', 'Sicaridae', null, null],
    ['Araña', 'Siccariidae', 'Sicariidae', 'moderado'],
    ['Polilla', 'Psychidae', null, null],
    ['Mosca', 'Psychodidae', null, null],
  ],
  'ranks: superfamilies, a genus in the family field, an order or class alone': [
    ['Vespoidea', null, 'Vespoidea', 'bajo'],
    ['Culicoidea', null, 'Culicoidea', 'bajo'],
    ['Ixodoidea', null, 'Ixodoidea', 'moderado'],
    ['Buthoidea', null, 'Buthoidea', 'moderado'],
    ['Araña', 'Phoneutria', 'Phoneutria', 'alto'],
    ['Araña', 'Latrodectus (Theridiidae)', 'Latrodectus', 'alto'],
    ['Araneae', null, 'Araneae', 'bajo'],
    ['Chilopoda', null, 'Chilopoda', 'bajo'],
    ['Arachnida', null, 'Arachnida', 'bajo'],
    ['Hymenoptera', null, 'Hymenoptera', 'bajo'],
    ['Scorpion', null, 'Scorpiones', 'moderado'],
    ['Odonata', null, null, null],
    ['Orthoptera', null, null, null],
  ],
  'a group gives way to a genus or family the answer names': [
    ['Araneus diadematus', 'Araneidae', null, null],
    ['Araneae: Araneus', null, null, null],
    ['Chilopoda', 'Scutigeridae', null, null],
    ['Vaejovis mexicanus', null, null, null, 'Escorpión'],
    ['Scorpiones', 'Vaejovidae', null, null],
    ['Lasius niger', 'Formicidae', null, null, 'Hormiga negra'],
    ['Lepidoptera', 'Noctuidae', null, null],
    ['Scorpiones', 'Buthidae', 'Buthidae', 'moderado'],
    ['Hormiga', 'Formicidae', 'Formicidae', 'bajo'],
    ['Coleoptera', null, null, null, 'Mariquita'],
    ['Araneae', null, null, null, 'Araña de jardín'],
    ['Araneae', null, null, null, 'Jumping spider'],
    ['Coleoptera', null, null, null, 'Joaninha'],
    ['Coleoptera', null, 'Coleoptera', 'bajo', 'Escarabajo'],
    ['Polilla nocturna', 'Lepidoptera', 'Lepidoptera', 'bajo'],
  ],
  'common names: specific ones beside a genus, generic ones only alone': [
    ['Solenopsis sp.', null, 'Solenopsis invicta', 'moderado', 'Hormiga de fuego'],
    ['Culicidae', null, 'Aedes aegypti', 'alto', 'Mosquito-da-dengue'],
    ['Apis mellifera', null, 'Apis mellifera scutellata', 'alto', 'Abelha africanizada'],
    ['Insecto', null, 'Triatominae', 'alto', 'Chinche gaucha'],
    ['Heteroptera', null, 'Triatominae', 'alto', 'Chupança'],
    ['Lepidoptera: Saturniidae (lagarta-assassina)', null, 'Lonomia', 'alto', 'Taturana'],
    ['Araneae', null, 'Latrodectus geometricus', 'moderado', 'Viuda café'],
    ['Diptera', null, 'Culicoides', 'bajo', 'Maruim'],
    ['Diptera', null, 'Simuliidae', 'bajo', 'Borrachudo'],
    ['Desconocido', null, 'Chilopoda', 'bajo', 'Cienpiés'],
    ['Desconocido', null, 'Chironomoidea', 'bajo', 'Jején'],
    ['Vespidae', null, 'Vespidae', 'bajo', 'Vespa'],
    ['Zelus renardii', null, 'Reduviidae', 'bajo', 'Chinche asesina'],
    ['Bradysia sp.', null, null, null, 'Mosquito de los hongos'],
    ['Musca domestica', 'Muscidae', null, null, 'Mosca común'],
    ['Chrysoperla carnea', 'Chrysopidae', null, null, 'Crisopa verde'],
    ['Scorpiones', null, 'Scorpiones', 'moderado', 'Escorpiões'],
    ['Araneae', null, 'Loxosceles', 'alto', 'Aranhas-marrons'],
    ['Araneae', null, 'Latrodectus', 'alto', 'Viúvas-negras'],
  ],
};

describe('danger table lookup', () => {
  for (const [regla, lista] of Object.entries(casos)) {
    test(regla, () => {
      for (const [cientifico, familia, taxon, nivel, comun] of lista) {
        const encontrado = buscarTaxonPeligroso({ cientifico, familia, comun });
        const caso = JSON.stringify([cientifico, familia, comun ?? '']);
        assert.equal(encontrado?.taxon ?? null, taxon, caso);
        assert.equal(encontrado?.nivel ?? null, nivel, caso);
      }
    });
  }
});

describe('every rank field is read, and a match in any counts', () => {
  // [the model's names, the entry they must reach (null: none), its level]
  const casos: [NombreDelModelo, string | null, string | null][] = [
    [{ cientifico: 'Avispa', genero: 'Vespa', epiteto: 'velutina' }, 'Vespa velutina', 'alto'],
    [
      { cientifico: 'Vespa velutna', genero: 'Vespa', epiteto: 'velutina' },
      'Vespa velutina',
      'alto',
    ],
    [{ cientifico: 'Vespa', epiteto: 'velutina' }, 'Vespa velutina', 'alto'],
    [{ cientifico: 'Araña', genero: 'Latrodectus' }, 'Latrodectus', 'alto'],
    [{ cientifico: 'Chinche', familia: 'Reduviidae', genero: 'Triatoma' }, 'Triatoma', 'alto'],
    [{ cientifico: 'Bicho', orden: 'Scorpiones' }, 'Scorpiones', 'moderado'],
    [{ cientifico: 'Bicho', orden: 'Ixodida', familia: 'Ixodidae' }, 'Ixodidae', 'moderado'],
    [{ cientifico: 'Coccinella', epiteto: 'septempunctata', orden: 'Coleoptera' }, null, null],
    [{ cientifico: 'Vespa velutina', genero: '', epiteto: '' }, 'Vespa velutina', 'alto'],
  ];
  test('names, fields and ranks', () => {
    for (const [nombre, taxon, nivel] of casos) {
      const encontrado = buscarTaxonPeligroso(nombre);
      assert.equal(encontrado?.taxon ?? null, taxon, JSON.stringify(nombre));
      assert.equal(encontrado?.nivel ?? null, nivel, JSON.stringify(nombre));
    }
  });
});

test('a misspelling is corrected only when one name of the table is that close', () => {
  const tabla: TablaPeligro = {
    ...TABLA_PELIGRO,
    taxones: [
      { taxon: 'Polistes', rango: 'genero', nivel: 'moderado', descripcion: 'A.', fuente: 'B' },
      { taxon: 'Polister', rango: 'genero', nivel: 'alto', descripcion: 'A.', fuente: 'B' },
    ],
    inofensivos: [],
  };
  assert.equal(buscarTaxonPeligroso({ cientifico: 'Polistex' }, tabla), null);
  assert.equal(buscarTaxonPeligroso({ cientifico: 'Polistas' }, tabla)?.taxon, 'Polistes');
});

const LOXOSCELES = TABLA_PELIGRO.taxones.find((t) => t.taxon === 'Loxosceles')?.descripcion;
const POLISTES = TABLA_PELIGRO.taxones.find((t) => t.taxon === 'Polistes')?.descripcion;
const VELUTINA = TABLA_PELIGRO.taxones.find((t) => t.taxon === 'Vespa velutina')?.descripcion;

const aplicados: {
  caso: string;
  modelo: Partial<Resultado>;
  nivel: string;
  peligroso: boolean;
  /** The whole description expected, or a pattern it must match. */
  descripcion: string | RegExp;
}[] = [
  {
    caso: 'an unlisted "alto" the model called harmless is dangerous, with a text that says so',
    modelo: {
      nombre_cientifico: 'Insecto desconocido',
      peligroso: false,
      nivel_peligro: 'alto',
      descripcion_peligro: 'Este insecto no representa ningún peligro conocido.',
    },
    nivel: 'alto',
    peligroso: true,
    descripcion: PELIGRO_SIN_DESCRIPCION,
  },
  {
    caso: 'an unlisted "moderado" without a description is never sent with an empty one',
    modelo: {
      nombre_cientifico: 'Insecto desconocido',
      peligroso: true,
      nivel_peligro: 'moderado',
    },
    nivel: 'moderado',
    peligroso: true,
    descripcion: PELIGRO_SIN_DESCRIPCION,
  },
  {
    caso: 'an unlisted "ninguno" is not dangerous',
    modelo: { nombre_cientifico: 'Insecto desconocido', peligroso: true, nivel_peligro: 'ninguno' },
    nivel: 'ninguno',
    peligroso: false,
    descripcion: '',
  },
  {
    caso: 'an unlisted "bajo" keeps the model\'s word, both ways',
    modelo: {
      nombre_cientifico: 'Insecto desconocido',
      peligroso: true,
      nivel_peligro: 'bajo',
      descripcion_peligro: 'No la toques: pica.',
    },
    nivel: 'bajo',
    peligroso: true,
    descripcion: 'No la toques: pica.',
  },
  {
    caso: 'an unlisted harmless "bajo" stays harmless',
    modelo: { nombre_cientifico: 'Insecto desconocido', peligroso: false, nivel_peligro: 'bajo' },
    nivel: 'bajo',
    peligroso: false,
    descripcion: '',
  },
  {
    caso: 'the table text replaces a model text that denies the danger it raises',
    modelo: {
      nombre_cientifico: 'Loxosceles laeta',
      peligroso: true,
      nivel_peligro: 'alto',
      descripcion_peligro: 'Inofensiva para las personas; no requiere atención.',
    },
    nivel: 'alto',
    peligroso: true,
    descripcion: LOXOSCELES ?? '',
  },
  {
    caso: 'raised to dangerous, a "No es peligrosa" is replaced',
    modelo: {
      nombre_cientifico: 'Polistes dominula',
      nivel_peligro: 'ninguno',
      descripcion_peligro: 'No es peligrosa.',
    },
    nivel: 'moderado',
    peligroso: true,
    descripcion: POLISTES ?? '',
  },
  {
    caso: "a model text naming a lower level than the table's is replaced",
    modelo: {
      nombre_cientifico: 'Latrodectus mactans',
      peligroso: true,
      nivel_peligro: 'bajo',
      descripcion_peligro: 'Riesgo leve.',
    },
    nivel: 'alto',
    peligroso: true,
    descripcion: /^Viuda negra: .*la araña\.$/,
  },
  {
    caso: 'raised to the table level, a compatible model text follows the table text',
    modelo: {
      nombre_cientifico: 'Vespa velutina',
      peligroso: true,
      nivel_peligro: 'bajo',
      descripcion_peligro: 'Anida en lo alto de los árboles.',
    },
    nivel: 'alto',
    peligroso: true,
    descripcion: `${VELUTINA} Anida en lo alto de los árboles.`,
  },
  {
    caso: 'the table text leads a compatible model text, at a higher model level',
    modelo: {
      nombre_cientifico: 'Polistes dominula',
      peligroso: true,
      nivel_peligro: 'alto',
      descripcion_peligro: 'Nido enorme junto a la puerta.',
    },
    nivel: 'alto',
    peligroso: true,
    descripcion: `${POLISTES} Nido enorme junto a la puerta.`,
  },
  {
    caso: 'a model text the table text already holds is not repeated',
    modelo: {
      nombre_cientifico: 'Polistes dominula',
      peligroso: true,
      nivel_peligro: 'moderado',
      descripcion_peligro: 'Avispa papelera',
    },
    nivel: 'moderado',
    peligroso: true,
    descripcion: POLISTES ?? '',
  },
  {
    caso: 'a common name alone reaches its entry',
    modelo: {
      nombre_comun: 'Araña de rincón',
      nombre_cientifico: 'Araneae',
      nivel_peligro: 'bajo',
      peligroso: true,
    },
    nivel: 'alto',
    peligroso: true,
    descripcion: LOXOSCELES ?? '',
  },
  ...(
    [
      ['es', 'Su picadura puede causar anafilaxia.'],
      ['es', 'Veneno necrótico; acude a urgencias.'],
      ['pt', 'Pode transmitir dengue e febre amarela.'],
      ['pt', 'Picada com risco de morte em crianças.'],
      ['en', 'A vector of Chagas disease.'],
      ['en', 'Seek emergency care if stung.'],
    ] as const
  ).map(([lengua, descripcion_peligro]) => ({
    caso: `severe words in ${lengua} raise an unlisted answer: ${descripcion_peligro}`,
    modelo: {
      nombre_cientifico: 'Insecto desconocido',
      peligroso: false,
      nivel_peligro: 'bajo',
      descripcion_peligro,
    },
    nivel: 'moderado',
    peligroso: true,
    descripcion: descripcion_peligro,
  })),
  ...(
    [
      ['es', 'No es venenoso ni transmite enfermedades graves.'],
      ['pt', 'Não transmite doenças e não é venenoso.'],
      ['en', 'Not deadly; no hospital care needed.'],
      ['es', 'Avispa amarilla y negra.'],
      ['en', 'Yellow and black; spotted wings.'],
    ] as const
  ).map(([lengua, descripcion_peligro]) => ({
    caso: `denied or everyday words in ${lengua} leave it as it was: ${descripcion_peligro}`,
    modelo: {
      nombre_cientifico: 'Insecto desconocido',
      peligroso: false,
      nivel_peligro: 'ninguno',
      descripcion_peligro,
    },
    nivel: 'ninguno',
    peligroso: false,
    descripcion: descripcion_peligro,
  })),
  ...(
    [
      ['es', 'Sin importancia médica. Anida en troncos.', 'Anida en troncos.'],
      ['es', 'De escasa importancia médica; anida en troncos.', 'Anida en troncos.'],
      ['pt', 'Não é perigosa para humanos. Vive em troncos.', 'Vive em troncos.'],
      ['pt', 'Sem importância médica; vive em troncos.', 'Vive em troncos.'],
      ['en', 'Not medically significant; nests in logs.', 'Nests in logs.'],
      ['en', 'Harmless to humans. Nests in logs.', 'Nests in logs.'],
    ] as const
  ).map(([lengua, descripcion_peligro, resto]) => ({
    caso: `a listed taxon loses the model's denial in ${lengua}, keeps the rest: ${descripcion_peligro}`,
    modelo: {
      nombre_cientifico: 'Polistes dominula',
      peligroso: false,
      nivel_peligro: 'ninguno',
      descripcion_peligro,
    },
    nivel: 'moderado',
    peligroso: true,
    descripcion: `${POLISTES} ${resto}`,
  })),
  {
    caso: 'a group entry takes the model words as a floor, not as its level',
    modelo: {
      nombre_comun: 'Araña',
      nombre_cientifico: 'Araneae',
      peligroso: false,
      nivel_peligro: 'ninguno',
      descripcion_peligro: 'Mordedura con necrosis.',
    },
    nivel: 'moderado',
    peligroso: true,
    descripcion: /^Araña: .* Mordedura con necrosis\.$/,
  },
  {
    caso: 'an unlisted insect stays as the model said',
    modelo: { nombre_cientifico: 'Coccinella septempunctata' },
    nivel: 'ninguno',
    peligroso: false,
    descripcion: '',
  },
];

describe('applying the danger table: an answer that agrees with itself', () => {
  for (const { caso, modelo, nivel, peligroso, descripcion } of aplicados) {
    test(caso, () => {
      const r = aplicarTablaPeligro({ ...base, ...modelo });
      assert.equal(r.nivel_peligro, nivel);
      assert.equal(r.peligroso, peligroso);
      if (typeof descripcion === 'string') assert.equal(r.descripcion_peligro, descripcion);
      else assert.match(r.descripcion_peligro, descripcion);
      assert.deepEqual(Object.keys(r), Object.keys(base));
    });
  }
});

test('every identification the server sends has gone through the table', async () => {
  const preguntar = (respuesta: object) =>
    identify(
      { base64: Buffer.alloc(0), mediaType: 'image/jpeg', bytes: 0 },
      {
        engine: { name: 'openai', ask: () => Promise.resolve(JSON.stringify(respuesta)) },
        deadlineMs: 1000,
        log: { info() {}, warn() {} },
      },
    );
  const sinTabla = await preguntar({
    ...base,
    nombre_cientifico: 'Insecto raro',
    nivel_peligro: 'alto',
  });
  assert.ok('result' in sinTabla);
  assert.equal(sinTabla.result?.peligroso, true);
  assert.equal(sinTabla.result?.descripcion_peligro, PELIGRO_SIN_DESCRIPCION);
  const conTabla = await preguntar({ ...base, nombre_cientifico: 'Loxoceles laeta' });
  assert.ok('result' in conTabla);
  assert.equal(conTabla.result?.nivel_peligro, 'alto');
  assert.equal(conTabla.result?.descripcion_peligro, LOXOSCELES);
});

/** The last sentence of a text. */
const ultimaFrase = (texto: string) => texto.split(/(?<=[.:])\s+(?=[A-ZÁÉÍÓÚ¿¡])/).at(-1) ?? '';

/** Imperatives a frightened reader can act on. */
const ACCION =
  /\b(acude|ve|lleva|llévalo|llévala|retírala|retira|lava|pon|evita|consulta|vacúnate|corre|apártalo|usa|llama|venda|no (?:la |lo |te )?(?:toques|aplastes|apliques|exprimas|frotes|revientes))\b/i;

/**
 * As much as the result card shows at its size without growing far past its tab; the steps for
 * an anaphylaxis, which every sting text carries, come on top.
 */
const MAX_DESCRIPCION = 300;
const PASOS_ANAFILAXIA =
  /Si cuesta respirar, se hinchan la cara o la garganta o hay mareo: [^.]*\./;

describe('the table entries', () => {
  const t = TABLA_PELIGRO;

  test('every "alto" and "moderado" entry ends with what to do', () => {
    for (const x of t.taxones.filter((x) => x.nivel !== 'bajo')) {
      assert.match(ultimaFrase(x.descripcion), ACCION, x.taxon);
    }
  });

  test('every description is short, and agrees with its own level', () => {
    for (const x of t.taxones) {
      const largo = x.descripcion.replace(PASOS_ANAFILAXIA, '').length;
      assert.ok(largo <= MAX_DESCRIPCION, `${x.taxon}: ${largo}`);
      assert.ok(!niegaPeligro(x.descripcion), `${x.taxon} reads as harmless`);
      assert.ok(!contradiceNivel(x.descripcion, x.nivel), `${x.taxon} names a lower level`);
    }
  });

  test('every species-only entry has its genus', () => {
    for (const x of t.taxones.filter((x) => x.rango === 'especie' || x.rango === 'subespecie')) {
      const genero = x.taxon.split(' ')[0] ?? '';
      assert.equal(buscarTaxonPeligroso({ cientifico: `${genero} sp.` })?.rango, 'genero', genero);
    }
  });

  test('unique names, sources, known targets, ranks that fit the name', () => {
    assert.ok(Number.isInteger(t.version) && t.version > 0);
    const nombres = t.taxones.map((x) => x.taxon.toLowerCase());
    const inofensivos = t.inofensivos.map((x) => x.toLowerCase());
    const reales = t.nombresReales.map((x) => x.toLowerCase());
    assert.equal(new Set(nombres).size, nombres.length);
    const generos = new Set([
      ...t.taxones.filter((x) => x.rango === 'genero').map((x) => x.taxon),
      ...Object.keys(t.familiaDeGenero),
    ]);
    for (const x of t.taxones) {
      assert.ok(x.fuente.trim().length > 5, `${x.taxon} has no source`);
      const palabras = x.taxon.split(' ').length;
      const esperados =
        palabras === 3
          ? ['subespecie']
          : palabras === 2
            ? ['especie']
            : /oidea$/.test(x.taxon)
              ? ['superfamilia']
              : /idae$/.test(x.taxon)
                ? ['familia']
                : /inae$/.test(x.taxon)
                  ? ['subfamilia']
                  : /ini$/.test(x.taxon)
                    ? ['tribu']
                    : /(ida|ones|ptera|ae|poda|ari)$/.test(x.taxon)
                      ? ['orden', 'clase']
                      : ['genero'];
      assert.ok(esperados.includes(x.rango), `${x.taxon}: ${x.rango}`);
    }
    for (const familia of Object.values(t.familiaDeGenero)) {
      assert.ok(nombres.includes(familia.toLowerCase()), familia);
    }
    for (const [de, a] of Object.entries(t.sinonimos)) {
      assert.ok(nombres.includes(a.toLowerCase()), `${de} → ${a}`);
      assert.ok(!nombres.includes(de.toLowerCase()), `${de} is both a synonym and an entry`);
    }
    for (const genero of Object.keys(t.epitetos)) {
      assert.ok(generos.has(genero) || genero in t.sinonimos, genero);
    }
    for (const genero of Object.values(t.abreviaturas)) {
      assert.ok(generos.has(genero) || genero in t.sinonimos, genero);
    }
    for (const { nombre, taxon } of t.nombresComunes) {
      const destino = taxon.toLowerCase();
      const conocido = nombres.includes(destino) || inofensivos.includes(destino);
      assert.ok(conocido || reales.includes(destino), `${nombre} → ${taxon}`);
    }
    for (const real of reales) {
      assert.ok(!nombres.includes(real), `${real} is real and listed`);
    }
    for (const x of inofensivos) assert.ok(!nombres.includes(x), `${x} is harmless and listed`);
  });
});

describe('the vernacular table', () => {
  const t = TABLA_PELIGRO;
  const inofensivos = new Set(t.inofensivos.map((x) => x.toLowerCase()));
  const reales = new Set(t.nombresReales.map((x) => x.toLowerCase()));
  const plegado = (n: string) =>
    n
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .replace(/[^a-z]+/g, ' ')
      .trim();

  test('every name, alone, resolves to its one entry (none for a harmless group)', () => {
    for (const { nombre, taxon } of t.nombresComunes) {
      const hallado = buscarTaxonPeligroso({ cientifico: '', comun: nombre });
      const fuera = inofensivos.has(taxon.toLowerCase()) || reales.has(taxon.toLowerCase());
      const esperado = fuera ? null : taxon;
      assert.equal(hallado?.taxon ?? null, esperado, nombre);
    }
  });

  test('no name twice, each with its language and source, the three languages covered', () => {
    const vistos = new Map<string, string>();
    for (const { nombre, taxon, lengua, fuente } of t.nombresComunes) {
      const k = `${lengua} ${plegado(nombre)}`;
      assert.ok(
        !vistos.has(k) || vistos.get(k) === taxon,
        `${nombre}: ${vistos.get(k)} / ${taxon}`,
      );
      vistos.set(k, taxon);
      assert.ok(fuente.trim().length > 10, nombre);
    }
    for (const lengua of ['es', 'pt', 'en']) {
      const n = t.nombresComunes.filter((v) => v.lengua === lengua).length;
      assert.ok(n >= 60, `${lengua}: ${n} names`);
    }
  });

  test('a name for a whole group takes the group: a level and advice, never nothing', () => {
    const grupos = t.nombresComunes.filter(({ taxon }) => {
      const x = t.taxones.find((e) => e.taxon === taxon);
      return x !== undefined && !['subespecie', 'especie', 'genero'].includes(x.rango);
    });
    assert.ok(grupos.length > 40);
    for (const { nombre } of grupos) {
      const r = aplicarTablaPeligro({
        ...base,
        nombre_comun: nombre,
        nombre_cientifico: '',
        peligroso: false,
        nivel_peligro: 'ninguno',
        descripcion_peligro: 'Inofensivo.',
      });
      assert.ok(r.peligroso && r.nivel_peligro !== 'ninguno', nombre);
      assert.ok(!niegaPeligro(r.descripcion_peligro), nombre);
    }
  });
});

describe('content the audit asked for, with its source', () => {
  const t = TABLA_PELIGRO;
  const entrada = (taxon: string) => {
    const x = t.taxones.find((e) => e.taxon === taxon);
    assert.ok(x, taxon);
    return x;
  };

  test('every sting and fire-ant text says what to do in an anaphylaxis, citing the acute-care guideline', () => {
    // prettier-ignore
    const picaduras = [
      'Vespa velutina', 'Vespa mandarinia', 'Vespa crabro', 'Vespa', 'Vespula', 'Dolichovespula',
      'Polistes', 'Vespinae', 'Polistinae', 'Polybia', 'Synoeca', 'Agelaia', 'Vespidae',
      'Apis mellifera scutellata', 'Apis mellifera', 'Apis', 'Bombus', 'Apidae', 'Solenopsis invicta',
      'Solenopsis', 'Wasmannia auropunctata', 'Wasmannia', 'Paraponera clavata', 'Dinoponera',
      'Ectatomma', 'Pogonomyrmex', 'Myrmecia', 'Formicidae', 'Pepsis', 'Pompilidae', 'Mutillidae',
      'Vespoidea', 'Apoidea', 'Formicoidea', 'Hymenoptera',
    ];
    for (const taxon of picaduras) {
      const x = entrada(taxon);
      for (const paso of [
        /adrenalina/,
        /112 \(España\)/,
        /911 \(América Latina\)/,
        /piernas en alto/,
        /no vayas solo/,
      ]) {
        assert.match(x.descripcion, paso, taxon);
      }
      assert.match(x.fuente, /Muraro et al\. 2022/, taxon);
    }
  });

  test('scorpion texts: in Mexico and Brazil every sting is an emergency', () => {
    for (const taxon of ['Buthidae', 'Buthus', 'Scorpiones', 'Buthoidea']) {
      const x = entrada(taxon);
      assert.match(
        x.descripcion,
        /En México y Brasil toda picadura de escorpión es una urgencia/,
        taxon,
      );
      assert.match(x.fuente, /NOM-033-SSA2-2011/, taxon);
      assert.match(x.fuente, /Manual de controle de escorpiões/, taxon);
    }
  });

  test('family-level entries with dangerous members say what to do if it was one', () => {
    for (const [taxon, consejo] of [
      ['Reduviidae', /vinchuca.*centro de salud/],
      ['Culicidae', /fiebre.*centro de salud/],
      ['Pulicidae', /ganglios.*urgencias/],
      ['Simuliidae', /yanomami.*centro de salud/],
      ['Pediculidae', /fiebre.*centro de salud/],
      ['Saturniidae', /Lonomia.*urgencias/],
      ['Ceratopogonidae', /Oropouche.*centro de salud/],
    ] as const) {
      assert.match(entrada(taxon).descripcion, consejo, taxon);
    }
  });

  test('the texts the audit corrected', () => {
    assert.match(entrada('Pediculus humanus').descripcion, /^Piojo de la cabeza/);
    assert.match(entrada('Pediculus humanus corporis').descripcion, /^Piojo del cuerpo/);
    assert.match(entrada('Thaumetopoea pityocampa').descripcion, /ojos, lávalos con mucha agua/);
    assert.match(PELIGRO_SIN_DESCRIPCION, /horas después/);
    assert.doesNotMatch(entrada('Culex').descripcion, /Brasil|filariasis linfática/);
    assert.match(entrada('Lonomia').descripcion, /Argentina, Paraguay y Uruguay/);
    assert.match(
      entrada('Cochliomyia hominivorax').descripcion,
      /noviembre de 2024 llegó a México/,
    );
    assert.match(entrada('Leiurus').descripcion, /L\. hebraeus/);
    assert.equal(t.sinonimos.Cuterebridae, 'Cuterebrinae');
    assert.ok(!Object.entries(t.sinonimos).some(([, a]) => a === 'Oestridae'));
    assert.equal(entrada('Latrodectus geometricus').nivel, 'moderado');
  });
});
