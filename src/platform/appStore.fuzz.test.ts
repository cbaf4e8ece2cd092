import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Brain } from "../calc/brain";
import { ProjectTotals } from "../calc/projectTotals";
import { getBody } from "../calc/enquiryBody";
import { loadLastProject } from "./appStore";
import { memoryStore, setPreferencesForTesting, type KeyValueStore } from "./preferences";
import { FUZZ_SEED, storeArbitrary, storeEntries } from "./storeArbitraries";

const RUNS = Number(process.env.FUZZ_RUNS ?? 10_000);

let previous: KeyValueStore | null = null;
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  if (previous) setPreferencesForTesting(previous);
});

describe("loading arbitrary stores", () => {
  it("gives a project the calculation accepts, never throws and writes nothing", async () => {
    let restoredRooms = 0;
    await fc.assert(
      fc.asyncProperty(storeArbitrary, async (generated) => {
        const memory = memoryStore(storeEntries(generated));
        previous = setPreferencesForTesting(memory);
        const before = new Map(memory.entries);

        const project = await loadLastProject();

        expect(typeof project.projectName).toBe("string");
        restoredRooms += project.rooms.length;
        for (const room of project.rooms) new Brain(room).getValues();
        const totals = new ProjectTotals(project.rooms);
        totals.splitRooms();
        project.rooms.forEach((_room, index) => totals.calculateSingleRoom(index, project.rooms));
        expect(() => JSON.parse(getBody(totals))).not.toThrow();
        expect(memory.entries).toEqual(before);
      }),
      { numRuns: RUNS, seed: FUZZ_SEED },
    );
    // The generators must reach the calculation, not only the error paths.
    expect(restoredRooms).toBeGreaterThan(RUNS / 4);
  }, 120_000);
});
