import type { FastifyInstance } from "fastify";
import type { AddressInfo } from "node:net";
import { buildApp, type AppOptions } from "./app";
import { checkConfig, loadConfig, type ReceiverConfig } from "./config";
import { openStore } from "./db/openStore";
import type { EnquiryStore } from "./db/store";
import { smtpTransport } from "./mailTransport";
import { Outbox, type MailSender } from "./outbox";

export interface ReceiverOptions extends Partial<ReceiverConfig> {
  logStream?: AppOptions["logStream"];
  /** Replaces the SMTP transport built from `smtpUrl`. */
  transport?: MailSender;
  /** Replaces the database of the settings (tests and benchmarks only; no setting reaches this). */
  store?: EnquiryStore;
}

export interface Receiver {
  url: string;
  config: ReceiverConfig;
  dataDir: string;
  store: EnquiryStore;
  app: FastifyInstance;
  /** Finishes the requests in flight, stops the outbox and closes the database. */
  close(): Promise<void>;
}

/** Starts the receiver: settings default as with an empty environment, overridden by `options`. */
export async function startReceiver(options: ReceiverOptions = {}): Promise<Receiver> {
  const { logStream, transport: givenTransport, store: givenStore, ...overrides } = options;
  const config: ReceiverConfig = { ...loadConfig({}), ...overrides };
  checkConfig(config);
  const transport = givenTransport ?? (config.smtpUrl ? smtpTransport(config.smtpUrl, config) : undefined);
  const store = givenStore ?? (await openStore(config, { forward: transport !== undefined }));
  let outbox: Outbox | undefined;
  let app: FastifyInstance;
  try {
    app = await buildApp({ config, store, logStream, onAccepted: () => outbox?.notify() });
    if (transport && config.officeMail) {
      outbox = new Outbox({
        store,
        transport,
        to: config.officeMail,
        from: config.mailFrom ?? config.officeMail,
        log: app.log,
        maxAttempts: config.mailMaxAttempts,
        maxUnconfirmed: config.mailMaxUnconfirmed,
      });
    }
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await store.close();
    throw error;
  }
  outbox?.start();
  const { port } = app.server.address() as AddressInfo;
  const host = config.host.includes(":") ? `[${config.host}]` : config.host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${host}:${port}`,
    config: { ...config, port },
    dataDir: config.dataDir,
    store,
    app,
    close: () =>
      (closing ??= (async () => {
        // The mail in flight is finished while the requests are; the rest waits for the next start.
        await Promise.all([app.close(), outbox?.stop()]);
        await store.close();
      })()),
  };
}
