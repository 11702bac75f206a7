#!/usr/bin/env node
// `npm run native:bundle`: bundles the app for Android and iOS into a temporary folder. Nothing
// native runs on this machine, so this is how a web-only import or a missing native module is
// caught before a device build.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

function run(args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, ...args], { cwd: root, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const scratch = await mkdtemp(path.join(os.tmpdir(), 'zokvira-native-'));
// Metro's cache lives under the temporary folder; a private one keeps parallel builds apart.
const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  TMPDIR: scratch,
  EXPO_PUBLIC_BACKEND_URL:
    process.env.EXPO_PUBLIC_BACKEND_URL || 'https://example.invalid/api/identificar',
};
let failed = false;
try {
  for (const platform of ['android', 'ios']) {
    console.log(`\n[native:bundle] expo export -p ${platform}`);
    const code = await run(
      ['export', '-p', platform, '--output-dir', path.join(scratch, platform), '--clear'],
      env,
    );
    if (code !== 0) {
      console.error(`[native:bundle] the ${platform} bundle failed (exit code ${code})`);
      failed = true;
      break;
    }
  }
} finally {
  await rm(scratch, { recursive: true, force: true });
}
if (!failed) console.log('\n[native:bundle] android and ios bundles built');
process.exit(failed ? 1 : 0);
