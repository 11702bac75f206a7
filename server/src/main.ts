import { buildServer } from './app.js';
import { ConfigError, loadConfig, type Config } from './config.js';

function readConfig(): Config {
  try {
    return loadConfig(process.env);
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(err.message);
      process.exit(1);
    }
    throw err;
  }
}

/** After the grace period and the cut, the longest the close may still take. */
const FORCED_EXIT_MS = 1_000;
/**
 * A signal this soon after the first is the same one twice: a terminal's Ctrl+C reaches npm and
 * the server alike, and npm passes its own on, so one keypress arrives two or three times.
 */
const SAME_SIGNAL_MS = 500;

async function main(): Promise<void> {
  const config = readConfig();
  const app = buildServer(config);
  if (config.engine.kind === 'none') {
    app.log.warn(`Identificación no configurada: ${config.engine.detail}`);
  } else {
    app.log.info(`Motor de identificación: ${config.engine.kind} (${config.engine.model})`);
  }
  let closingSince: number | null = null;
  const shutdown = () => {
    // A second signal is someone who does not want to wait.
    if (closingSince !== null) {
      if (performance.now() - closingSince >= SAME_SIGNAL_MS) process.exit(1);
      return;
    }
    closingSince = performance.now();
    // Requests in progress get the grace period; then whatever is still open (a stuck or
    // unread socket would otherwise hold the close forever) is cut.
    setTimeout(() => {
      app.log.warn('cierre: plazo agotado, se cortan las conexiones que quedan');
      app.server.closeAllConnections();
      setTimeout(() => process.exit(1), FORCED_EXIT_MS).unref();
    }, config.shutdownGraceMs).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', shutdown);
  process.on('SIGINT', shutdown);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`ZOKVIRA escuchando en http://${host}:${port}/`);
}

main().catch((err: unknown) => {
  console.error('No se pudo arrancar el servidor:', err instanceof Error ? err.message : err);
  process.exit(1);
});
