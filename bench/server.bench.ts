/**
 * Load on the identification server, loopback only, the model replaced by a fake upstream that
 * answers after a fixed delay. Run: npm run bench:server (~60 s); `-- --deep` runs part 2 alone,
 * `-- --memory` part 3.
 *
 * 1. Throughput: 50 connections posting ~400 KB JPEG bodies for 1 s of warm-up and then 10 s
 *    measured, the fake upstream alone measured the same way with the same bodies. The warm-up
 *    (the 50 connections opening and sending their first bodies all in the same millisecond, TCP
 *    windows growing, code not yet optimised) is left out of the server's figures and the fake's
 *    alike; the whole run, start included, is printed too. Figures: latency as ratios to the
 *    upstream's delay (the targets are read on these, after the warm-up and over the whole run) and to the fake alone;
 *    memory before and after.
 *    The first request of each connection is timed from when the load tool starts sending, not
 *    from when it built that connection: autocannon starts a connection's first clock in its
 *    constructor, builds all 50 in one synchronous loop (~0.35 ms each, copying the 400 KB body)
 *    and sends nothing before the loop ends, so the first connection's request waited ~17 ms in
 *    the load tool itself, the server's and the fake's alike. The whole run timed its way is
 *    printed too.
 * 2. Deep JSON: one victim identifying photos one after another, first alone, then while an
 *    attacker on another address posts 6 MB bodies of nested arrays, 16 at a time, as fast as its
 *    rate limit lets it. Figure: the victim's latency under attack as a ratio to its latency alone
 *    (its p99 is the slowest of 25, so one stall moves it by a tenth or more from run to run).
 *    Also the cost of refusing one such body, as a ratio to JSON.parse of the same bytes.
 * 3. Memory: the server as its own process with a 400 MB heap, 128 maximum-size identifications
 *    at once, each from its own address, against an engine that takes 5 s. Figures: how they were answered (each gets an
 *    answer or a 503; the server stays up) and the peak RSS as a ratio to its RSS at rest plus
 *    the memory budget.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import v8 from 'node:v8';
import vm from 'node:vm';

import { buildServer, IDENTIFY_ROUTE } from '../server/src/app.js';
import { loadConfig } from '../server/src/config.js';
import { readJsonBody } from '../server/src/readJsonBody.js';
import { MAX_IMAGE_BYTES } from '../server/src/validateRequest.js';
import { jpegBytes } from '../server/testing/fixtures.js';

const DELAY_MS = 200;
const CONNECTIONS = 50;
const DURATION_S = 10;
/** Requests sent in the first second of a throughput run are not measured. */
const WARMUP_S = 1;
const PHOTO_BYTES = 300 * 1024; // ~400 KB once in base64
const VICTIM_REQUESTS = 25;
const ATTACK_CONCURRENCY = 16;
const DEEP_DEPTH = 3_000_000; // 6 MB of brackets
const MEMORY_CLIENTS = 128;
const MEMORY_ENGINE_MS = 5_000;
const MEMORY_HEAP_MB = 400;
const MEMORY_BUDGET_MB = 256;

const root = path.resolve(__dirname, '..');

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

interface Measure {
  p50: number;
  p99: number;
  rps: number;
  total: number;
  failures: number;
}

function startFake(delayMs = DELAY_MS): Promise<{ process: ChildProcess; url: string }> {
  const child = spawn(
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
      String(delayMs),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`fake upstream exited (${code})`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const m = /^FAKE_UPSTREAM_URL=(.+)$/.exec(line);
      if (m?.[1]) resolve({ process: child, url: m[1] });
    });
  });
}

