import { startReceiver, type Receiver } from "../server/receiver";
export { freePort } from "../server/testing/freePort";

export interface AppServer {
  url: string;
  /** The receiver's SQLite folder; open it with `openStore({ dataDir, databasePoolSize: 1 }, { forward: false })`. */
  dataDir: string;
  receiver: Receiver;
  close(): Promise<void>;
}


/** The enquiry receiver serving the built app and the endpoint on one origin, with SQLite in `dataDir`. */
export async function startAppServer(options: { port: number; distDir: string; dataDir: string }): Promise<AppServer> {
  const receiver = await startReceiver({
    port: options.port,
    host: "127.0.0.1",
    staticDir: options.distDir,
    dataDir: options.dataDir,
    logLevel: "warn",
    // Browser tests run in parallel from one address: it stands for many phones.
    rateLimitMax: 10_000,
    maxConnectionsPerAddress: 0,
  });
  return { url: receiver.url, dataDir: options.dataDir, receiver, close: () => receiver.close() };
}
