import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

test('npm start stops at once, before building, when its port is taken', async () => {
  const holder = createServer();
  await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r));
  const { port } = holder.address() as { port: number };
  try {
    const start = Date.now();
    const run = spawnSync(process.execPath, [path.join(__dirname, '../../scripts/start.mjs')], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, new RegExp(`el puerto ${port} ya está en uso`));
    assert.doesNotMatch(run.stdout, /Construyendo/);
    assert.ok(Date.now() - start < 5_000);
  } finally {
    holder.close();
  }
});
