#!/usr/bin/env node
// `npm run server`: the identification server alone, with server/.env read as `npm start` reads
// it. Run as `node --import tsx scripts/server.mjs`; the server runs in this very process, so a
// signal sent to it (by npm, which `exec` in the script puts in direct charge of this process, or
// by a supervisor) reaches the server's own graceful shutdown with nothing in between.
import { serverEnvironment } from './serverEnv.mjs';

Object.assign(process.env, serverEnvironment(process.env));
await import('../server/src/main.ts');
