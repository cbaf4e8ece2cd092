/*
 * Checks that refused requests cannot swell the log, from the text cutter up to the whole app. The
 * `clip` cases fix where a text is cut; the `RefusalLog` cases feed refusals to a recorder and
 * compare the lines in order; the last cases send floods through `buildApp` and parse what its log
 * stream received. Counts are written only when a window ends, a kind is dropped or the log
 * closes, so each test brings one of these about before its final look.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildApp } from "./app";
import { loadConfig } from "./config";
import { clip, RefusalLog } from "./refusalLog";
import { discardingStore } from "./testing/discardingStore";

interface Line {
  msg: string;
  remoteAddress?: string;
  path?: string;
  refused?: number;
}

/**
 * One recorder serves as both the request's log and the log for counts, so a single array shows
 * the order of the two.
 */
function recording() {
  const lines: { fields: Record<string, unknown>; message: string }[] = [];
  return { lines, info: (fields: object, message: string) => void lines.push({ fields: fields as Record<string, unknown>, message }) };
}

describe("clip", () => {
  // In the last case the emoji takes two UTF-16 units, at indexes 9 and 10. A cut at 10 would
  // split it, so 9 characters stay, while the stated length is that of the whole text: 9 + 2 + 3 =
  // 14.
  it.each([
    ["short", 10, "short"],
    ["a".repeat(10), 10, "a".repeat(10)],
    ["a".repeat(16_384), 10, `${"a".repeat(10)}… (16384 characters)`],
    [`${"a".repeat(9)}😀bbb`, 10, `${"a".repeat(9)}… (14 characters)`],
  ])("clip(%j, %i) = %j", (text, max, shown) => {
    expect(clip(text, max)).toBe(shown);
  });
});

describe("RefusalLog", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("writes the first line of a kind from an address in a window, then one line with the count of the rest", () => {
    vi.useFakeTimers();
    const log = recording();
    const refusals = new RefusalLog(() => log, { windowMs: 60_000 });
    // The paths differ but the kind is address plus message, so 1 line is written and 1,999 are
    // counted.
    for (let index = 0; index < 2_000; index++) refusals.refused(log, "192.0.2.1", { path: `/${index}` }, "not found");
    refusals.refused(log, "192.0.2.1", { status: 415 }, "request refused");
    refusals.refused(log, "192.0.2.2", { path: "/x" }, "not found");
    expect(log.lines.map(({ fields, message }) => [fields.remoteAddress, message])).toEqual([
      ["192.0.2.1", "not found"],
      ["192.0.2.1", "request refused"],
      ["192.0.2.2", "not found"],
    ]);
    // The sweep at 60 seconds ends all three windows, hence `seconds: 60`; the two without repeats
    // write nothing.
    vi.advanceTimersByTime(120_000);
    expect(log.lines.slice(3)).toEqual([
      { fields: { remoteAddress: "192.0.2.1", refused: 1_999, seconds: 60 }, message: "not found: 1999 more from this address, not logged one by one" },
    ]);
    refusals.refused(log, "192.0.2.1", { path: "/again" }, "not found");
    refusals.refused(log, "192.0.2.1", { path: "/again" }, "not found");
    expect(log.lines.at(-1)).toEqual({ fields: { path: "/again", remoteAddress: "192.0.2.1" }, message: "not found" });
    refusals.close();
    expect(log.lines.at(-1)?.fields).toMatchObject({ remoteAddress: "192.0.2.1", refused: 1 });
    expect(log.lines).toHaveLength(6);
  });

  it("keeps a bounded number of kinds, writing the count of the oldest when it drops it", () => {
    const log = recording();
    const refusals = new RefusalLog(() => log, { maxKinds: 2 });
    // "c" makes three kinds where two may stay, so the count for "a" is written before the line
    // for "c".
    for (const address of ["a", "a", "b", "c"]) refusals.refused(log, address, {}, "not found");
    expect(log.lines.map(({ fields, message }) => `${String(fields.remoteAddress)} ${message}`)).toEqual([
      "a not found",
      "b not found",
      "a not found: 1 more from this address, not logged one by one",
      "c not found",
    ]);
    refusals.close();
  });
});

describe("the receiver's log under a flood of refused requests", () => {
  it.each([
    { what: "16 KB paths", request: { method: "GET" as const, url: `/${"p".repeat(16_384)}` }, trustProxy: false, field: "path" as const, status: 404, message: "not found" },
    {
      what: "15 KB forwarded addresses",
      request: { method: "GET" as const, url: "/nope", headers: { "x-forwarded-for": "f".repeat(15_000) } },
      trustProxy: true,
      field: "remoteAddress" as const,
      status: 400,
      message: "request with a malformed sender address refused",
    },
  ])("$what: 2,000 requests write two short lines", async ({ request, trustProxy, field, status, message }) => {
    const written: string[] = [];
    const app = await buildApp({
      config: { ...loadConfig({}), staticDir: "", logLevel: "info", trustProxy },
      store: discardingStore(),
      logStream: { write: (line) => void written.push(line) },
    });
    // These run on the real clock: all 2,000 must fit in one 60-second window, or more than two
    // lines appear.
    for (let index = 0; index < 2_000; index++) expect((await app.inject(request)).statusCode).toBe(status);
    await app.close();
    const lines = written.map((line) => JSON.parse(line) as Line);
    expect(lines.map((line) => line.msg)).toEqual([message, `${message}: 1999 more from this address, not logged one by one`]);
    // The lengths are 16,385 (the slash counts) and 15,000, so both match `1\d{4}`.
    expect(lines[0][field]).toMatch(/… \(1\d{4} characters\)$/);
    expect(Math.max(...written.map((line) => line.length))).toBeLessThan(400);
  });
});
