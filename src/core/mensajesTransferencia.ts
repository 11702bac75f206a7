/**
 * What the user is told when the archive's export or import is refused. A module of its own: the
 * screens show these texts, and importing them must not load the ZIP code (it loads on demand).
 */

export const MENSAJE_EXPORTACION_GRANDE =
  'El archivo es demasiado grande para un ZIP (más de 4 GB o 65.530 scans); no se ha exportado.';

export const MENSAJE_NO_ES_ZIP = 'El archivo elegido no es un ZIP válido. No se ha importado nada.';
export const MENSAJE_ZIP_GRANDE =
  'El archivo es demasiado grande para importarlo. No se ha importado nada.';
export const MENSAJE_ZIP_BOMBA =
  'El ZIP se descomprime en muchos más datos de los que puede contener una exportación (bomba ZIP). No se ha importado nada.';
export const MENSAJE_SIN_SCANS =
  'El ZIP no es una exportación de ZOKVIRA: le falta scans.json. No se ha importado nada.';
export const MENSAJE_SCANS_DANADO = 'El scans.json del ZIP está dañado. No se ha importado nada.';
export const MENSAJE_FORMATO_NUEVO =
  'El ZIP viene de una versión más nueva de ZOKVIRA. No se ha importado nada.';
export const MENSAJE_SIN_CODIGO_TRANSFERENCIA =
  'No se pudo cargar lo necesario para exportar o importar. Comprueba la conexión y vuelve a intentarlo.';
export const MENSAJE_IMPORTACION_EN_CURSO = 'Ya hay una importación en curso.';
