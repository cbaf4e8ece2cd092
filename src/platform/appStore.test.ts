/*
 * Checks how the last project and the contact profile go into the key-value store and come back
 * out. Tests install a store of their own, call the functions under test, then look at the
 * recorded writes, the stored entries or the debug log. Writes are started without being awaited,
 * so several tests call `settle` before they look. Bad stored data is treated in two ways: loading
 * a project turns it into log lines, while reading the profile throws.
 */
import { FloorType, HouseType, Room, SystemType } from "../domain/Room";
import { PROFILE_FIELDS, PROFILE_KEYS, Profile } from "../domain/profile";
import { memoryStore, setPreferencesForTesting, type KeyValueStore } from "./preferences";
import { clearDebugLines, debugLines } from "./debugLog";
import {
  loadLastProject,
  loadProfile,
  loadProfileValues,
  profileMissing,
  readStoredText,
  saveProfileValues,
  setLastRoom,
} from "./appStore";
import { room as testRoom } from "../testing/testRooms";

/** A memory store that records every write in order. */
function recordingStore(entries: Record<string, unknown> = {}) {
  const store = memoryStore(entries);
  const writes: [string, string][] = [];
  const recording: KeyValueStore = {
    get: (key) => store.get(key),
    set: (key, value) => {
      // Noted at the moment of the call, before the store has answered, so `writes` shows the
      // order in which writes were started, not finished.
      writes.push([key, value]);
      return store.set(key, value);
    },
    remove: (key) => store.remove(key),
  };
  setPreferencesForTesting(recording);
  return { entries: store.entries, writes };
}

const room = (name: string | null, size: number): Room => testRoom(SystemType.DX, HouseType.Baujahr2003bis2012, FloorType.Bad, size, name);

