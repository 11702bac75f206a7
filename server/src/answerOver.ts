import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** Per connection, what waits for it to close: one listener, however many requests it carries. */
const waiting = new WeakMap<Socket, Set<() => void>>();

function onConnectionClose(socket: Socket, run: () => void): () => void {
  let set = waiting.get(socket);
  if (!set) {
    const created = new Set<() => void>();
    waiting.set(socket, (set = created));
    socket.once('close', () => {
      waiting.delete(socket);
      for (const fn of created) fn();
    });
  }
  set.add(run);
  return () => set.delete(run);
}

/**
 * Runs `done` once, when a request's answer is over: sent, failed, or its connection gone,
 * whatever state the request is in. The answer's own `close` is not enough: a request pipelined
 * behind another waits in Node's queue with no socket of its own, and when the connection dies
 * its answer never emits `close` at all, so whatever waited on it (a memory reservation, the
 * signal that stops the engine) would wait forever. The connection's `close` covers that case;
 * each request's interest in it is dropped once its answer's own `close` came, so a kept-alive
 * connection does not collect one per request.
 */
export function whenAnswerOver(
  request: IncomingMessage,
  response: ServerResponse,
  done: () => void,
): void {
  const socket = request.socket as Socket | null;
  let over = false;
  let forget = () => {};
  const finish = () => {
    if (over) return;
    over = true;
    response.off('close', finish);
    forget();
    done();
  };
  response.once('close', finish);
  if (socket === null || socket.destroyed) finish();
  else forget = onConnectionClose(socket, finish);
}
