/** Instructions shared by every engine; the answer they ask for is read by `respuestaModelo.ts`. */
export const INSTRUCCIONES_SISTEMA =
  'Eres un entomólogo experto en insectos y otros artrópodos (arañas, escorpiones, garrapatas, ' +
  'ciempiés) de España y de América Latina. Identificas el animal de una foto con prudencia: ' +
  'si dudas entre especies, das el género; si puede ser peligroso para las personas, lo dices.';

export const PETICION_IDENTIFICACION = `Identifica el insecto u otro artrópodo de esta foto.

Responde SOLO con un objeto JSON, sin texto antes ni después, con estas claves en este orden:
{
  "es_artropodo": true si la foto muestra un insecto u otro artrópodo; false si no,
  "nombre_comun": nombre común en español,
  "nombre_cientifico": "Género especie", o solo el género si no puedes precisar más,
  "orden": orden taxonómico, una sola palabra, por ejemplo "Hymenoptera",
  "familia": familia taxonómica, una sola palabra, por ejemplo "Vespidae",
  "genero": género, una sola palabra, por ejemplo "Vespa",
  "epiteto": epíteto específico en minúsculas, por ejemplo "velutina", o "" si no lo sabes,
  "peligroso": true si supone un peligro para las personas; false si no,
  "nivel_peligro": "alto", "moderado", "bajo" o "ninguno",
  "descripcion_peligro": en qué consiste el peligro, o "" si no es peligroso,
  "habitat": dónde vive,
  "region": su distribución geográfica,
  "curiosidades": lista de 3 datos curiosos breves,
  "confianza": "alta", "media" o "baja", según lo segura que sea la identificación
}

En "orden", "familia", "genero" y "epiteto" escribe solo el nombre latino, sin dudas ("posiblemente"), sin paréntesis ni formato; deja "" el que no sepas.

Si la foto no muestra ningún insecto ni otro artrópodo, responde exactamente {"es_artropodo": false}.
Escribe todos los textos en español.`;
