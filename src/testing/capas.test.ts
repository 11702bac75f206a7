/**
 * The rooms of src/ import one way: each room names the rooms it may import from, and nothing in
 * the app imports a test kit. Read from the files themselves, so a new arrow back up fails here
 * before anyone has to spot it in a review.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');

/** What each room may import from, besides itself. */
const PERMITIDAS: Record<string, readonly string[]> = {
  theme: [],
  platform: ['theme'],
  core: ['platform'],
  'screens/comun': ['core', 'platform', 'theme'],
  'screens/capture': ['screens/comun', 'core', 'platform', 'theme'],
  'screens/archive': ['screens/comun', 'core', 'platform', 'theme'],
  'screens/main': [
    'screens/archive',
    'screens/capture',
    'screens/comun',
    'core',
    'platform',
    'theme',
  ],
  testing: [
    'screens/main',
    'screens/archive',
    'screens/capture',
    'screens/comun',
    'core',
    'platform',
    'theme',
  ],
};

const esPrueba = (archivo: string) => /\.test\.tsx?$/.test(archivo);
/** Test kits: what tests share. The app never imports them. */
const esKit = (archivo: string) =>
  archivo.startsWith('testing/') || /DePrueba\.tsx?$/.test(path.basename(archivo));

function archivos(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const ruta = path.join(dir, e.name);
    if (e.isDirectory()) return archivos(ruta);
    return /\.tsx?$/.test(e.name) ? [path.relative(SRC, ruta).split(path.sep).join('/')] : [];
  });
}

function sala(archivo: string): string {
  const [primera, segunda] = archivo.split('/');
  return primera === 'screens' ? `screens/${segunda}` : primera!;
}

/** The files under src/ that `archivo` imports, as paths relative to src/. */
function importados(archivo: string): string[] {
  const texto = readFileSync(path.join(SRC, archivo), 'utf8');
  const rutas = [...texto.matchAll(/(?:from|import|require|mock)\s*\(?\s*'(\.{1,2}\/[^']*)'/g)];
  return (
    rutas
      .map((r) => path.posix.normalize(path.posix.join(path.posix.dirname(archivo), r[1]!)))
      // Assets and the app's entry lie outside src/.
      .filter((ruta) => !ruta.startsWith('../'))
  );
}

const todos = archivos(SRC);

test('every file lies in a room of the house', () => {
  expect(todos.map(sala).filter((s) => !(s in PERMITIDAS))).toEqual([]);
});

test('no room imports from a room above it', () => {
  const haciaArriba = todos
    .filter((a) => !esPrueba(a) && !esKit(a))
    .flatMap((a) =>
      importados(a)
        .filter((i) => sala(i) !== sala(a) && !PERMITIDAS[sala(a)]!.includes(sala(i)))
        .map((i) => `${a} -> ${i}`),
    );
  expect(haciaArriba).toEqual([]);
});

test('the app imports no test kit and no test', () => {
  const deLaApp = todos
    .filter((a) => !esPrueba(a) && !esKit(a))
    .flatMap((a) =>
      importados(a)
        .filter((i) => esKit(i) || esPrueba(i))
        .map((i) => `${a} -> ${i}`),
    );
  expect(deLaApp).toEqual([]);
});

test('a test kit sits no lower than what it renders', () => {
  const kits = todos.filter(esKit);
  const haciaArriba = kits.flatMap((a) =>
    importados(a)
      .filter((i) => sala(i) !== sala(a) && !PERMITIDAS[sala(a)]!.includes(sala(i)))
      .map((i) => `${a} -> ${i}`),
  );
  expect(haciaArriba).toEqual([]);
});
