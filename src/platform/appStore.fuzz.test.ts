/*
 * Runs the loading and saving of projects against generated stores, each placed in a fresh
 * in-memory store for one run. The first property loads the last project and passes its rooms
 * through the calculation and the enquiry body, then compares the store with a copy taken before.
 * The second lists the projects, saves one more and checks that no readable entry and no old text
 * got lost. Both sum what was found over all runs, so generators that yield only unusable stores
 * fail the test too.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Brain } from "../calc/brain";
import { evaluateProject } from "../calc/projectEvaluation";
import { getBody } from "../calc/enquiryBody";
import { loadLastProject } from "./appStore";
import { memoryStore, setPreferencesForTesting, type KeyValueStore } from "./preferences";
import { FUZZ_SEED, storeArbitrary, storeEntries } from "../testing/storeArbitraries";
import { loadProjects, saveProject } from "./projectStore";
import { KEY_PROJECTS, KEY_PROJECTS_BACKUP, readEntry } from "../domain/projectList";
import { room } from "../testing/testRooms";
import { FloorType, HouseType, SystemType } from "../domain/Room";

/**
 * The full count applies to the first property; the second runs a fifth of it, 2,000 by default
 * and at least 1.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 10_000);
// Ten thousand runs take two minutes on a loaded machine.
const FUZZ_BOUND_MS = 300_000;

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
    // Summed over all runs: with 10,000 runs, more than 2,500 rooms must have been restored.
    let restoredRooms = 0;
    await fc.assert(
      fc.asyncProperty(storeArbitrary, async (generated) => {
        const memory = memoryStore(storeEntries(generated));
        previous = setPreferencesForTesting(memory);
        // A copy is needed because `memory.entries` is the live map; compared with itself it would
        // always be equal.
        const before = new Map(memory.entries);

        const project = await loadLastProject();

        expect(typeof project.projectName).toBe("string");
        restoredRooms += project.rooms.length;
        // Must not throw for any restored room, so the restore has to leave out whatever the
        // calculation refuses.
        for (const room of project.rooms) new Brain(room).getValues();
        expect(() => JSON.parse(getBody(evaluateProject(project.rooms)))).not.toThrow();
        expect(memory.entries).toEqual(before);
      }),
      { numRuns: RUNS, seed: FUZZ_SEED },
    );
    // The generators must reach the calculation, not only the error paths.
    expect(restoredRooms).toBeGreaterThan(RUNS / 4);
  }, FUZZ_BOUND_MS);
});

/** The entries of a stored list that can be read, first of each identity. */
function readableIds(stored: unknown): string[] {
  // A value that is not text, text that is not JSON, and JSON that is not an array all count as
  // holding no readable entry.
  if (typeof stored !== "string") return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const ids: string[] = [];
  for (const element of decoded) {
    try {
      const id = readEntry(element).id;
      // Identities a, b, a give [a, b]: a repeated identity is counted once.
      if (!ids.includes(id)) ids.push(id);
    } catch {
      // left out
    }
  }
  return ids;
}

describe("the project list of arbitrary stores", () => {
  it("never throws, drops nothing readable, and keeps every readable entry and the old text across a change", async () => {
    let listed = 0;
    await fc.assert(
      fc.asyncProperty(storeArbitrary, async (generated) => {
        const memory = memoryStore(storeEntries(generated));
        previous = setPreferencesForTesting(memory);
        // Read before loadProjects, which may itself write the list on the upgrade.
        const stored = memory.entries.get(KEY_PROJECTS);
        const readable = readableIds(stored);

        const shown = await loadProjects();
        listed += shown.length;
        const ids = shown.map((entry) => entry.id);
        for (const id of readable) expect(ids).toContain(id);
        // A single NaN in a sum makes the whole total NaN, so checking the total covers its parts.
        for (const entry of shown) expect(Number.isNaN(evaluateProject(entry.rooms).totalPrize)).toBe(false);
        // Reading writes the list only on the upgrade (no list yet).
        if (stored !== null && stored !== undefined) expect(memory.entries.get(KEY_PROJECTS)).toBe(stored);

        const added = [room(SystemType.DX, HouseType.Altbau1995, FloorType.Bad, 4)];
        expect(await saveProject("fuzz-new", added, "Neu")).toBe("saved");
        const after = (await loadProjects()).map((entry) => entry.id);
        // arrayContaining ignores order and extra entries; it demands only that every earlier
        // identity and the new one are present.
        expect(after).toEqual(expect.arrayContaining([...ids, "fuzz-new"]));
        // Reads the stored text directly, so an entry that is merely listed but was not written
        // back is noticed.
        const rewritten = readableIds(memory.entries.get(KEY_PROJECTS));
        expect(rewritten).toEqual(expect.arrayContaining([...readable, "fuzz-new"]));
        const decoded = safeParse(stored);
        // Comparing lengths also catches duplicates: three elements with identities a, b, a have
        // two readable ones, so the old text must be found in a backup.
        const somethingUnreadable = stored !== null && stored !== undefined && (!Array.isArray(decoded) || decoded.length !== readable.length);
        if (somethingUnreadable) {
          // Matches by prefix, as a backup key may have more after it; one backup with the old
          // text is enough.
          const texts = [...memory.entries].filter(([key]) => key.startsWith(KEY_PROJECTS_BACKUP)).map(([, value]) => value);
          expect(texts).toContain(typeof stored === "string" ? stored : JSON.stringify(stored));
        }
      }),
      { numRuns: Math.max(1, Math.floor(RUNS / 5)), seed: FUZZ_SEED },
    );
    // With the default count this means more than 200 listed entries over 2,000 runs.
    expect(listed).toBeGreaterThan(RUNS / 50);
  }, FUZZ_BOUND_MS);
});

/**
 * Returns undefined for both non-text and invalid JSON. JSON itself cannot produce undefined, so
 * the caller's array test treats both as unreadable.
 */
function safeParse(value: unknown): unknown {
  if (typeof value !== "string") return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}
