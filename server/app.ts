import Fastify, { type FastifyInstance } from "fastify";
import type { ReceiverConfig } from "./config";
import { capConnectionsPerAddress } from "./connectionCap";
import type { EnquiryStore } from "./db/store";
import { parsers } from "./parsers";
import { RefusalLog } from "./refusalLog";
import { refusals } from "./refusals";
import { routes } from "./routes";
import { serverOptions } from "./serverOptions";
import { staticFiles } from "./staticFiles";

export { MAX_REQUEST_BYTES } from "./answer";
export { HEALTH_PATH, NATIVE_ORIGINS } from "./routes";

export interface AppOptions {
  config: ReceiverConfig;
  store: EnquiryStore;
  /** Called after a new enquiry is committed. */
  onAccepted?: (id: number) => void;
  /** Where the log goes; standard output when absent. */
  logStream?: { write(line: string): void };
  /** The time of arrival (tests); unset, the database's clock. */
  now?: () => Date;
}

/** The receiver: its server settings, the refusals, the form parser, the routes and the built app. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  const refusalLog = new RefusalLog(() => app.log);
  const app: FastifyInstance = Fastify(serverOptions(config, options.logStream, () => app.log, refusalLog));
  app.addHook("onClose", async () => refusalLog.close());
  app.server.maxConnections = config.maxConnections;
  // Behind a proxy every connection comes from the proxy: limit connections per client there.
  if (config.trustProxy === false && config.maxConnectionsPerAddress > 0) capConnectionsPerAddress(app.server, config.maxConnectionsPerAddress, app.log);
  await app.register(refusals, { log: refusalLog });
  await app.register(parsers);
  await app.register(routes, { config, store: options.store, now: options.now, onAccepted: options.onAccepted });
  if (config.staticDir !== "") await app.register(staticFiles, { staticDir: config.staticDir });
  return app;
}
