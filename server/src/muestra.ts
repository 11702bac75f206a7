/**
 * A made-up identification for the warm-up at start (warmUp.ts): a request body of a
 * phone photo's size and the model's answer to it. The photo is only JPEG-shaped (its markers at
 * both ends), enough for every check a request goes through.
 */

/** Bytes of the photo: a phone photo as the app sends it is a few hundred KB. */
const FOTO_BYTES = 256 * 1024;

export function cuerpoDeMuestra(): Buffer {
  const foto = Buffer.alloc(FOTO_BYTES, 0x5a);
  foto.set([0xff, 0xd8, 0xff, 0xe0], 0);
  foto.set([0xff, 0xd9], FOTO_BYTES - 2);
  return Buffer.from(JSON.stringify({ image: foto.toString('base64'), mediaType: 'image/jpeg' }));
}

export const RESPUESTA_DE_MUESTRA = JSON.stringify({
  es_artropodo: true,
  nombre_comun: 'Avispa asiática',
  nombre_cientifico: 'Vespa velutina',
  orden: 'Hymenoptera',
  familia: 'Vespidae',
  genero: 'Vespa',
  epiteto: 'velutina',
  peligroso: true,
  nivel_peligro: 'moderado',
  descripcion_peligro: 'Su picadura es dolorosa y puede causar reacciones alérgicas graves',
  habitat: 'Bosques, jardines y zonas urbanas, con nidos en lo alto de los árboles',
  region: 'Sudeste asiático; introducida en Europa occidental',
  curiosidades: [
    'Caza abejas en vuelo a la entrada de las colmenas',
    'Sus nidos pueden albergar miles de obreras',
    'Llegó a Francia hacia 2004 en un cargamento de cerámica',
  ],
  confianza: 'alta',
});
