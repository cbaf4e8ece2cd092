/*
 * Exercises the restore of a saved project from its two stored values, the room list as JSON text
 * and the project name. Fixed cases derive their stored text from two sample rooms and compare the
 * restored rooms, the name and the log. They separate two outcomes: a list or name that cannot be
 * read gives an empty project with one log line, while a bad element in a readable list costs only
 * that room or the rooms from there on. A random property then covers input that the fixed cases
 * do not list. Both values are passed as arguments, so the tests need no store and no order.
 */
import fc from "fast-check";
import { FloorType, HouseType, SystemType, encodeRoomList } from "./Room";
import { restoreLastProject } from "./restore";
import { roomProblem } from "./roomProblem";
import { room as testRoom } from "../testing/testRooms";

/**
 * The stored form of a room: enumerations are texts with the type name in front, not numbers. The
 * size 4.5 occurs once in its JSON text, which the cases that replace "4.5" rely on.
 */
const BAD = {
  houseType: "HouseType.Baujahr2003bis2012",
  floorType: "FloorType.Bad",
  roomName: "Bad",
  roomSize: 4.5,
  system: "SystemType.DX",
};
const KITCHEN = { ...BAD, floorType: "FloorType.WohnFliese", roomName: "Küche", roomSize: 12.0 };
/**
 * Drops keys whose value is undefined, so a case that sets `roomSize: undefined` stores a room
 * without that key.
 */
const text = (value: unknown) => JSON.stringify(value);

