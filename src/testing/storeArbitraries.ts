/** Generated preferences stores for the fuzz tests (the load code's unit test and the browser test). Test-only. */
import fc from "fast-check";
import { FloorType, HouseType, SystemType } from "../domain/Room";
import { PROFILE_KEYS } from "../domain/profile";

// Replay a failure with FUZZ_SEED=<seed printed by fast-check>.
export const FUZZ_SEED = Number(process.env.FUZZ_SEED ?? 20261219);

/**
 * A numeric enum also holds reverse entries such as "0" for its first member. Keys that parse as
 * numbers are dropped, leaving texts like "FloorType.Bad".
 */
const memberNames = (type: string, e: Record<string, string | number>) =>
  Object.keys(e)
    .filter((k) => Number.isNaN(Number(k)))
    .map((k) => `${type}.${k}`);

/**
 * Unweighted branches count 1, so 12 of 15 texts name a real member. The rest are near misses,
 * such as the bare prefix or a lower-case name, and arbitrary values.
 */
const memberText = (type: string, e: Record<string, string | number>) =>
  fc.oneof(
    { weight: 12, arbitrary: fc.constantFrom(...memberNames(type, e)) },
    fc.constantFrom("null", "", `${type}.`, memberNames(type, e)[0].toLowerCase()),
    fc.string(),
    fc.jsonValue(),
  );

/**
 * Mixes usual sizes with the limits of a double. These values pass through JSON.stringify, which
 * writes NaN and the infinities as null and -0 as 0.
 */
const size = fc.oneof(
  fc.double(),
  fc.integer({ min: -5, max: 40 }),
  fc.constantFrom(0, 0.5, 30, 1e308, 5e-324, -0, 1e21),
  fc.string(),
  fc.constant(null),
);

/**
 * Four in five are rooms with the four required keys, while roomName and extra may be absent; the
 * others have arbitrary values under right or wrong keys.
 */
const roomObject = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      {
        houseType: memberText("HouseType", HouseType),
        floorType: memberText("FloorType", FloorType),
        roomName: fc.oneof(fc.string(), fc.string({ unit: "binary" }), fc.constant(null), fc.integer()),
        roomSize: size,
        system: memberText("SystemType", SystemType),
        extra: fc.jsonValue(),
      },
      { requiredKeys: ["houseType", "floorType", "roomSize", "system"] },
    ),
  },
  // Missing and misspelt member names.
  fc.dictionary(fc.constantFrom("houseType", "floorType", "roomName", "roomSize", "system", "RoomSize", "systemType"), fc.jsonValue()),
);

/**
 * Two thirds are lists of up to 12 mostly well-formed rooms; the rest is other JSON or plain text.
 * The fixed literal holds 1e400, which JSON.parse reads as Infinity.
 */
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

/**
 * Invalid dates are excluded because toISOString throws on them; broken date texts come from the
 * other two branches.
 */
const dateText = fc.oneof(
  { weight: 6, arbitrary: fc.date({ min: new Date(0), max: new Date(Date.UTC(2100, 0)), noInvalidDate: true }).map((d) => d.toISOString()) },
  fc.string(),
  fc.jsonValue(),
);

/**
 * Drawing ids from a few short values makes duplicates within a list likely, and lets lastProject
 * below hit an existing project.
 */
const projectEntry = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record(
      {
        id: fc.oneof(fc.constantFrom("a", "b", "c", ""), fc.string(), fc.integer()),
        name: fc.oneof({ weight: 6, arbitrary: fc.string() }, fc.constant(null), fc.integer()),
        created: dateText,
        changed: dateText,
        rooms: fc.oneof({ weight: 8, arbitrary: fc.array(roomObject, { maxLength: 6 }) }, fc.jsonValue()),
        extra: fc.jsonValue(),
      },
      { requiredKeys: ["id", "name", "created", "changed", "rooms"] },
    ),
  },
  fc.jsonValue(),
);

const projectsText = fc.oneof(
  { weight: 6, arbitrary: fc.array(projectEntry, { maxLength: 8 }).map((a) => JSON.stringify(a)) },
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string(),
);

/** A stored value: mostly text, sometimes a value of the wrong type, sometimes absent. */
const storedValue = <T>(text: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 6, arbitrary: text }, { weight: 1, arbitrary: fc.jsonValue() }, { weight: 1, arbitrary: fc.constant(undefined) });

/**
 * profile holds one value per PROFILE_KEYS entry, in that order; storeEntries depends on the
 * positions matching.
 */
export const storeArbitrary = fc.record({
  lastRoom: storedValue(lastRoomText),
  name: storedValue(fc.string()),
  projects: storedValue(projectsText),
  lastProject: storedValue(fc.oneof(fc.constantFrom("a", "b", "c", ""), fc.string())),
  profile: fc.tuple(...PROFILE_KEYS.map(() => storedValue(fc.string()))),
  other: fc.dictionary(fc.string(), fc.string(), { maxKeys: 3 }),
});

export type GeneratedStore = typeof storeArbitrary extends fc.Arbitrary<infer T> ? T : never;

/** The store's entries by key; an absent value has no key at all. */
export function storeEntries({ lastRoom, name, projects, lastProject, profile, other }: GeneratedStore): Record<string, unknown> {
  // The unrelated entries go in first, so a generated key that happens to be "name" is overwritten
  // by the real entry if there is one.
  const entries: Record<string, unknown> = { ...other };
  // Only undefined means absent; a null value is stored under its key.
  if (lastRoom !== undefined) entries.lastRoom = lastRoom;
  if (name !== undefined) entries.name = name;
  if (projects !== undefined) entries.projects = projects;
  if (lastProject !== undefined) entries.lastProject = lastProject;
  // Pairs each key with the value at the same index of the tuple.
  PROFILE_KEYS.forEach((key, index) => {
    if (profile[index] !== undefined) entries[key] = profile[index];
  });
  return entries;
}
