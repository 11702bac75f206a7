/**
 * The cost of reading a model's answer for danger, at the field caps. Run: npm run bench:danger
 * (~5 s).
 *
 * Three answers, each read 2,000 times after a warm-up: a real-looking one with every name field
 * filled to its 200-character cap with hedges, negations, comparisons and misspellings; the same
 * shape with every word new (no correction remembered from an earlier answer); and a plain
 * ladybird. Figures: milliseconds per answer (the reading must stay well under one), and each as
 * a ratio to the same run's baseline, the same answer read (parsed, checked, cleaned) without the
 * danger table.
 */
import { leerRespuestaModelo } from '../server/src/respuestaModelo.js';
import { aplicarTablaPeligro } from '../server/src/tablaPeligro.js';
import { IDENTIFICACION_MARIQUITA } from '../server/testing/fakeUpstream.js';

const VECES = 2_000;
const AL_TOPE = 200;

const alTope = (texto: string) =>
  `${texto} `.repeat(Math.ceil(AL_TOPE / texto.length)).slice(0, AL_TOPE);

let semilla = 1;
const azar = () => (semilla = (semilla * 48_271) % 2_147_483_647);
const palabraNueva = () =>
  Array.from({ length: 6 + (azar() % 6) }, () => String.fromCharCode(97 + (azar() % 26))).join('');
const fraseNueva = () => Array.from({ length: 30 }, palabraNueva).join(' ').slice(0, AL_TOPE);

const respuesta = (campos: Record<string, string>) =>
  JSON.stringify({ ...IDENTIFICACION_MARIQUITA, ...campos });

const realAlTope = () =>
  respuesta({
    nombre_comun: alTope('araña parecida a la viuda negra, no es peligrosa'),
    nombre_cientifico: alTope(
      'Posiblemente Latrodectos mactans o Steatoda, no Loxosceles; parecida a Phoneutria',
    ),
    orden: alTope('Araneae'),
    familia: alTope('Theridiidae (no Sicariidae)'),
    genero: alTope('Latrodectus'),
    epiteto: alTope('mactans'),
    descripcion_peligro: alTope('No es peligrosa. Sin importancia médica; puede causar dolor.'),
  });

const nuevaAlTope = () =>
  respuesta({
    nombre_comun: fraseNueva(),
    nombre_cientifico: fraseNueva(),
    orden: fraseNueva(),
    familia: fraseNueva(),
    genero: fraseNueva(),
    epiteto: fraseNueva(),
    descripcion_peligro: fraseNueva(),
  });

function leer(texto: string) {
  const leida = leerRespuestaModelo(texto);
  if (leida.tipo === 'identificado') aplicarTablaPeligro(leida.resultado, leida.rangos);
}

/** Milliseconds per text, after reading the first fifth of them as a warm-up. */
function medir(textos: readonly string[], paso: (texto: string) => void): number {
  const calentamiento = Math.floor(textos.length / 5);
  for (const t of textos.slice(0, calentamiento)) paso(t);
  const inicio = performance.now();
  for (const t of textos.slice(calentamiento)) paso(t);
  return (performance.now() - inicio) / (textos.length - calentamiento);
}

const casos: [string, () => string][] = [
  ['real answer at the caps', realAlTope],
  ['every word new, at the caps', nuevaAlTope],
  ['plain ladybird', () => respuesta({})],
];

for (const [nombre, hacer] of casos) {
  const textos = Array.from({ length: VECES }, hacer);
  const base = medir(textos, (t) => leerRespuestaModelo(t));
  const total = medir(textos, leer);
  console.log(
    `${nombre.padEnd(30)} ${total.toFixed(3)} ms per answer, ${(total / base).toFixed(1)}× reading it without the table`,
  );
}
