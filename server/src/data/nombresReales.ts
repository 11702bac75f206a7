/**
 * Real genera and families of arthropods that are not in the danger table, as models name them.
 * A name written as one of these is right and stays as written; a misspelling as close to one of
 * these as to a listed name is not corrected. Chiefly the harmless names one or two letters from
 * a listed one ("Chrysopa", a lacewing, beside Chrysops; "Sciaridae", fungus gnats, beside
 * Sicariidae; "Perigea", a noctuid moth, beside Periga), then the families models name most.
 * Source: Bánki et al., Catalogue of Life Checklist (2024).
 */
// prettier-ignore
export const NOMBRES_REALES: readonly string[] = [
  // Géneros a una o dos letras de uno de la tabla
  'Chrysopa', 'Chrysoperla', 'Perigea', 'Polites', 'Aedia', 'Culcita', 'Apion', 'Aphis',
  'Bombyx', 'Vespina', 'Polistomorpha', 'Melanoplus', 'Ixodiphagus', 'Simulia', 'Pedicia', 'Pediculoides', 'Cimbex', 'Sicyonia',
  'Agelena', 'Agelenopsis', 'Tityra', 'Buthacus', 'Lutzia',
  'Psorophorinae', 'Mansonella', 'Steatodes', 'Argiope', 'Araneus', 'Araniella', 'Nephila',
  'Trichonephila', 'Parasteatoda', 'Scytodes', 'Dysdera',
  'Segestria', 'Pholcus', 'Tegenaria', 'Eratigena', 'Lycosa', 'Hogna', 'Pardosa', 'Cupiennius',
  'Heteropoda', 'Olios', 'Thomisus', 'Misumena', 'Salticus', 'Phidippus', 'Zoropsis',
  'Vaejovis', 'Vaejovidae', 'Bothriurus', 'Brachistosternus', 'Euscorpius', 'Heterometrus',
  'Pandinus', 'Opistophthalmus', 'Scorpio', 'Hadrurus', 'Diplocentrus', 'Scutigera', 'Lithobius',
  'Geophilus', 'Cryptops', 'Glomeris', 'Polydesmus', 'Armadillidium', 'Porcellio', 'Varroa',
  'Tetranychus', 'Bradysia', 'Sciara', 'Chironomus', 'Tipula', 'Musca', 'Calliphora', 'Lucilia',
  'Sarcophaga', 'Drosophila', 'Eristalis', 'Syrphus', 'Episyrphus', 'Milesia', 'Spilomyia',
  'Bombylius', 'Asilus', 'Hermetia', 'Sphex', 'Ammophila', 'Eumenes', 'Scolia',
  'Megascolia', 'Osmia', 'Megachile', 'Anthidium', 'Halictus', 'Lasioglossum',
  'Andrena', 'Colletes', 'Anthophora', 'Eucera', 'Euglossa', 'Ichneumon', 'Rhyssa', 'Lasius',
  'Formica', 'Camponotus', 'Messor', 'Atta', 'Acromyrmex', 'Pheidole', 'Tetramorium', 'Linepithema',
  'Crematogaster', 'Monomorium', 'Tapinoma', 'Coccinella', 'Cycloneda', 'Harmonia', 'Adalia',
  'Carabus', 'Calosoma', 'Lucanus', 'Dynastes', 'Megasoma', 'Cetonia', 'Melolontha', 'Rhynchophorus',
  'Cerambyx', 'Lampyris', 'Photinus', 'Pyrophorus', 'Tenebrio', 'Blaps', 'Leptoglossus', 'Nezara',
  'Pyrrhocoris', 'Graphosoma', 'Oncopeltus', 'Belostoma', 'Lethocerus', 'Notonecta', 'Cicada',
  'Fidicina', 'Fulgora', 'Acherontia', 'Manduca', 'Papilio', 'Danaus', 'Morpho', 'Heliconius',
  'Vanessa', 'Pieris', 'Agrius', 'Attacus', 'Rothschildia', 'Copaxa', 'Saturnia', 'Actias',
  'Antheraea', 'Arsenura', 'Eacles', 'Citheronia', 'Ascalapha', 'Thysania', 'Spodoptera',
  'Helicoverpa', 'Mantis', 'Stagmomantis', 'Schistocerca', 'Locusta', 'Gryllus',
  'Acheta', 'Periplaneta', 'Blattella', 'Blatta', 'Forficula', 'Anax', 'Libellula', 'Aeshna',
  'Myrmeleon', 'Mantispa', 'Lepisma', 
  // Familias que los modelos nombran a menudo
  'Sciaridae', 'Pedicinidae', 'Psychidae', 'Melyridae', 'Bothidae', 'Argidae', 'Chrysopidae',
  'Coccinellidae', 'Carabidae', 'Cicindelidae', 'Scarabaeidae', 'Lucanidae', 'Cerambycidae',
  'Chrysomelidae', 'Curculionidae', 'Elateridae', 'Lampyridae', 'Cantharidae', 'Staphylinidae',
  'Tenebrionidae', 'Buprestidae', 'Dytiscidae', 'Silphidae', 'Cleridae', 'Pentatomidae',
  'Coreidae', 'Lygaeidae', 'Pyrrhocoridae', 'Miridae', 'Cicadidae', 'Cercopidae', 'Membracidae',
  'Cicadellidae', 'Fulgoridae', 'Aphididae', 'Gerridae', 'Notonectidae', 'Belostomatidae',
  'Syrphidae', 'Muscidae', 'Calliphoridae', 'Sarcophagidae', 'Tachinidae', 'Asilidae',
  'Bombyliidae', 'Tipulidae', 'Chironomidae', 'Psychodidae', 'Drosophilidae', 'Tephritidae',
  'Stratiomyidae', 'Bibionidae', 'Mycetophilidae', 'Sphecidae', 'Crabronidae', 'Ichneumonidae',
  'Braconidae', 'Chalcididae', 'Chrysididae', 'Scoliidae', 'Tiphiidae', 'Megachilidae',
  'Halictidae', 'Andrenidae', 'Colletidae', 'Tenthredinidae', 'Siricidae', 'Nymphalidae',
  'Papilionidae', 'Pieridae', 'Lycaenidae', 'Hesperiidae', 'Riodinidae', 'Sphingidae',
  'Noctuidae', 'Erebidae', 'Geometridae', 'Lasiocampidae', 'Notodontidae', 'Zygaenidae',
  'Pyralidae', 'Crambidae', 'Tortricidae', 'Sesiidae', 'Arctiidae', 'Acrididae',
  'Tettigoniidae', 'Gryllidae', 'Gryllotalpidae', 'Mantidae', 'Blattidae', 'Ectobiidae',
  'Phasmatidae', 'Forficulidae', 'Libellulidae', 'Aeshnidae', 'Coenagrionidae', 'Myrmeleontidae',
  'Mantispidae', 'Araneidae', 'Salticidae', 'Lycosidae', 'Thomisidae', 'Pholcidae', 'Agelenidae',
  'Tetragnathidae', 'Pisauridae', 'Sparassidae', 'Philodromidae', 'Oxyopidae', 'Dysderidae',
  'Segestriidae', 'Scytodidae', 'Filistatidae', 'Gnaphosidae', 'Clubionidae', 'Linyphiidae',
  'Nephilidae', 'Uloboridae', 'Trechaleidae', 'Zoropsidae', 'Theridiidae', 'Ctenidae',
  'Vaejovidae', 'Bothriuridae', 'Chactidae', 'Euscorpiidae', 'Diplocentridae', 'Scorpionidae',
  'Hormuridae', 'Caraboctonidae', 'Urodacidae', 'Scutigeridae', 'Lithobiidae', 'Geophilidae',
  'Cryptopidae', 'Glomeridae', 'Polydesmidae', 'Paradoxosomatidae', 'Armadillidiidae',
  'Porcellionidae', 'Varroidae', 'Tetranychidae', 'Phalangiidae', 'Sclerosomatidae',
  'Phrynidae', 'Eremobatidae',
];