/**
 * A zero timeout fires only after the pending promise callbacks, which lets writes nobody awaited,
 * and the `catch` that logs their failure, run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The debug lines sit in one module-wide list, so lines left by one test would otherwise show up
  // in the next one's expectations.
  clearDebugLines();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("setLastRoom", () => {
  it("writes the rooms as compact JSON, then the name", async () => {
    const { writes } = recordingStore();
    await setLastRoom([room("Küche", 12), room(null, 4.5)], "Haus Müller");
    // A whole size keeps one decimal, 12 becoming 12.0, and a missing name is written as null
    // rather than left out.
    expect(writes).toEqual([
      [
        "lastRoom",
        '[{"houseType":"HouseType.Baujahr2003bis2012","floorType":"FloorType.Bad","roomName":"Küche","roomSize":12.0,"system":"SystemType.DX"},' +
          '{"houseType":"HouseType.Baujahr2003bis2012","floorType":"FloorType.Bad","roomName":null,"roomSize":4.5,"system":"SystemType.DX"}]',
      ],
      ["name", "Haus Müller"],
    ]);
  });

  it("stores an empty project as [] and an empty name", async () => {
    const { entries } = recordingStore({ lastRoom: "[x]", name: "alt" });
    await setLastRoom([], "");
    expect(Object.fromEntries(entries)).toEqual({ lastRoom: "[]", name: "" });
  });

  it("gives back the same rooms and name on the next load", async () => {
    recordingStore();
    const rooms = [room("Bad", 4.5), room("Wohnen", 30)];
    await setLastRoom(rooms, "Baustelle");
    await settle();
    const restored = await loadLastProject();
    expect(restored.rooms).toEqual(rooms);
    expect(restored.projectName).toBe("Baustelle");
  });

  it("does not let a failed write escape", async () => {
    setPreferencesForTesting({ get: async () => null, set: async () => Promise.reject(new Error("disk full")), remove: async () => {} });
    await setLastRoom([room("Bad", 1)], "P");
    await settle();
    // The first rejection does not keep the second write from being started, so both keys leave a
    // line.
    expect(debugLines()).toEqual(['write of "lastRoom" failed: Error: disk full', 'write of "name" failed: Error: disk full']);
  });
});

describe("loadLastProject", () => {
  const valid = '{"houseType":"HouseType.BaujahrAb2019","floorType":"FloorType.PVC","roomName":"Flur","roomSize":8.0,"system":"SystemType.MK"}';

  // Columns: case, stored entries, rooms restored, fragment of the log. A bad list entry keeps the
  // rooms before it, so a valid room followed by null gives 1; a name that is not text costs the
  // sound room as well and gives 0.
  it.each<[string, Record<string, unknown>, number, string]>([
    ["an empty store", {}, 0, "no project stored"],
    ["not JSON", { lastRoom: "{", name: "P" }, 0, "SyntaxError"],
    ["a list ending in null", { lastRoom: `[${valid},null]`, name: "P" }, 1, "stopped at room 2"],
    ["a misspelt member", { lastRoom: `[${valid.replace("MK", "Mk")}]`, name: "P" }, 0, "no system"],
    ["a name that is not text", { lastRoom: `[${valid}]`, name: { x: 1 } }, 0, "not text"],
    ["a lastRoom that is not text", { lastRoom: [valid] }, 0, "not text"],
  ])("survives %s, logs it and writes nothing", async (_case, entries, count, line) => {
    const { entries: stored, writes } = recordingStore(entries);
    // A copy, since `stored` is the store's live map and would otherwise be compared with itself.
    const before = new Map(stored);
    const result = await loadLastProject();
    expect(result.rooms).toHaveLength(count);
    expect(debugLines().join("\n")).toContain(line);
    await settle();
    expect(writes).toEqual([]);
    expect(stored).toEqual(before);
  });

  it("logs nothing for a sound project", async () => {
    recordingStore({ lastRoom: `[${valid}]`, name: "P" });
    expect((await loadLastProject()).rooms).toHaveLength(1);
    expect(debugLines()).toEqual([]);
  });

  it("turns a failing store into an empty project", async () => {
    setPreferencesForTesting({ get: () => Promise.reject(new Error("gone")), set: async () => {}, remove: async () => {} });
    expect(await loadLastProject()).toEqual({ rooms: [], projectName: "", log: ["Error: gone"] });
  });
});

describe("profile", () => {
  it("reads seven empty texts from an empty store", async () => {
    recordingStore();
    expect(await loadProfile()).toEqual(new Profile());
    expect(await readStoredText("Telefon")).toBe("");
  });

  it("reads every key into its field", async () => {
    // Each key holds its own name in brackets, so two swapped fields would show.
    recordingStore(Object.fromEntries(PROFILE_KEYS.map((key) => [key, `<${key}>`])));
    expect({ ...(await loadProfile()) }).toEqual({
      name: "<Name>",
      firma: "<Firma>",
      adresse1: "<Strasse / Nr.>",
      adresse2: "<PLZ / Ort>",
      mail: "<E-Mail*>",
      tel: "<Telefon>",
      type: "<Art>",
    });
  });

  it("fails on a value that is not text, keeping the keys read before it", async () => {
    // The number sits under the third key. Reading goes in profile order, so the two texts before
    // it have been read when the error is thrown.
    recordingStore({ Name: "Eva", Firma: "ACME", "Strasse / Nr.": 12 });
    await expect(loadProfile()).rejects.toThrow('"Strasse / Nr." holds a value that is not text');
    // The caller owns this map and still has the entries after the rejection, whereas the
    // half-filled object inside `loadProfile` is lost.
    const values = new Map<string, string>();
    await expect(loadProfileValues(values)).rejects.toThrow();
    expect([...values]).toEqual([
      ["Name", "Eva"],
      ["Firma", "ACME"],
    ]);
  });

  it("saves in map order and reads back", async () => {
    const { writes } = recordingStore();
    await saveProfileValues(new Map([["Name", "Eva"], ["E-Mail*", "eva@example.de"], ["Art", "privat"]]));
    expect(writes.map(([key]) => key)).toEqual(["Name", "E-Mail*", "Art"]);
    const profile = Object.assign(new Profile(), { mail: "x@y.de", type: "firma" });
    await saveProfileValues(new Map(PROFILE_FIELDS.map(([key, field]) => [key, profile[field]])));
    // The first three writes belong to the save above; the second save adds one per profile key.
    expect(writes.slice(3).map(([key]) => key)).toEqual([...PROFILE_KEYS]);
    await settle();
    expect((await loadProfile()).type).toBe("firma");
  });

  // Only the empty text counts as missing. Blanks are not trimmed, so three spaces pass as an
  // address.
  it.each<[string, Record<string, unknown>, boolean | "throws"]>([
    ["no e-mail", {}, true],
    ["an empty e-mail", { "E-Mail*": "" }, true],
    ["an e-mail of blanks", { "E-Mail*": "   " }, false],
    ["an e-mail", { "E-Mail*": "a@b.de" }, false],
    ["an e-mail that is not text", { "E-Mail*": 5 }, "throws"],
  ])("counts the profile with %s as missing: %s", async (_case, entries, expected) => {
    recordingStore(entries);
    if (expected === "throws") await expect(profileMissing()).rejects.toThrow("not text");
    else expect(await profileMissing()).toBe(expected);
  });
});
