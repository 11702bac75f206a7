#!/usr/bin/env node
// npm run web:build: the web export into dist/ with the settings every web export shares, then its
// service worker.

import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from './service-worker.mjs';
import { WEB_EXPORT_ENV } from './webExportEnv.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
    'export',
    '-p',
    'web',
    '--clear',
    '--output-dir',
    'dist',
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, ...WEB_EXPORT_ENV } },
);
if (result.status !== 0) process.exit(result.status ?? 1);
await writeServiceWorker(path.join(root, 'dist'));
