/** What the tests of sharing and saving to the gallery hand to the share card's actions. */
import type { Resultado } from '../../core';

export const MARIQUITA: Resultado = {
  nombre_comun: 'Mariquita de siete puntos',
  nombre_cientifico: 'Coccinella septempunctata',
  peligroso: false,
  nivel_peligro: 'ninguno',
  descripcion_peligro: '',
  habitat: 'Prados y jardines',
  region: 'Europa y Asia',
  curiosidades: ['Come pulgones'],
  confianza: 'alta',
};

export const FOTO = 'file:///docs/zokvira_images/1.jpg';
/** Stands for the drawn share card; the twins never look inside it. */
export const TARJETA = { vista: 'tarjeta' };
export const PNG = 'file:///cache/ViewShot/1.png';