/** autocannon in its own process, so its work does not share the server's event loop. */
function load(
  url: string,
  bodyFile: string,
  run: { connections: number } & ({ seconds: number } | { amount: number }),
): Promise<Measure> {
  const args = [
    path.join(root, 'node_modules/autocannon/autocannon.js'),
    '-c',
    String(run.connections),
    ...('seconds' in run ? ['-d', String(run.seconds)] : ['-a', String(run.amount)]),
    '-m',
    'POST',
    '-H',
    'content-type=application/json',
    '-i',
    bodyFile,
    '-j',
    url,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`autocannon exited (${code})`));
      const r = JSON.parse(out);
      resolve({
        p50: r.latency.p50,
        p99: r.latency.p99,
        rps: r.requests.average,
        total: r['2xx'] + r.non2xx,
        failures: r.non2xx + r.errors + r.timeouts,
      });
    });
  });
}

interface Timed {
  /** After the warm-up. */
  measured: Measure;
  /** The whole run, warm-up included. */
  whole: Measure;
  /** The same, the first requests timed from when autocannon built their connections. */
  wholeFromSetup: Measure;
}

/**
 * autocannon in its own process, `WARMUP_S` + `seconds` on the same connections, each answer's
 * latency kept with when its request left, counted from when autocannon() returned (its
 * connections built, nothing sent yet); answers to requests sent in the warm-up are measured
 * apart. Failures count over the whole run.
 */
const TIMED_LOAD = `
const autocannon = require(process.argv[1]);
const [url, file, connections, warmup, seconds] = process.argv.slice(2);
const rows = [];
const instance = autocannon({
  url, connections: +connections, duration: +warmup + +seconds, method: 'POST',
  headers: { 'content-type': 'application/json' }, body: require('node:fs').readFileSync(file),
}, (err, r) => {
  if (err) throw err;
  process.stdout.write(JSON.stringify({ rows, failures: r.non2xx + r.errors + r.timeouts }));
});
const start = performance.now();
instance.on('response', (_client, _status, _bytes, ms) => rows.push([performance.now() - start - ms, ms]));
`;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((sorted.length * p) / 100) - 1)] ?? NaN;
}

function measureOf(latencies: number[], seconds: number, failures: number): Measure {
  const sorted = latencies.sort((a, b) => a - b);
  const ms = (n: number) => Math.round(n * 10) / 10;
  return {
    p50: ms(percentile(sorted, 50)),
    p99: ms(percentile(sorted, 99)),
    rps: sorted.length / seconds,
    total: sorted.length,
    failures,
  };
}

function timedLoad(url: string, bodyFile: string, seconds: number): Promise<Timed> {
  const args = [
    '-e',
    TIMED_LOAD,
    path.join(root, 'node_modules/autocannon'),
    url,
    bodyFile,
    String(CONNECTIONS),
    String(WARMUP_S),
    String(seconds),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`autocannon exited (${code})`));
      const { rows, failures } = JSON.parse(out) as { rows: [number, number][]; failures: number };
      const after = rows.filter(([sentAt]) => sentAt >= WARMUP_S * 1000).map(([, ms]) => ms);
      resolve({
        measured: measureOf(after, seconds, failures),
        // A clock started before the load tool began sending (negative `sentAt`) runs from then.
        whole: measureOf(
          rows.map(([sentAt, ms]) => (sentAt < 0 ? ms + sentAt : ms)),
          WARMUP_S + seconds,
          failures,
        ),
        wholeFromSetup: measureOf(
          rows.map(([, ms]) => ms),
          WARMUP_S + seconds,
          failures,
        ),
      });
    });
  });
}

/**
 * The attacker, in its own process and from 127.0.0.2 (its own rate-limit budget): posts deep
 * bodies, `ATTACK_CONCURRENCY` at a time, until told to stop; prints how it was answered.
 */
