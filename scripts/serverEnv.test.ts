/*
 * Checks serverEnvironment's merge rule against a real .env file in a temporary directory, passing
 * its path explicitly so that the project's own server/.env has no effect on the result.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { serverEnvironment } from './serverEnv.mjs';

test('server/.env fills in what the environment leaves unset or blank, and nothing else', (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zokvira-env-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, '.env');
  writeFileSync(file, 'PORT=9000\nHOST=0.0.0.0\nOPENAI_BASE_URL=http://127.0.0.1:11434/v1\n');
  const cases: [Record<string, string>, Record<string, string>][] = [
    [{}, { PORT: '9000', HOST: '0.0.0.0', OPENAI_BASE_URL: 'http://127.0.0.1:11434/v1' }],
    [{ PORT: '8080' }, { PORT: '8080', HOST: '0.0.0.0' }],
    [
      { PORT: '', HOST: '  ' },
      { PORT: '9000', HOST: '0.0.0.0' },
    ],
    [{ OTRA: 'x' }, { OTRA: 'x', PORT: '9000' }],
  ];
  for (const [env, expected] of cases) {
    const merged = serverEnvironment(env, file);
    // Only the names a case lists are compared: the second proves that PORT 8080 survives the
    // file's 9000, but says nothing of OPENAI_BASE_URL.
    for (const [name, value] of Object.entries(expected)) {
      assert.equal(merged[name], value, `${JSON.stringify(env)}: ${name}`);
    }
  }
  // With no file to read, the merge adds nothing; deepEqual compares the whole object, so an extra
  // name would fail here.
  assert.deepEqual(serverEnvironment({ PORT: '1' }, path.join(dir, 'no-existe')), { PORT: '1' });
});
