// Browser tests end to end: builds the web export, serves it from our real server (which talks to
// a fake upstream vision API), and runs e2e/*.test.ts against it in the system's Chromium.
//
//   node e2e/run.mjs [e2e/some.test.ts ...]
//
// E2E_SKIP_BUILD=1 reuses an existing dist-e2e/ (built by an earlier run) for quick reruns.
// E2E_DIST_DIR=dist-e2e-NAME builds into another folder (with its own Metro cache and logs), so
// several runs can go on side by side in one checkout.
// CHROMIUM_PATH picks the browser; otherwise chromium or chromium-browser on PATH.

import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from '../scripts/service-worker.mjs';
import { WEB_EXPORT_ENV } from '../scripts/webExportEnv.mjs';
import { findChromium } from './support/findChromium.mjs';
import { writeTestPmtiles } from './support/teselas.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distName = process.env.E2E_DIST_DIR || 'dist-e2e';
if (!/^dist-e2e[\w-]*$/.test(distName)) {
  throw new Error(`E2E_DIST_DIR must be dist-e2e or dist-e2e-NAME, not ${distName}`);
}
const distDir = path.join(root, distName);
// The backend address is baked into the bundle, so a reused build must be served on its port.
const buildInfoFile = path.join(distDir, '.e2e-build.json');
const logsDir = path.join(
  root,
  'test-results',
  'e2e',
  distName === 'dist-e2e' ? 'logs' : `logs-${distName}`,
);
// Metro keeps its cache under the temporary folder, and `--clear` wipes it: one folder per build.
const metroTmpDir = path.join(os.tmpdir(), `zokvira-${distName}`);
const STARTUP_TIMEOUT_MS = 60_000;

/** Process groups of every child we started, stopped on every way out. */
const startedGroups = new Set();
let anyLogWritten = false;

function step(title) {
  console.log(`\n[e2e] ── ${title}`);
}

/** A failure the harness explains itself; anything else is reported with its stack. */
class HarnessError extends Error {}

function fail(message) {
  return new HarnessError(message);
}

/** The shared finder, its failure reported as the harness's own. */
function chromiumOrFail() {
  try {
    return findChromium();
  } catch (error) {
    throw fail(error instanceof Error ? error.message : String(error));
  }
}

function isPortFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function backendUrl(port) {
  return `http://127.0.0.1:${port}/api/identificar`;
}

/** Starts a child; its output goes to test-results/e2e/logs/<name>.log (and to `onLine`). */
function start(name, command, args, { env, onLine } = {}) {
  mkdirSync(logsDir, { recursive: true });
  anyLogWritten = true;
  const logFile = path.join(logsDir, `${name}.log`);
  const log = createWriteStream(logFile);
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  if (child.pid) startedGroups.add(child.pid);
  let pending = '';
  child.stdout.on('data', (chunk) => {
    log.write(chunk);
    if (!onLine) return;
    pending += chunk.toString();
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    lines.forEach((line) => onLine(line.trimEnd()));
  });
  child.stderr.on('data', (chunk) => log.write(chunk));
  // 'close' comes after the child's output has been drained, so the log is complete by then.
  const exited = new Promise((resolve) => {
    let settled = false;
    const done = (result) => {
      if (settled) return;
      settled = true;
      log.end(() => resolve(result));
    };
    child.once('close', (code, signal) => done({ code, signal }));
    child.once('error', (error) => done({ code: null, signal: null, error }));
  });
  return { child, exited, logFile };
}

async function tailOf(logFile, lines = 40) {
  try {
    const text = await readFile(logFile, 'utf8');
    return text.split('\n').slice(-lines).join('\n');
  } catch {
    return '(no log)';
  }
}

