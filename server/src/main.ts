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

async function main(): Promise<void> {
  const config = readConfig();
  const app = buildServer(config);
  if (config.engine.kind === 'none') {
    app.log.warn(`Identificación no configurada: ${config.engine.detail}`);
  } else {
    app.log.info(`Motor de identificación: ${config.engine.kind} (${config.engine.model})`);
  }
  let closing = false;
  const shutdown = () => {
    if (closing) return;
    closing = true;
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
