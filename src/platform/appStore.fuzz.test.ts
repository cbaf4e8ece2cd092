import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Brain } from "../calc/brain";
import { ProjectTotals } from "../calc/projectTotals";
import { getBody } from "../calc/enquiryBody";
import { FloorType, HouseType, SystemType } from "../domain/Room";
import { PROFILE_KEYS } from "../domain/profile";
import { loadLastProject } from "./appStore";
import { memoryStore, setPreferencesForTesting, type KeyValueStore } from "./preferences";

// Replay a failure with FUZZ_SEED=<seed printed by fast-check>.
const SEED = Number(process.env.FUZZ_SEED ?? 20261219);
const RUNS = Number(process.env.FUZZ_RUNS ?? 10_000);

const memberNames = (type: string, e: Record<string, string | number>) =>
  Object.keys(e)
    .filter((k) => Number.isNaN(Number(k)))
    .map((k) => `${type}.${k}`);

const memberText = (type: string, e: Record<string, string | number>) =>
  fc.oneof(
    { weight: 12, arbitrary: fc.constantFrom(...memberNames(type, e)) },
    fc.constantFrom("null", "", `${type}.`, memberNames(type, e)[0].toLowerCase()),
    fc.string(),
    fc.jsonValue(),
  );

const size = fc.oneof(
  fc.double(),
  fc.integer({ min: -5, max: 40 }),
  fc.constantFrom(0, 0.5, 30, 1e308, 5e-324, -0, 1e21),
  fc.string(),
  fc.constant(null),
);

const roomObject = fc.oneof(
  { weight: 4, arbitrary: fc.record(
  {
    houseType: memberText("HouseType", HouseType),
    floorType: memberText("FloorType", FloorType),
    roomName: fc.oneof(fc.string(), fc.string({ unit: "binary" }), fc.constant(null), fc.integer()),
    roomSize: size,
    system: memberText("SystemType", SystemType),
    extra: fc.jsonValue(),
  },
  { requiredKeys: ["houseType", "floorType", "roomSize", "system"] },
  ) },
  // Missing and misspelt member names.
  fc.dictionary(fc.constantFrom("houseType", "floorType", "roomName", "roomSize", "system", "RoomSize", "systemType"), fc.jsonValue()),
);

const lastRoomText = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .array(fc.oneof({ weight: 12, arbitrary: roomObject }, { weight: 1, arbitrary: fc.jsonValue() }), { maxLength: 12 })
      .map((a) => JSON.stringify(a)),
  },
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string(),
  // The size spelt as a number literal JSON.stringify cannot write.
  fc.constantFrom('[{"houseType":"HouseType.Altbau1995","floorType":"FloorType.Bad","roomName":"x","roomSize":1e400,"system":"SystemType.MK"}]'),
);

/** A stored value: mostly text, sometimes a value of the wrong type, sometimes absent. */
const storedValue = <T>(text: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 6, arbitrary: text }, { weight: 1, arbitrary: fc.jsonValue() }, { weight: 1, arbitrary: fc.constant(undefined) });

const store = fc.record({
  lastRoom: storedValue(lastRoomText),
  name: storedValue(fc.string()),
  profile: fc.tuple(...PROFILE_KEYS.map(() => storedValue(fc.string()))),
  other: fc.dictionary(fc.string(), fc.string(), { maxKeys: 3 }),
});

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
      fc.asyncProperty(store, async ({ lastRoom, name, profile, other }) => {
        const entries: Record<string, unknown> = { ...other };
        if (lastRoom !== undefined) entries.lastRoom = lastRoom;
        if (name !== undefined) entries.name = name;
        PROFILE_KEYS.forEach((key, index) => {
          if (profile[index] !== undefined) entries[key] = profile[index];
        });
        const memory = memoryStore(entries);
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
      { numRuns: RUNS, seed: SEED },
    );
    // The generators must reach the calculation, not only the error paths.
    expect(restoredRooms).toBeGreaterThan(RUNS / 4);
  }, 120_000);
});
