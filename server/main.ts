/*
 * Starts the server from the environment's configuration and turns the first SIGTERM or SIGINT
 * into an orderly close. The process exits with 0 when closing succeeds and with 1 when the start
 * or the close fails.
 */
import { startServer } from './app';
import { ConfigError, readConfig } from './config';
import { createLogger, errorFields, jsonLineSink } from './log';

const sink = jsonLineSink();
const log = createLogger(sink);

async function main(): Promise<void> {
  const config = readConfig(process.env);
  const server = await startServer({ ...config, log: sink });

  // Shared by both handlers: a SIGINT after a SIGTERM counts as the second signal and exits with 1
  // without waiting for the close.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      log.warn('second signal, exiting at once', { signal });
      process.exit(1);
    }
    stopping = true;
    log.info('stopping', { signal });
    server.close().then(
      () => process.exit(0),
      (error) => {
        log.error('stop failed', errorFields(error));
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error) => {
  log.error(
    error instanceof ConfigError ? 'bad configuration' : 'start failed',
    errorFields(error),
  );
  process.exit(1);
});
