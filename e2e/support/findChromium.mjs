// The one place that finds the Chromium the browser tests (e2e/run.mjs) and the benchmarks drive.
// Plain JavaScript, so the harness can import it without a TypeScript loader.

import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * CHROMIUM_PATH if it is set (and must then be an executable file), otherwise the first chromium
 * or chromium-browser on PATH. Throws, saying how to get one, when there is none.
 * @returns {string}
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv))
      throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'no Chromium found: set CHROMIUM_PATH or install one on PATH (Debian: apt-get install chromium)',
  );
}
