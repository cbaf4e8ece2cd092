/*
 * Pins down when diagnostic lines reach the console and how many are kept. The console rule is
 * checked as a pure function, the list through `debugLog` itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearDebugLines, consoleWanted, debugLines, debugLog } from "./debugLog";

describe("debugLog", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    clearDebugLines();
  });

  // The setting counts only as the exact words "true" and "false"; with "yes" the mode decides, so
  // production stays silent.
  it.each([
    // mode, VITE_DEBUG_CONSOLE, to the console
    ["development", undefined, true],
    ["development", "false", false],
    ["production", undefined, false],
    ["production", "true", true],
    ["development-settings", undefined, false],
    ["development-settings", "true", true],
    ["test", undefined, false],
    ["production", "yes", false],
  ] as const)("mode %s with setting %s: console %s", (mode, setting, expected) => {
    expect(consoleWanted(mode, setting)).toBe(expected);
  });

  it("keeps the lines in the list but off the console outside the dev server", () => {
    const console = vi.spyOn(globalThis.console, "debug").mockImplementation(() => {});
    debugLog("insidebrain: SystemType.MK");
    debugLog("NOPE");
    expect(debugLines()).toEqual(["insidebrain: SystemType.MK", "NOPE"]);
    expect(console).not.toHaveBeenCalled();
  });

  it("keeps only the newest 1000 lines", () => {
    for (let i = 0; i < 1005; i++) debugLog(`line ${i}`);
    expect(debugLines()).toHaveLength(1000);
    expect(debugLines()[0]).toBe("line 5");
  });
});
