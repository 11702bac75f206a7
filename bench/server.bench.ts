/**
 * Load on the identification server: 50 connections posting ~400 KB JPEG bodies for ~10 s, with
 * the model replaced by a fake upstream that answers after a fixed delay. The figures are the
 * server's latency as ratios to that delay (and to the fake measured alone), and its memory
 * before and after. Loopback only. Run: npm run bench:server
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import v8 from 'node:v8';
import vm from 'node:vm';

import { buildServer, RUTA_IDENTIFICAR } from '../server/src/app.js';
import { loadConfig } from '../server/src/config.js';
import { bytesJpeg } from '../server/testing/fixtures.js';

const RETRASO_MS = 200;
const CONEXIONES = 50;
const DURACION_S = 10;
const BYTES_FOTO = 300 * 1024; // ~400 KB once in base64

const raiz = path.resolve(__dirname, '..');

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

interface Medida {
  p50: number;
  p99: number;
  rps: number;
  total: number;
  fallos: number;
}

function arrancarFake(): Promise<{ proceso: ChildProcess; url: string }> {
  const proceso = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/testing/fakeUpstream.ts',
      '--format',
      'openai',
      '--port',
      '0',
      '--delay-ms',
      String(RETRASO_MS),
    ],
    { cwd: raiz, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    proceso.once('exit', (code) => reject(new Error(`fake upstream salió (${code})`)));
    createInterface({ input: proceso.stdout! }).on('line', (linea) => {
      const m = /^FAKE_UPSTREAM_URL=(.+)$/.exec(linea);
      if (m?.[1]) resolve({ proceso, url: m[1] });
    });
  });
}

/** autocannon in its own process, so its work does not share the server's event loop. */
function cargar(url: string, cuerpo: string, duracionS: number): Promise<Medida> {
  const args = [
    path.join(raiz, 'node_modules/autocannon/autocannon.js'),
    '-c',
    String(CONEXIONES),
    '-d',
    String(duracionS),
    '-m',
    'POST',
    '-H',
    'content-type=application/json',
    '-i',
    cuerpo,
    '-j',
    url,
  ];
  return new Promise((resolve, reject) => {
    const hijo = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let salida = '';
    hijo.stdout.on('data', (d: Buffer) => (salida += d.toString()));
    hijo.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`autocannon salió (${code})`));
      const r = JSON.parse(salida);
      resolve({
        p50: r.latency.p50,
        p99: r.latency.p99,
        rps: r.requests.average,
        total: r['2xx'] + r.non2xx,
        fallos: r.non2xx + r.errors + r.timeouts,
      });
    });
  });
}

function memoria() {
  gc();
  const m = process.memoryUsage();
  return { rss: m.rss / 2 ** 20, heap: m.heapUsed / 2 ** 20 };
}

const mb = (n: number) => `${n.toFixed(1)} MB`;

async function main(): Promise<void> {
  const tmp = mkdtempSync(path.join(tmpdir(), 'zokvira-bench-'));
  const fake = await arrancarFake();
  const sumidero = new Writable({ write: (_c, _e, listo) => listo() });
  const app = buildServer(
    {
      ...loadConfig({}),
      rateLimitPerMinute: 1_000_000,
      engine: { kind: 'openai', baseURL: fake.url, apiKey: null, model: 'bench' },
    },
    { logStream: sumidero },
  );
  try {
    const direccion = await app.listen({ port: 0, host: '127.0.0.1' });
    const cuerpoServidor = path.join(tmp, 'identificar.json');
    writeFileSync(
      cuerpoServidor,
      JSON.stringify({ image: bytesJpeg(BYTES_FOTO).toString('base64'), mediaType: 'image/jpeg' }),
    );
    const cuerpoFake = path.join(tmp, 'chat.json');
    writeFileSync(cuerpoFake, JSON.stringify({ model: 'bench', messages: [] }));

    console.log(
      `Carga: ${CONEXIONES} conexiones, ${DURACION_S} s, cuerpos de ` +
        `${(statSync(cuerpoServidor).size / 1024).toFixed(0)} KB, upstream a ${RETRASO_MS} ms`,
    );
    const soloFake = await cargar(`${fake.url}/chat/completions`, cuerpoFake, 3);
    await cargar(`${direccion}${RUTA_IDENTIFICAR}`, cuerpoServidor, 2); // warm-up
    const antes = memoria();
    const servidor = await cargar(`${direccion}${RUTA_IDENTIFICAR}`, cuerpoServidor, DURACION_S);
    const despues = memoria();

    const ratio = (n: number, base: number) => `${(n / base).toFixed(3)}×`;
    console.log(`Upstream solo:  p50 ${soloFake.p50} ms, p99 ${soloFake.p99} ms`);
    console.log(
      `Servidor:       p50 ${servidor.p50} ms (${ratio(servidor.p50, RETRASO_MS)} del retraso, ` +
        `${ratio(servidor.p50, soloFake.p50)} del upstream solo), ` +
        `p99 ${servidor.p99} ms (${ratio(servidor.p99, RETRASO_MS)} del retraso)`,
    );
    console.log(
      `                ${servidor.rps.toFixed(0)} pet/s, ${servidor.total} peticiones, ${servidor.fallos} fallos`,
    );
    console.log(
      `Memoria:        RSS ${mb(antes.rss)} → ${mb(despues.rss)}, heap ${mb(antes.heap)} → ${mb(despues.heap)}`,
    );
    const objetivo = servidor.p50 <= RETRASO_MS * 1.05 && servidor.fallos === 0;
    console.log(objetivo ? 'Objetivo p50 ≤ 1,05× cumplido.' : 'Objetivo p50 ≤ 1,05× NO cumplido.');
  } finally {
    await app.close();
    fake.proceso.kill('SIGTERM');
    rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
