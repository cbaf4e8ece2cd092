import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { startReceiver, type Receiver } from "../server/receiver";

export interface AppServer {
  url: string;
  /** The receiver's SQLite folder; open it with `openStore({ dataDir, databasePoolSize: 1 }, { forward: false })`. */
  dataDir: string;
  receiver: Receiver;
  close(): Promise<void>;
}

export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** The enquiry receiver serving the built app and the endpoint on one origin, with SQLite in `dataDir`. */
export async function startAppServer(options: { port: number; distDir: string; dataDir: string }): Promise<AppServer> {
  const receiver = await startReceiver({
    port: options.port,
    host: "127.0.0.1",
    staticDir: options.distDir,
    dataDir: options.dataDir,
    logLevel: "warn",
    // Browser tests run in parallel from one address.
    rateLimitMax: 10_000,
  });
  return { url: receiver.url, dataDir: options.dataDir, receiver, close: () => receiver.close() };
}
