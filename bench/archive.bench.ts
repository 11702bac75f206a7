/**
 * Cost of one save plus one listing on archives of growing size, as a ratio to reading and
 * writing the same list once with JSON.parse + JSON.stringify in the same run.
 *
 *     npm run bench:archive
 */
import { crearArchivo, CLAVE_SCANS, type Resultado, type Scan } from '../src/core';
import { unScan } from '../src/core/scanDePrueba';
import {
  MemoryFileStore,
  MemoryImageProcessor,
  MemoryKeyValueStore,
} from '../src/platform/memoryStores';

// The image folder as an iPhone names it: a long path in every record, as on a device.
const PHONE_FOLDER =
  'file:///var/mobile/Containers/Data/Application/6F1C2B9E-4D7A-4C1B-9E3F-2A8D5B7C0E41/Documents/zokvira_images/';

const SIZES = [100, 1_000, 10_000, 20_000];
const ROUNDS = 9;
const WARMUP = 2;

const NAMES: [string, string][] = [
  ['Mariquita de siete puntos', 'Coccinella septempunctata'],
  ['Avispa asiática', 'Vespa velutina'],
  ['Mantis religiosa', 'Mantis religiosa'],
  ['Escarabajo pelotero', 'Scarabaeus sacer'],
  ['Abejorro común', 'Bombus terrestris'],
  ['Procesionaria del pino', 'Thaumetopoea pityocampa'],
  ['Libélula emperador', 'Anax imperator'],
  ['Chinche verde', 'Nezara viridula'],
];
const LEVELS = ['alto', 'moderado', 'bajo', 'ninguno'];
const HABITATS = [
  'Prados, jardines y bordes de bosque con abundante vegetación baja y flores silvestres.',
  'Zonas urbanas y periurbanas, cerca de colmenas, árboles frutales y aleros de edificios.',
  'Pinares de clima templado; las orugas viven en bolsones de seda en las ramas altas.',
  'Charcas, ríos lentos y humedales con vegetación acuática y orillas soleadas.',
];
const REGIONS = [
  'Europa, Asia y norte de África; introducida en Norteamérica.',
  'Originaria del sudeste asiático; extendida por la península ibérica y Francia.',
  'Cuenca mediterránea y zonas templadas de Europa central.',
];
const CURIOSITIES = [
  'Puede comer más de cinco mil pulgones a lo largo de su vida adulta.',
  'Sus colores vivos avisan a los depredadores de que tiene un sabor desagradable.',
  'Hiberna en grupos numerosos bajo la corteza de los árboles o entre las piedras.',
  'Es capaz de orientarse usando la luz polarizada del cielo y la Vía Láctea.',
  'Las hembras pueden poner cientos de huevos en una sola temporada de cría.',
  'Bate las alas más de doscientas veces por segundo cuando vuela en el frío.',
  'Sus larvas pasan varios años bajo el agua antes de transformarse en adultos.',
];

function result(i: number): Resultado {
  const [nombre_comun, nombre_cientifico] = NAMES[i % NAMES.length]!;
  const nivel_peligro = LEVELS[i % LEVELS.length]!;
  const peligroso = nivel_peligro !== 'ninguno';
  const count = 3 + (i % 3);
  return {
    nombre_comun,
    nombre_cientifico,
    peligroso,
    nivel_peligro,
    descripcion_peligro: peligroso
      ? 'Su picadura es dolorosa y puede provocar reacciones alérgicas graves en personas sensibles.'
      : 'No supone ningún peligro para las personas.',
    habitat: HABITATS[i % HABITATS.length]!,
    region: REGIONS[i % REGIONS.length]!,
    curiosidades: Array.from(
      { length: count },
      (_, k) => CURIOSITIES[(i + k) % CURIOSITIES.length]!,
    ),
    confianza: ['alta', 'media', 'baja'][i % 3]!,
  };
}

function archiveOf(n: number): Scan[] {
  const start = 1_700_000_000_000;
  return Array.from({ length: n }, (_, i) => {
    const ms = start - i * 3_600_000;
    const id = `${ms}_${(i * 7919).toString(36).padStart(6, '0').slice(-6)}`;
    return unScan(
      i,
      {
        id,
        timestamp: ms + 412,
        ...result(i),
        lat: i % 5 === 0 ? null : 40.416775 + (i % 97) * 0.0137,
        lng: i % 5 === 0 ? null : -3.70379 - (i % 89) * 0.0151,
        favorito: i % 11 === 0,
      },
      PHONE_FOLDER,
    );
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const half = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[half]! : (sorted[half - 1]! + sorted[half]!) / 2;
}

async function measure(n: number): Promise<{ base: number; archive: number; bytes: number }> {
  const store = new MemoryKeyValueStore();
  const files = new MemoryFileStore();
  const images = new MemoryImageProcessor(files);
  let clock = 1_700_000_000_000;
  const platform = {
    store,
    files,
    log: { log: () => undefined },
    now: () => clock++,
    random: Math.random,
  };
  store.entries.set(CLAVE_SCANS, JSON.stringify(archiveOf(n)));
  images.register('file:///cache/ImageManipulator/foto.jpg', 2048, 1536);
  const archive = crearArchivo(platform);
  const baselines: number[] = [];
  const ops: number[] = [];
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    const text = store.entries.get(CLAVE_SCANS)!;
    const t0 = performance.now();
    JSON.stringify(JSON.parse(text));
    const t1 = performance.now();
    await archive.guardarScan(result(round), 'file:///cache/ImageManipulator/foto.jpg', 40.4, -3.7);
    const list = await archive.listarScans();
    const t2 = performance.now();
    if (list.length !== n + round + 1) throw new Error('the archive lost a scan');
    if (round >= WARMUP) {
      baselines.push(t1 - t0);
      ops.push(t2 - t1);
    }
  }
  return {
    base: median(baselines),
    archive: median(ops),
    bytes: store.entries.get(CLAVE_SCANS)!.length,
  };
}

async function main(): Promise<void> {
  console.log('scans     text(MB)  base(ms)     save+list(ms)  ratio');
  for (const n of SIZES) {
    const { base, archive, bytes } = await measure(n);
    console.log(
      [
        String(n).padStart(6),
        (bytes / 1e6).toFixed(2).padStart(10),
        base.toFixed(2).padStart(9),
        archive.toFixed(2).padStart(19),
        `${(archive / base).toFixed(2)}×`.padStart(6),
      ].join(' '),
    );
  }
}

void main();
