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
  /** What a close has not finished yet, in words for the log. */
  unfinished(): Promise<string[]>;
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
  const done = { requests: false, outbox: outbox === undefined, store: false };
  const openConnections = () =>
    new Promise<number>((resolve) => {
      const timer = setTimeout(() => resolve(0), 1_000);
      app.server.getConnections((error, count) => {
        clearTimeout(timer);
        resolve(error ? 0 : count);
      });
    });
  return {
    url: `http://${host}:${port}`,
    config: { ...config, port },
    dataDir: config.dataDir,
    store,
    app,
    close: () =>
      (closing ??= (async () => {
        // The mail in flight is finished while the requests are; the rest waits for the next start.
        await Promise.all([app.close().then(() => (done.requests = true)), outbox?.stop().then(() => (done.outbox = true))]);
        await store.close();
        done.store = true;
      })()),
    async unfinished() {
      const left: string[] = [];
      if (!done.requests) {
        const count = await openConnections();
        left.push(count === 1 ? "1 open connection" : `${count} open connections`);
      }
      if (!done.outbox) left.push(outbox?.inFlight !== undefined ? `the mail of enquiry ${outbox.inFlight}` : "the outbox");
      if (!done.store) left.push("closing the database");
      return left;
    },
  };
}