const ATTACKER = `
const http = require('node:http');
const [url, depth, concurrency] = process.argv.slice(1);
const body = Buffer.from('{"image":' + '['.repeat(+depth) + ']'.repeat(+depth) + ',"mediaType":"image/jpeg"}');
const agent = new http.Agent({ keepAlive: true, localAddress: '127.0.0.2', maxSockets: +concurrency });
const answers = {};
let stop = false;
process.on('message', () => { stop = true; });
function one() {
  if (stop) return Promise.resolve();
  return new Promise((resolve) => {
    const req = http.request(url, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': body.length } }, (res) => {
      answers[res.statusCode] = (answers[res.statusCode] || 0) + 1;
      res.resume().on('end', resolve);
    });
    req.on('error', (e) => { answers[e.code] = (answers[e.code] || 0) + 1; resolve(); });
    req.end(body);
  }).then(() => (res429() ? new Promise((r) => setTimeout(r, 50)) : null)).then(one);
}
const res429 = () => (answers[429] || 0) > 0;
Promise.all(Array.from({ length: +concurrency }, one)).then(() => {
  process.send(answers, () => process.exit(0));
});
`;

function startAttacker(url: string): { stop(): Promise<Record<string, number>> } {
  const child = spawn(
    process.execPath,
    ['-e', ATTACKER, url, String(DEEP_DEPTH), String(ATTACK_CONCURRENCY)],
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  const answers = new Promise<Record<string, number>>((resolve) =>
    child.once('message', (m) => resolve(m as Record<string, number>)),
  );
  return {
    stop() {
      child.send('stop');
      return answers;
    },
  };
}

function memory() {
  gc();
  const m = process.memoryUsage();
  return { rss: m.rss / 2 ** 20, heap: m.heapUsed / 2 ** 20 };
}

const mb = (n: number) => `${n.toFixed(1)} MB`;
const ratio = (n: number, base: number) => `${(n / base).toFixed(3)}×`;

function timeIt(run: () => void, times: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < times; i++) run();
  return Number(process.hrtime.bigint() - start) / 1e6 / times;
}

function refusalCost(): void {
  const deep = Buffer.from(
    `{"image":${'['.repeat(DEEP_DEPTH)}${']'.repeat(DEEP_DEPTH)},"mediaType":"image/jpeg"}`,
  );
  const refuse = timeIt(() => {
    try {
      readJsonBody(deep);
    } catch {
      // refused, as it must be
    }
  }, 20);
  const parse = timeIt(() => JSON.parse(deep.toString('utf8')), 3);
  console.log(
    `Deep body (${mb(deep.length / 2 ** 20)}): refused in ${refuse.toFixed(3)} ms, ` +
      `JSON.parse ${parse.toFixed(0)} ms (${(parse / refuse).toFixed(0)}× the cost of refusing it)`,
  );
}

/** Part 1: the server and the fake alone under the same load, warm-up left out of both. */
async function throughput(address: string, serverBody: string, fakeUrl: string): Promise<void> {
  console.log(
    `Load: ${CONNECTIONS} connections, ${WARMUP_S} s of warm-up then ${DURATION_S} s measured, ` +
      `bodies of ${(statSync(serverBody).size / 1024).toFixed(0)} KB, upstream delay ${DELAY_MS} ms`,
  );
  // The fake is given the same bodies: reading 400 KB per request is part of its own tail.
  const fakeAlone = await timedLoad(`${fakeUrl}/chat/completions`, serverBody, DURATION_S);
  const url = `${address}${IDENTIFY_ROUTE}`;
  const before = memory();
  const server = await timedLoad(url, serverBody, DURATION_S);
  const after = memory();

  const figures = (name: string, m: Measure, alone: Measure) =>
    `${name}p50 ${m.p50} ms (${ratio(m.p50, DELAY_MS)} the delay, ` +
    `${ratio(m.p50, alone.p50)} the upstream alone), ` +
    `p99 ${m.p99} ms (${ratio(m.p99, DELAY_MS)} the delay, ` +
    `${ratio(m.p99, alone.p99)} the upstream alone)`;
  console.log('After the warm-up:');
  console.log(
    `  Upstream alone: p50 ${fakeAlone.measured.p50} ms, p99 ${fakeAlone.measured.p99} ms`,
  );
  console.log(figures('  Server:         ', server.measured, fakeAlone.measured));
  console.log(
    `                  ${server.measured.rps.toFixed(0)} req/s, ${server.measured.total} requests, ` +
      `${server.whole.failures} failures in the whole run`,
  );
  console.log(`Whole run, start included (${WARMUP_S + DURATION_S} s):`);
  console.log(`  Upstream alone: p50 ${fakeAlone.whole.p50} ms, p99 ${fakeAlone.whole.p99} ms`);
  console.log(figures('  Server:         ', server.whole, fakeAlone.whole));
  console.log(
    `  Timed from the load tool's setup: upstream alone p99 ${fakeAlone.wholeFromSetup.p99} ms, ` +
      `server p99 ${server.wholeFromSetup.p99} ms (${ratio(server.wholeFromSetup.p99, DELAY_MS)} the delay)`,
  );
  console.log(
    `Memory:           RSS ${mb(before.rss)} → ${mb(after.rss)}, heap ${mb(before.heap)} → ${mb(after.heap)}`,
  );
  const ok = server.whole.failures === 0;
  for (const [when, m] of [
    ['after the warm-up', server.measured],
    ['over the whole run', server.whole],
  ] as const) {
    const p50Met = ok && m.p50 <= DELAY_MS * 1.05;
    const p99Met = ok && m.p99 <= DELAY_MS * 1.25;
    console.log(`Target p50 ≤ 1.05× the delay, ${when}: ${p50Met ? 'met' : 'NOT met'}.`);
    console.log(`Target p99 ≤ 1.25× the delay, ${when}: ${p99Met ? 'met' : 'NOT met'}.`);
  }
}

