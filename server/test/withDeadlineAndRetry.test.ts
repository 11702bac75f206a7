import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CallerGone, UpstreamError, withDeadlineAndRetry } from '../src/upstream.js';

const isDeadline = (err: unknown) =>
  err instanceof UpstreamError && err.failure.kind === 'deadline';

test('the deadline rejects on time even when the attempt ignores its abort signal', async () => {
  const started = performance.now();
  // An engine that never settles and never looks at its signal.
  const deaf = () => new Promise<never>(() => {});
  await assert.rejects(withDeadlineAndRetry(deaf, { deadlineMs: 80 }), isDeadline);
  const elapsed = performance.now() - started;
  assert.ok(elapsed < 1_000, `rejected after ${Math.round(elapsed)} ms`);
});

test('a network failure is tried once more, within the same deadline', async () => {
  let calls = 0;
  const flaky = async () => {
    calls++;
    if (calls === 1) throw new UpstreamError({ kind: 'network' });
    return 'ok';
  };
  assert.equal(await withDeadlineAndRetry(flaky, { deadlineMs: 1_000, retryPauseMs: 1 }), 'ok');
  assert.equal(calls, 2);
});

test('the caller going away ends the wait at once, as the caller leaving and not as a deadline', async () => {
  const gone = new AbortController();
  let calls = 0;
  const hang = () => {
    calls++;
    return new Promise<never>(() => {});
  };
  const waiting = withDeadlineAndRetry(hang, { deadlineMs: 60_000, signal: gone.signal });
  setTimeout(() => gone.abort(), 20);
  await assert.rejects(waiting, CallerGone);
  assert.equal(calls, 1);
  // A caller already gone never reaches the engine.
  await assert.rejects(
    withDeadlineAndRetry(hang, { deadlineMs: 60_000, signal: gone.signal }),
    CallerGone,
  );
  assert.equal(calls, 1);
});
