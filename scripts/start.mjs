#!/usr/bin/env node
// `npm start`: builds the web app, then runs the identification server that serves it.
// `npm start -- --no-build` reuses an existing dist/.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const archivoEnv = path.join(raiz, 'server', '.env');
const carpetaWeb = path.join(raiz, 'dist');
const esWindows = process.platform === 'win32';

// The server reads server/.env itself; here only PORT matters, to bake the API address into the
// build. Variables already in the environment win, as they do with node --env-file.
const delArchivo = existsSync(archivoEnv) ? parseEnv(readFileSync(archivoEnv, 'utf8')) : {};
const puerto = process.env.PORT || delArchivo.PORT || '8787';

/** Runs a command to its end, sharing our terminal; resolves with its exit code. */
function ejecutar(orden, argumentos, env) {
  return new Promise((resolve, reject) => {
    const hijo = spawn(orden, argumentos, { cwd: raiz, env, stdio: 'inherit', shell: esWindows });
    hijo.on('error', reject);
    hijo.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function construirWeb() {
  console.log('Construyendo la app web en dist/ …');
  const codigo = await ejecutar(
    esWindows ? 'npx.cmd' : 'npx',
    // --clear: Metro's cache would otherwise keep the backend address of an earlier build.
    ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'],
    {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_BACKEND_URL:
        process.env.EXPO_PUBLIC_BACKEND_URL || `http://localhost:${puerto}/api/identificar`,
    },
  );
  if (codigo !== 0) {
    console.error(`La construcción web falló (código ${codigo}).`);
    process.exit(codigo);
  }
}

function arrancarServidor() {
  const argumentos = [
    ...(existsSync(archivoEnv) ? [`--env-file=${archivoEnv}`] : []),
    '--import',
    'tsx',
    path.join('server', 'src', 'main.ts'),
  ];
  const servidor = spawn(process.execPath, argumentos, {
    cwd: raiz,
    env: { ...process.env, ZOKVIRA_WEB_DIR: carpetaWeb },
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  createInterface({ input: servidor.stdout }).on('line', (linea) => {
    console.log(linea);
    const escuchando = /ZOKVIRA escuchando en https?:\/\/[^:/]+:(\d+)\//.exec(linea);
    if (escuchando) console.log(`\nAbre http://localhost:${escuchando[1]}/ en el navegador.\n`);
  });
  for (const senal of ['SIGINT', 'SIGTERM']) {
    process.on(senal, () => servidor.kill(senal));
  }
  servidor.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
}

if (!process.argv.includes('--no-build')) await construirWeb();
else if (!existsSync(path.join(carpetaWeb, 'index.html'))) {
  console.error('No hay dist/index.html; ejecuta npm start sin --no-build.');
  process.exit(1);
}
arrancarServidor();
