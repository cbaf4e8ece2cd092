/*
 * Drives the table on a clock that stands still until a test calls `wait`, so ends of windows and
 * evictions happen at exact, repeatable moments.
 */
import { describe, expect, it } from "vitest";
import { RateTable } from "./rateTable";

const MINUTE = 60_000;

function table(capacity: number) {
  let now = 0;
  const rates = new RateTable({ capacity, now: () => now });
  const count = (address: string) => {
    let current = 0;
    // `incr` calls back before it returns, so `current` already holds the new count.
    rates.incr(address, (_error, result) => (current = result.current), MINUTE, 3);
    return current;
  };
  return { rates, count, wait: (ms: number) => (now += ms) };
}

describe("the rate limit's table", () => {
  it("counts per address within a window and starts again after it", () => {
    const { count, wait } = table(10);
    expect([count("a"), count("a"), count("b"), count("a")]).toEqual([1, 2, 1, 3]);
    // A window has ended once start plus length is at or before now, so exactly 60,000 ms is
    // enough.
    wait(MINUTE);
    expect(count("a")).toBe(1);
  });

  it("drops addresses under their limit to stay within its size, never one at its limit", () => {
    const { rates, count } = table(100);
    for (let sent = 0; sent < 3; sent++) count("at-limit");
    for (let index = 0; index < 10_000; index++) count(`other-${index}`);
    expect(rates.size).toBeLessThanOrEqual(101);
    expect(count("at-limit")).toBe(4);
  });

  it("keeps every address at its limit, even beyond its size", () => {
    const { rates, count } = table(10);
    for (let index = 0; index < 50; index++) for (let sent = 0; sent < 3; sent++) count(`busy-${index}`);
    // Sweeps at 10, 20 and 40 entries free nothing and each doubles the next threshold.
    expect(rates.size).toBe(50);
    expect(count("busy-0")).toBe(4);
  });
});