async function main(): Promise<void> {
  const tmp = mkdtempSync(path.join(tmpdir(), 'zokvira-bench-'));
  const fake = await startFake();
  const sink = new Writable({ write: (_c, _e, done) => done() });
  const engine = { kind: 'openai', baseURL: fake.url, apiKey: null, model: 'bench' } as const;
  const app = buildServer(
    // One host opens all 50 connections here: more than one client is allowed, and its quarter
    // of the memory budget holds 50 identifications of 400 KB (~85 MB).
    {
      ...loadConfig({}),
      rateLimitPerMinute: 1_000_000,
      maxConnectionsPerClient: 1_000,
      identifyMemoryBytes: 512 * 2 ** 20,
      // All 50 arrive at once: an operator expecting that many keeps that many engine connections.
      engineConnections: CONNECTIONS,
      engine,
    },
    { logStream: sink },
  );
  // The default limit keeps the attacker to what one real client may send.
  const limited = buildServer(
    { ...loadConfig({}), rateLimitPerMinute: 60, engine },
    { logStream: sink },
  );
  try {
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const limitedAddress = await limited.listen({ port: 0, host: '127.0.0.1' });
    const serverBody = path.join(tmp, 'identify.json');
    writeFileSync(
      serverBody,
      JSON.stringify({ image: jpegBytes(PHOTO_BYTES).toString('base64'), mediaType: 'image/jpeg' }),
    );

    if (!process.argv.includes('--deep')) await throughput(address, serverBody, fake.url);

    console.log(
      `\nDeep JSON: one victim, ${VICTIM_REQUESTS} identifications in a row; an attacker with ` +
        `${ATTACK_CONCURRENCY} bodies of 6 MB at once, limit 60/min`,
    );
    refusalCost();
    const victimUrl = `${limitedAddress}${IDENTIFY_ROUTE}`;
    const alone = await load(victimUrl, serverBody, { connections: 1, amount: VICTIM_REQUESTS });
    const attacker = startAttacker(victimUrl);
    await new Promise((r) => setTimeout(r, 500));
    const attacked = await load(victimUrl, serverBody, { connections: 1, amount: VICTIM_REQUESTS });
    const answers = await attacker.stop();
    console.log(
      `Victim alone:   p50 ${alone.p50} ms, p99 ${alone.p99} ms, ${alone.failures} failures`,
    );
    console.log(
      `Under attack:   p50 ${attacked.p50} ms (${ratio(attacked.p50, alone.p50)} alone), ` +
        `p99 ${attacked.p99} ms (${ratio(attacked.p99, alone.p99)} alone), ${attacked.failures} failures`,
    );
    console.log(`Attacker:       answers ${JSON.stringify(answers)}`);
    const held = attacked.p99 <= alone.p99 * 1.5 && attacked.failures === 0;
    console.log(`Target p99 under attack ≤ 1.5× alone: ${held ? 'met' : 'NOT met'}.`);
  } finally {
    await app.close();
    await limited.close();
    fake.process.kill('SIGTERM');
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** RSS of another process, in MB (Linux). */
function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/** One raw identification on its own connection; its status, 0 when the connection broke. */
function rawIdentify(
  port: number,
  head: Buffer,
  body: Buffer,
  localAddress: string,
): Promise<number> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    let answer = '';
    socket.on('data', (d: Buffer) => (answer += d.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)));
    socket.write(head);
    socket.write(body);
  });
}

