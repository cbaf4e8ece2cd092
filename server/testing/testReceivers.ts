import { afterAll, afterEach, beforeAll } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startReceiver, type Receiver, type ReceiverOptions } from "../receiver";

/**
 * The receivers of one test file: each on a free port with a database folder of its own under
 * one temporary folder (`folder()`), quiet, without the rate limit; all closed after each test.
 */
export function testReceivers(name: string, valKey: string): { start: (options?: ReceiverOptions) => Promise<Receiver>; folder: () => string } {
  let dir = "";
  let folders = 0;
  const running: Receiver[] = [];
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), `caldora-${name}-`));
  });
  afterEach(async () => {
    await Promise.all(running.splice(0).map((receiver) => receiver.close()));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  return {
    start: async (options = {}) => {
      const receiver = await startReceiver({ port: 0, staticDir: "", dataDir: join(dir, `db-${folders++}`), valKey, logLevel: "silent", rateLimitMax: 0, ...options });
      running.push(receiver);
      return receiver;
    },
    folder: () => dir,
  };
}
