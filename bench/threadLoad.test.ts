/*
 * Checks that ticksOfStat adds user time 731 and system time 52 to 783, even when the name
 * contains spaces and parentheses.
 */
import { describe, expect, it } from "vitest";
import { ticksOfStat } from "./threadLoad";

describe("a thread's CPU time from its stat line", () => {
  it.each([
    ["a plain name", "4242 (node) S 1 4242 4242 0 -1 4194560 6053 0 0 0 731 52 0 0 20 0 11 0 5349 1207 0"],
    ["a name with spaces and parentheses", "4242 (a (b) c) R 1 4242 4242 0 -1 4194560 6053 0 0 0 731 52 0 0 20 0 11 0 5349 1207 0"],
  ])("adds user and system time with %s", (_name, line) => {
    expect(ticksOfStat(line)).toBe(783);
  });
});
