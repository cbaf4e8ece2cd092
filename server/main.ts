/*
 * Starts the receiver from the configuration and runs it until a signal asks it to stop. A stop
 * races `receiver.close()` against a deadline timer: a finished close exits with 0, a failed close
 * or a passed deadline with 1. A failure while loading or starting also prints its reason and
 * exits with 1.
 */
import { ConfigError, DEV_VAL_KEY, loadConfig } from "./config";
import { DamagedDatabaseError } from "./db/storeErrors";
import { startReceiver } from "./receiver";

try {
  const config = loadConfig();
  const receiver = await startReceiver(config);
  const log = receiver.app.log;
  if (config.valKey === DEV_VAL_KEY) log.warn("CALDORA_VAL_KEY is not set: the development request key is in use");
  log.info({ url: receiver.url, database: receiver.store.kind, forwarding: config.smtpUrl !== undefined }, "receiver ready");
  const stop = (signal: string) => {
    log.info({ signal, deadlineMs: config.stopTimeoutMs }, "stopping: finishing the requests and the mail in flight");
    const deadline = setTimeout(() => {
      void receiver.unfinished().then((left) => {
        log.error({ left, deadlineMs: config.stopTimeoutMs }, `not stopped within STOP_TIMEOUT_MS: exiting with ${left.join(", ")} unfinished`);
        process.exit(1);
      });
    }, config.stopTimeoutMs);
    receiver.close().then(
      () => {
        clearTimeout(deadline);
        process.exit(0);
      },
      (error: unknown) => {
        log.error({ err: error }, "stopping failed");
        process.exit(1);
      },
    );
  };
  // `once` removes this handler at the first signal, so a repeated one falls to Node's default,
  // which ends the process.
  process.once("SIGTERM", () => stop("SIGTERM"));
  process.once("SIGINT", () => stop("SIGINT"));
} catch (error) {
  if (error instanceof ConfigError) console.error(`Configuration: ${error.message}`);
  else console.error(error instanceof DamagedDatabaseError ? error.message : error);
  process.exit(1);
}