describe("restoreLastProject", () => {
  it("restores the rooms in stored order and the stored name", () => {
    // BAD stands in the list twice because equal rooms are separate entries: three elements must
    // give three rooms.
    const result = restoreLastProject(text([BAD, KITCHEN, BAD]), "Baustelle Süd");
    expect(result.rooms.map((r) => r.roomName)).toEqual(["Bad", "Küche", "Bad"]);
    expect(result.rooms[1].floorType).toBe(FloorType.WohnFliese);
    expect(result.projectName).toBe("Baustelle Süd");
    expect(result.log).toEqual([]);
  });

  it("reads back what encodeRoomList wrote, umlauts included", () => {
    // The quotation marks in the name need escaping in JSON, so the round trip covers that as well
    // as the umlauts.
    const room = testRoom(SystemType.MKP, HouseType.BaujahrAb2019, FloorType.PVC, 30, 'Wohnzimmer Größe "L"');
    const [restored] = restoreLastProject(encodeRoomList([room]), "x").rooms;
    expect(restored).toEqual(room);
  });

  // rooms: names of the restored rooms; log: a fragment of every expected log line
  it.each<[string, unknown, unknown, string[], string, string[]]>([
    ["nothing stored", null, null, [], "", ["no project stored"]],
    ["an empty text", "", "P", [], "", ["no project stored"]],
    ["not JSON", "not json", "P", [], "", ["SyntaxError"]],
    ["an object", "{}", "P", [], "", ["not a list"]],
    ["a JSON text", '"x"', "P", [], "", ["not a list"]],
    ["a number instead of text", 42, "P", [], "", ["not text"]],
    ["a first element that is not an object", text([1, BAD]), "P", [], "P", ["stopped at room 1"]],
    ["a null after a room", text([BAD, null]), "P", ["Bad"], "P", ["stopped at room 2"]],
    ["an array element", text([BAD, [BAD], KITCHEN]), "P", ["Bad"], "P", ["stopped at room 2"]],
    ["misspelt member names", text([{ ...BAD, system: "SystemType.Dx" }, KITCHEN]), "P", ["Küche"], "P", ["room 1: the room has no system"]],
    ["misspelt keys", text([{ ...BAD, housetype: BAD.houseType, houseType: undefined }]), "P", [], "P", ["houseType"]],
    ["an unset floor", text([{ ...BAD, floorType: "null" }]), "P", [], "P", ["floorType"]],
    ["heat pump with parquet", text([{ ...BAD, houseType: "HouseType.MitWaermepumpe", floorType: "FloorType.Parkett" }, BAD]), "P", ["Bad"], "P", ["heat pump"]],
    ["a size as text", text([{ ...BAD, roomSize: "12" }]), "P", [], "P", ["roomSize"]],
    ["a size of 1e400", `[${text(BAD).replace("4.5", "1e400")}]`, "P", [], "P", ["roomSize"]],
    ["a negative size", text([{ ...BAD, roomSize: -1 }, KITCHEN]), "P", ["Küche"], "P", ["room 1: roomSize"]],
    ["a missing size", text([{ ...BAD, roomSize: undefined }]), "P", [], "P", ["roomSize"]],
    ["a name that is not text", text([BAD]), 7, [], "", ['"name" holds a value that is not text']],
    ["a missing name", text([BAD]), null, ["Bad"], "", []],
  ])("survives %s", (_case, rooms, name, names, projectName, log) => {
    // The expected name tells the failures apart: "" when the list or the name was unreadable, "P"
    // when only elements of a decoded list failed. The name 7 also empties the rooms although
    // their list is good, since the name is read before any room is built.
    const result = restoreLastProject(rooms, name);
    expect(result.rooms.map((r) => r.roomName)).toEqual(names);
    expect(result.projectName).toBe(projectName);
    // The count comes first because the loop below checks only the expected fragments; a surplus
    // log line would pass it unnoticed.
    expect(result.log).toHaveLength(log.length);
    log.forEach((fragment, i) => expect(result.log[i]).toContain(fragment));
  });

  it("takes a size of 0 and a whole-number size", () => {
    // Zero is the lower bound that roomProblem accepts, as it refuses only sizes below 0.
    const result = restoreLastProject(`[${text({ ...BAD, roomSize: 0 })},${text(BAD).replace("4.5", "12")}]`, "");
    expect(result.rooms.map((r) => r.roomSize)).toEqual([0, 12]);
  });

  it("restores 10,000 rooms and a room name of 1 MB", () => {
    const many = restoreLastProject(text(Array.from({ length: 10_000 }, () => BAD)), "P");
    expect(many.rooms).toHaveLength(10_000);
    // 1 << 20 is 1,048,576 characters.
    const longName = "ä".repeat(1 << 20);
    const long = restoreLastProject(text([{ ...BAD, roomName: longName }]), "P");
    expect(long.rooms[0].roomName).toBe(longName);
  });

  it("never throws and restores only rooms the calculation can take", () => {
    // Mixes valid texts with arbitrary values, so that some generated rooms get through and others
    // fail on a single field.
    const member = (values: string[]) => fc.oneof(fc.constantFrom(...values), fc.anything());
    // With no required keys, any field may be absent. The filter on the HouseType keys drops the
    // numeric ones, which a numeric enum carries as its reverse mapping.
    const roomLike = fc.record(
      {
        houseType: member(Object.keys(HouseType).filter((k) => Number.isNaN(Number(k))).map((k) => `HouseType.${k}`)),
        floorType: member(["FloorType.Bad", "FloorType.WohnFliese", "FloorType.PVC", "FloorType.Parkett"]),
        roomName: fc.oneof(fc.string(), fc.constant(null), fc.anything()),
        roomSize: fc.oneof(fc.double(), fc.anything()),
        system: member(["SystemType.MK", "SystemType.DX", "SystemType.MKW", "SystemType.MKP"]),
      },
      { requiredKeys: [] },
    );
    // Covers room lists as JSON text, plain strings, valid JSON of any shape, and values that need
    // not be text at all.
    const stored = fc.oneof(
      fc.array(fc.oneof(roomLike, fc.anything())).map((list) => JSON.stringify(list)),
      fc.string(),
      fc.json(),
      fc.anything(),
    );
    fc.assert(
      fc.property(stored, fc.anything(), (rooms, name) => {
        // An exception here fails the property, which is how "never throws" is checked.
        const result = restoreLastProject(rooms, name);
        for (const room of result.rooms) expect(roomProblem(room)).toBeNull();
        expect(typeof result.projectName).toBe("string");
      }),
    );
  });
});
