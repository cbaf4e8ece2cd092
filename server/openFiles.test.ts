/*
 * Checks how the soft limit on open files is read and how it bounds the connection caps, first on
 * the two functions alone, then on a built app with its log captured. The expected totals build on
 * `RESERVED_FILES`, with two files counted for each connection.
 */
import { describe, expect, it } from "vitest";
import { execFileSync } from "node:child_process";
import { buildApp } from "./app";
import { loadConfig } from "./config";
import { connectionCaps, openFilesLimit, RESERVED_FILES } from "./openFiles";
import { discardingStore } from "./testing/discardingStore";

/**
 * The neighbouring rows and the differing hard limit show that the right row and column are
 * picked. The "unlimited" case replaces text by its exact spacing, so both must change together.
 */
const LIMITS = `Limit                     Soft Limit           Hard Limit           Units
Max processes             63431                63431                processes
Max open files            1024                 524288               files
Max locked memory         8388608              8388608              bytes
`;

describe("the limit on open files", () => {
  it("is read from the system as this process has it", () => {
    // A child inherits the process's limits; its shell says what the soft limit is.
    const shell = Number(execFileSync("sh", ["-c", "ulimit -n"], { encoding: "utf8" }).trim());
    // A shell without a limit prints "unlimited", which `Number` turns into NaN; the function then
    // has to give undefined.
    expect(openFilesLimit()).toBe(Number.isFinite(shell) ? shell : undefined);
  });

  it.each([
    { name: "the soft limit", text: LIMITS, limit: 1024 },
    { name: "unlimited", text: LIMITS.replace("1024                 524288", "unlimited            unlimited"), limit: undefined },
    { name: "no such line", text: "Limit Soft Limit\n", limit: undefined },
  ])("$name of /proc/self/limits: $limit", ({ text, limit }) => {
    expect(openFilesLimit(() => text)).toBe(limit);
  });

  it("is unknown where the file cannot be read", () => {
    expect(
      openFilesLimit(() => {
        throw new Error("ENOENT");
      }),
    ).toBeUndefined();
  });
});

describe("the connection caps in effect", () => {
  // A fiftieth of 5000 is 100, which cuts the setting of 500; a fiftieth of 100 is only 2, so 6
  // applies. The 9 is written out while its total follows `RESERVED_FILES`, so changing that
  // constant can call for a new number here.
  it.each([
    { name: "the settings, far below the limit", settings: [1000, 50], files: 1_048_576, caps: { total: 1000, perAddress: 20 } },
    { name: "a fiftieth per address at most", settings: [5000, 500], files: undefined, caps: { total: 5000, perAddress: 100 } },
    { name: "a lower setting per address", settings: [1000, 4], files: undefined, caps: { total: 1000, perAddress: 4 } },
    { name: "never fewer than a browser opens", settings: [100, 50], files: undefined, caps: { total: 100, perAddress: 6 } },
    { name: "no cap per address", settings: [1000, 0], files: undefined, caps: { total: 1000, perAddress: 0 } },
    { name: "each with room for a file within 1024 open files", settings: [1000, 50], files: 1024, caps: { total: (1024 - RESERVED_FILES) / 2, perAddress: 9 } },
    { name: "at least one", settings: [1000, 50], files: 10, caps: { total: 1, perAddress: 6 } },
  ])("$name", ({ settings: [maxConnections, maxConnectionsPerAddress], files, caps }) => {
    expect(connectionCaps({ maxConnections, maxConnectionsPerAddress }, files)).toEqual(caps);
    // Holds the total strictly below the limit, even with 10 files; without a known limit any
    // finite total passes.
    expect(caps.total).toBeLessThan(files ?? Infinity);
  });
});

it("the receiver keeps its cap within the limit on open files, and says so", async () => {
  const lines: string[] = [];
  // 600 files beyond the reserve make room for 300 connections, fewer than the default setting
  // asks for. The exact list below also fails if anything else is logged at this level.
  const app = await buildApp({
    config: { ...loadConfig({}), staticDir: "", logLevel: "warn" },
    store: discardingStore(),
    openFiles: RESERVED_FILES + 2 * 300,
    logStream: { write: (line) => void lines.push(line) },
  });
  try {
    expect(app.server.maxConnections).toBe(300);
    expect(lines.map((line) => JSON.parse(line) as { msg: string; cap: number })).toEqual([
      expect.objectContaining({ msg: "MAX_CONNECTIONS is above what the limit on open files allows; the lower cap is in use", cap: 300 }),
    ]);
  } finally {
    await app.close();
  }
});
