import Fastify, { type FastifyBaseLogger, type FastifyInstance } from "fastify";
import type { ReceiverConfig } from "./config";
import { ConnectionGuard } from "./connectionGuard";
import type { EnquiryStore } from "./db/store";
import { connectionCaps, openFilesLimit } from "./openFiles";
import { parsers } from "./parsers";
import { RefusalLog } from "./refusalLog";
import { refusals } from "./refusals";
import { routes } from "./routes";
import { FRAMING_ONLY_POLICY, securityHeaders } from "./securityHeaders";
import { serverOptions } from "./serverOptions";
import { openAppFolder, staticFiles, type AppFolder } from "./staticFiles";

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
  /** The process's limit on open files (tests); unset, read from the system. */
  openFiles?: number;
}

/** The receiver: its server settings, the refusals, the form parser, the routes and the built app. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  let appFolder: AppFolder | undefined;
  const policy = () => appFolder?.policy() ?? FRAMING_ONLY_POLICY;
  const log = (): FastifyBaseLogger => app.log;
  const refusalLog = new RefusalLog(log);
  const caps = connectionCaps(
    // Behind a proxy every connection comes from the proxy: limit connections per client there.
    { maxConnections: config.maxConnections, maxConnectionsPerAddress: config.trustProxy === false ? config.maxConnectionsPerAddress : 0 },
    options.openFiles ?? openFilesLimit(),
  );
  const guard = new ConnectionGuard({ ...caps, warn: (fields, message) => log().warn(fields, message) });
  const app: FastifyInstance = Fastify(serverOptions(config, { logStream: options.logStream, log, refusalLog, guard, policy }));
  app.addHook("onClose", async () => refusalLog.close());
  if (caps.total < config.maxConnections) {
    app.log.warn({ maxConnections: config.maxConnections, cap: caps.total }, "MAX_CONNECTIONS is above what the limit on open files allows; the lower cap is in use");
  }
  if (config.staticDir !== "") appFolder = openAppFolder(config.staticDir, app.log);
  app.addHook("onSend", (_request, reply, payload, done) => {
    reply.headers(securityHeaders(policy()));
    done(null, payload);
  });
  await app.register(refusals, { log: refusalLog });
  await app.register(parsers);
  await app.register(routes, { config, store: options.store, now: options.now, onAccepted: options.onAccepted });
  if (appFolder) await app.register(staticFiles, { root: appFolder.root });
  return app;
}
