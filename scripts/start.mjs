#!/usr/bin/env node
// `npm start`: builds the web app, then runs the identification server that serves it.
//
//   npm start [-- --no-build] [-- --verbose]
//
//   --no-build  reuses the dist/ of an earlier build (with its backend address and service worker)
//   --verbose   shows the server's own JSON log lines instead of one short line per request
//
// PORT and HOST (environment or server/.env) choose where the server listens.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { serverEnvironment } from './serverEnv.mjs';
import { createShortLog } from './serverLog.mjs';
import { writeServiceWorker } from './service-worker.mjs';
import { WEB_EXPORT_ENV } from './webExportEnv.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.join(root, 'dist');
const isWindows = process.platform === 'win32';
const verbose = process.argv.includes('--verbose');
const known = new Set(['--no-build', '--verbose']);
const unknown = process.argv.slice(2).filter((arg) => !known.has(arg));
if (unknown.length > 0) {
  console.error(`Opción desconocida: ${unknown.join(' ')} (válidas: --no-build, --verbose)`);
  process.exit(1);
}

// The server reads server/.env itself (scripts/server.mjs, as `npm run server` does); here only
// PORT and HOST matter, to bake the API address into the build and to check the port first.
const settings = serverEnvironment(process.env);
const port = settings.PORT || '8787';
const host = settings.HOST || '127.0.0.1';

/** Runs a command to its end, sharing our terminal; resolves with its exit code. */
function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit', shell: isWindows });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Fails before the minute-long build when the server could not listen anyway: another server
 * (often an earlier `npm start`) already holds the port.
 */
function checkPortFree() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (err) => {
      const why =
        err.code === 'EADDRINUSE'
          ? `el puerto ${port} ya está en uso en ${host} (¿otro npm start sigue abierto?)`
          : `no se puede escuchar en ${host}:${port} (${err.code ?? err.message})`;
      console.error(`No se puede arrancar: ${why}. Cierra ese proceso o elige otro PORT.`);
      process.exit(1);
    });
    probe.listen(Number(port), host, () => probe.close(resolve));
  });
}

async function buildWeb() {
  console.log('Construyendo la app web en dist/ …');
  const code = await run(
    isWindows ? 'npx.cmd' : 'npx',
    // --clear: Metro's cache would otherwise keep the backend address of an earlier build.
    ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'],
    {
      ...process.env,
      ...WEB_EXPORT_ENV,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_BACKEND_URL:
        process.env.EXPO_PUBLIC_BACKEND_URL || `http://localhost:${port}/api/identificar`,
    },
  );
  if (code !== 0) {
    console.error(`La construcción web falló (código ${code}).`);
    process.exit(code);
  }
  await writeServiceWorker(webDir);
}

function startServer() {
  const server = spawn(process.execPath, ['--import', 'tsx', path.join('scripts', 'server.mjs')], {
    cwd: root,
    env: { ...process.env, ZOKVIRA_WEB_DIR: webDir },
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  const shortLogLine = createShortLog();
  createInterface({ input: server.stdout }).on('line', (line) => {
    const listening = /ZOKVIRA escuchando en https?:\/\/[^:/]+:(\d+)\//.exec(line);
    if (listening) {
      // Last of the start-up lines, and on its own, so that it is the one a newcomer sees.
      console.log(
        `\n  ➜  ZOKVIRA está listo: abre http://localhost:${listening[1]}/ en el navegador.\n` +
          '     (Ctrl+C para parar)\n',
      );
      return;
    }
    const shown = verbose ? line : shortLogLine(line);
    if (shown !== null) console.log(shown);
  });
  // npm's `exec` makes this process the one npm (or a supervisor) signals: the signal is passed
  // on, and this process lives until the server has finished its graceful shutdown.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => server.kill(signal));
  }
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
}

await checkPortFree();
if (!process.argv.includes('--no-build')) await buildWeb();
else if (!existsSync(path.join(webDir, 'index.html'))) {
  console.error('No hay dist/index.html; ejecuta npm start sin --no-build.');
  process.exit(1);
}
startServer();