/** Rejects with the child's log tail when it exits, or when `ms` pass, before `ready` settles. */
async function raceStartup(name, proc, ready, ms = STARTUP_TIMEOUT_MS) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name} not ready after ${ms} ms`)), ms);
  });
  const died = proc.exited.then(({ code, signal, error }) => {
    throw new Error(
      `${name} stopped before it was ready (${error?.message ?? `code ${code}, signal ${signal}`})`,
    );
  });
  // Once started, the child exits only when we stop it; that must not count as a failure.
  died.catch(() => undefined);
  try {
    return await Promise.race([ready, timeout, died]);
  } catch (error) {
    throw fail(`${error.message}\n--- ${proc.logFile} ---\n${await tailOf(proc.logFile)}`);
  } finally {
    clearTimeout(timer);
  }
}

/** Runs a command in the foreground with the terminal's output; resolves with its exit code. */
function runForeground(command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
    // Its own group, so that stopping it also stops what it spawned (e.g. one process per test file).
    detached: true,
  });
  if (child.pid) startedGroups.add(child.pid);
  return new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      resolve(code ?? (signal ? 1 : 0));
    });
    child.once('error', (error) => {
      console.error(`[e2e] could not start ${command}: ${error.message}`);
      resolve(1);
    });
  });
}

async function readBuildInfo() {
  try {
    return JSON.parse(await readFile(buildInfoFile, 'utf8'));
  } catch {
    return null;
  }
}

/** The port the server must use, building the web export for it unless a usable build exists. */
async function prepareBuild() {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(distDir, 'index.html'))) {
    const info = await readBuildInfo();
    if (info && Number.isInteger(info.serverPort) && (await isPortFree(info.serverPort))) {
      step(`build: reusing ${distName}/ (backend at ${backendUrl(info.serverPort)})`);
      return info.serverPort;
    }
    console.log(`[e2e] ${distName}/ cannot be reused (unknown or busy port); building again`);
  }
  const serverPort = await freePort();
  step(`build: expo export -p web into ${distName}/ (backend at ${backendUrl(serverPort)})`);
  await rm(distDir, { recursive: true, force: true });
  mkdirSync(metroTmpDir, { recursive: true });
  const code = await runForeground(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '-p',
      'web',
      '--output-dir',
      distName,
      // Metro's cache keeps EXPO_PUBLIC_* values inlined by an earlier build; the port changes.
      '--clear',
    ],
    {
      ...WEB_EXPORT_ENV,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_BACKEND_URL: backendUrl(serverPort),
      TMPDIR: metroTmpDir,
    },
  );
  if (code !== 0) throw fail(`the web export failed (exit code ${code})`);
  await writeServiceWorker(distDir);
  await writeFile(buildInfoFile, JSON.stringify({ serverPort }) + '\n');
  return serverPort;
}

async function startFakeUpstream() {
  step('fake upstream: server/testing/fakeUpstream.ts --format openai');
  let announce;
  const announced = new Promise((resolve) => {
    announce = resolve;
  });
  const proc = start(
    'fake-upstream',
    process.execPath,
    ['--import', 'tsx', 'server/testing/fakeUpstream.ts', '--format', 'openai', '--port', '0'],
    {
      onLine(line) {
        const match = /^FAKE_UPSTREAM_URL=(\S+)$/.exec(line);
        if (match) announce(match[1]);
      },
    },
  );
  const url = await raceStartup('the fake upstream', proc, announced);
  console.log(`[e2e] fake upstream at ${url}`);
  return url;
}

async function answersOk(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    await response.arrayBuffer();
    return response.status === 200;
  } catch {
    return false;
  }
}

async function startServer(serverPort, upstreamUrl) {
  step(`server: server/src/main.ts on 127.0.0.1:${serverPort}`);
  // The operator's base map: a small tileset made here, served by the server itself.
  mkdirSync(logsDir, { recursive: true });
  const baseMap = path.join(logsDir, 'base.pmtiles');
  await writeTestPmtiles(baseMap);
  const proc = start('server', process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      PORT: String(serverPort),
      HOST: '127.0.0.1',
      ZOKVIRA_WEB_DIR: distDir,
      ZOKVIRA_ENGINE: 'openai',
      OPENAI_BASE_URL: upstreamUrl,
      OPENAI_API_KEY: 'e2e-key',
      OPENAI_MODEL: 'fake-vision',
      ZOKVIRA_RATE_LIMIT: '1000',
      // What the privacy notice and page name.
      ZOKVIRA_OPERATOR_NAME: 'Laboratorio de Entomología de Prueba',
      ZOKVIRA_OPERATOR_CONTACT: 'privacidad@laboratorio.example',
      ZOKVIRA_AI_PROVIDER: 'Proveedor de IA de Prueba',
      ZOKVIRA_MAP_PMTILES: baseMap,
    },
  });
  const baseUrl = `http://127.0.0.1:${serverPort}/`;
  const ready = (async () => {
    while (!(await answersOk(baseUrl))) await new Promise((r) => setTimeout(r, 250));
  })();
  await raceStartup('the server', proc, ready);
  console.log(`[e2e] server answers at ${baseUrl}`);
  return baseUrl;
}

function testFiles() {
  const named = process.argv.slice(2);
  if (named.length > 0) return named;
  return readdirSync(path.join(root, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join('e2e', name));
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false; // the whole group is gone already
  }
}

/**
 * Stops every process we started, with whatever they started in turn (each child leads its own
 * process group): politely first, then for good after a grace period.
 */
async function stopChildren() {
  const groups = [...startedGroups];
  groups.forEach((pid) => signalGroup(pid, 'SIGTERM'));
  const deadline = Date.now() + 5_000;
  while (groups.some((pid) => signalGroup(pid, 0)) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  groups.forEach((pid) => signalGroup(pid, 'SIGKILL'));
  startedGroups.clear();
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.error(`\n[e2e] ${signal}: stopping`);
    stopChildren().finally(() => process.exit(130));
  });
}

async function main() {
  step('chromium');
  const chromiumPath = chromiumOrFail();
  console.log(`[e2e] using ${chromiumPath}`);

  const serverPort = await prepareBuild();
  const upstreamUrl = await startFakeUpstream();
  const baseUrl = await startServer(serverPort, upstreamUrl);

  const files = testFiles();
  step(`tests: ${files.join(' ')}`);
  return runForeground(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    // The served folder too: the update test writes a newer build into it.
    { E2E_BASE_URL: baseUrl, E2E_WEB_DIR: distDir, CHROMIUM_PATH: chromiumPath },
  );
}

let exitCode = 1;
try {
  exitCode = await main();
  if (!stopping) {
    console.log(`\n[e2e] ${exitCode === 0 ? 'passed' : `failed (exit code ${exitCode})`}`);
  }
} catch (error) {
  if (!stopping) {
    console.error(error instanceof HarnessError ? `[e2e] ERROR: ${error.message}` : error);
  }
  exitCode = 1;
}
// After a signal its handler stops the children and decides the exit code.
if (!stopping) {
  await stopChildren();
  if (exitCode !== 0 && anyLogWritten)
    console.error(`[e2e] child logs: ${path.relative(root, logsDir)}/`);
  process.exit(exitCode);
}
