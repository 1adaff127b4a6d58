// Starts the backend: reads the settings, builds the app and listens.
import { ConfigError, loadConfig, publicBaseUrl } from './config.js';
import { startBanner } from './banner.js';
import { buildApp } from './app.js';
import { batchedStdout, rotatingFileLog } from './log-stream.js';
import { keepDeferredCallShape } from './deferred-calls.js';

async function main(): Promise<void> {
  keepDeferredCallShape();
  let config;
  try {
    config = loadConfig(process.env);
  } catch (error) {
    // A settings error prints its message alone. Anything else goes on to the catch at the end,
    // which adds its own prefix; both ways exit with 1.
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
  const log =
    config.logFile === '' ? batchedStdout() : rotatingFileLog(config.logFile, config.logMaxBytes);
  const app = await buildApp(config, { logStream: log });
  // Closing the app flushes the log, so the signal handlers below exit only after close() has
  // finished.
  app.addHook('onClose', async () => log.flush());
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  // With a configured port of 0 the system picks a free one, so the banner's address must use the
  // port really bound.
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  const base = publicBaseUrl({ ...config, port });
  for (const line of startBanner(app.config, base)) console.log(line);
}

main().catch((error: unknown) => {
  console.error('The server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