async function memoryUnderLoad(): Promise<void> {
  const fake = await startFake(MEMORY_ENGINE_MS);
  const child = spawn(
    process.execPath,
    [`--max-old-space-size=${MEMORY_HEAP_MB}`, '--import', 'tsx', 'server/src/main.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        OPENAI_BASE_URL: fake.url,
        ZOKVIRA_RATE_LIMIT: '1000000',
        ZOKVIRA_UPSTREAM_TIMEOUT_MS: '60000',
        ZOKVIRA_MAX_CONNECTIONS_PER_CLIENT: '1000',
        ZOKVIRA_IDENTIFY_MEMORY_MB: String(MEMORY_BUDGET_MB),
      },
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  try {
    const port = await new Promise<number>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`server exited (${code})`)));
      createInterface({ input: child.stdout! }).on('line', (line) => {
        const m = /escuchando en http:\/\/127\.0\.0\.1:(\d+)\//.exec(line);
        if (m?.[1]) resolve(Number(m[1]));
      });
    });
    const photo = jpegBytes(MAX_IMAGE_BYTES - 6);
    const body = Buffer.from(
      JSON.stringify({ image: photo.toString('base64'), mediaType: 'image/jpeg' }),
    );
    const head = Buffer.from(
      `POST ${IDENTIFY_ROUTE} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    );
    const atRest = rssOf(child.pid!);
    let peak = atRest;
    const sampler = setInterval(() => {
      if (child.exitCode === null) peak = Math.max(peak, rssOf(child.pid!));
    }, 50);
    const statuses = await Promise.all(
      // Each from its own address: one client alone may hold only a quarter of the budget.
      Array.from({ length: MEMORY_CLIENTS }, (_, i) =>
        rawIdentify(port, head, body, `127.0.10.${i + 1}`),
      ),
    );
    clearInterval(sampler);
    const counts: Record<number, number> = {};
    for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
    const alive = child.exitCode === null;
    const bound = atRest + MEMORY_BUDGET_MB;
    console.log(
      `\nMemory: ${MEMORY_CLIENTS} identifications of ${mb(body.length / 2 ** 20)} at once, ` +
        `engine ${MEMORY_ENGINE_MS / 1000} s, heap ${MEMORY_HEAP_MB} MB, budget ${MEMORY_BUDGET_MB} MB`,
    );
    console.log(`Answers:        ${JSON.stringify(counts)}; server ${alive ? 'up' : 'DOWN'}`);
    console.log(
      `RSS:            ${mb(atRest)} at rest, peak ${mb(peak)} ` +
        `(${ratio(peak, bound)} of rest + budget)`,
    );
    const held = alive && (counts[0] ?? 0) === 0 && peak <= bound;
    console.log(
      `Target every answer 200 or 503, peak ≤ rest + budget: ${held ? 'met' : 'NOT met'}.`,
    );
  } finally {
    child.kill('SIGTERM');
    fake.process.kill('SIGTERM');
  }
}

// `--memory` runs the memory part alone, `--deep` the deep-JSON part alone.
(process.argv.includes('--memory')
  ? memoryUnderLoad()
  : process.argv.includes('--deep')
    ? main()
    : main().then(memoryUnderLoad)
).catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
