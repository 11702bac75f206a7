// How `npm start` and `npm run server` read the server's settings: one rule for both.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

export const SERVER_ENV_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'server',
  '.env',
);

/**
 * The environment the server runs with: `env`, with the settings of `file` (when it exists)
 * where `env` has none. A blank value counts as unset on both sides, as the server reads them,
 * so `PORT=` in the shell does not hide the file's `PORT=9000`.
 */
export function serverEnvironment(env, file = SERVER_ENV_FILE) {
  const fromFile = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
  const merged = { ...env };
  for (const [name, value] of Object.entries(fromFile)) {
    if ((merged[name] ?? '').trim() === '') merged[name] = value;
  }
  return merged;
}
