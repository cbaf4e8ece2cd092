/*
 * Checks a room's stored form in both directions, its display labels and its copy. Rooms mostly
 * come from the `room` helper, with system, house, floor, size and name in that order, and go
 * through `Room`'s own methods or the list encoder. Expected texts are written out in full, so
 * renaming an enum member or changing a label fails here instead of silently making stored
 * projects unreadable.
 */
import { describe, expect, it } from "vitest";
import { encodeRoomList, FloorType, HouseType, Room, roomCopy, SystemType } from "./Room";
import { room } from "../testing/testRooms";

/**
 * A numeric enum object also maps each number back to its name, so its values mix both.
 * `FloorType` gives four names and four numbers; the filter leaves 0 to 3.
 */
const members = <T extends Record<string, string | number>>(e: T) =>
  Object.values(e).filter((v): v is T[keyof T] & number => typeof v === "number");


describe("Room JSON", () => {
  it("round-trips every combination of members", () => {
    // Seven house types times four floor types make 28 rooms for each system, and a newly added
    // member joins in by itself.
    for (const system of members(SystemType))
      for (const house of members(HouseType))
        for (const floor of members(FloorType)) {
          const original = room(system, house, floor, 12.5, "Küche");
          // Goes through real JSON text, so a value that JSON drops or changes would show up.
          const restored = Room.fromJson(JSON.parse(JSON.stringify(original.toJson())));
          expect(restored).toEqual(original);
        }
  });

  it("writes member names as Type.member and an unset member as null text", () => {
    // The unset name stays a real null, while an unset enum field becomes the text "null", as the
    // next assertion shows.
    expect(room(SystemType.MKP, HouseType.MitWaermepumpe, FloorType.WohnFliese, 3, null).toJson()).toEqual({
      houseType: "HouseType.MitWaermepumpe",
      floorType: "FloorType.WohnFliese",
      roomName: null,
      roomSize: 3,
      system: "SystemType.MKP",
    });
    expect(new Room().toJson()).toMatchObject({ houseType: "null", floorType: "null", system: "null" });
  });

  // Only the listed fields are compared, and NaN counts as equal to NaN. Nothing is converted: the
  // text "12" gives NaN, and the number 0 gives null although it is a valid index, because the
  // lookup is keyed by the full name text.
  it.each<[string, unknown, Partial<Room>]>([
    ["a whole-number size", { roomSize: 12 }, { roomSize: 12 }],
    ["a size as text", { roomSize: "12" }, { roomSize: NaN }],
    ["a missing size", {}, { roomSize: NaN }],
    ["a null size", { roomSize: null }, { roomSize: NaN }],
    ["a misspelt member", { system: "SystemType.mk", houseType: "Altbau1995" }, { system: null, houseType: null }],
    ["the text null", { system: "null", floorType: "null" }, { system: null, floorType: null }],
    ["a member as a number", { system: 0 }, { system: null }],
    ["a name that is not text", { roomName: 42 }, { roomName: null }],
    ["an empty name", { roomName: "" }, { roomName: "" }],
    ["extra members", { system: "SystemType.DX", colour: "red" }, { system: SystemType.DX }],
  ])("fromJson reads %s", (_title, json, expected) => {
    expect(Room.fromJson(json)).toMatchObject(expected);
  });

  // For null and [] `typeof` also says "object", so each needs its own check in `fromJson`.
  it.each([null, [], "x", 3, true])("fromJson refuses %j, which is not an object", (value) => {
    expect(() => Room.fromJson(value)).toThrow(TypeError);
  });
});

describe("Room labels", () => {
  // Sizes are cut down, not rounded: 29.5 gives "29" and 9.99 gives "9". Only a null name turns
  // into "Raum"; an empty one is kept.
  it.each<[string, Room, string[]]>([
    [
      "a full room, size floored",
      room(SystemType.MKP, HouseType.Baujahr1990bis2002, FloorType.PVC, 29.5, "Büro"),
      ["Büro", "Baujahr 1990 - 2002", "Wohnraum mit PVC-Boden", "29", "MK+"],
    ],
    ["size 0", room(SystemType.DX, HouseType.Altbau1995, FloorType.Bad, 0, "Bad"), ["Bad", "Altbau bis zum Jahre 1995", "Badezimmerfliesen", "0", "DX"]],
    ["an unset name", room(SystemType.MK, HouseType.BaujahrAb2019, FloorType.Parkett, 30, null), ["Raum", "Baujahr ab 2019", "Wohnraum mit Parkettboden", "30", "MK"]],
    ["an empty name stays empty", room(SystemType.MKW, HouseType.MitWaermepumpe, FloorType.WohnFliese, 9.99, ""), ["", "Gebäude mit Wärmepumpe", "Wohnraum mit Fliesen", "9", "MKW"]],
  ])("%s", (_title, r, expected) => {
    expect(r.getLabels()).toEqual(expected);
  });
});

describe("stored room list", () => {
  it("is compact JSON with sizes written as doubles and non-ASCII as it is", () => {
    const text = encodeRoomList([
      room(SystemType.MK, HouseType.Altbau1995, FloorType.Bad, 12, "Bad \"oben\" ö"),
      room(SystemType.DX, HouseType.BaujahrAb2019, FloorType.PVC, 0.5, null),
    ]);
    // Compared as exact text, which fixes the key order too. `JSON.stringify` would write the size
    // 12 as 12, not 12.0, so parsing alone could not tell the difference.
    expect(text).toBe(
      '[{"houseType":"HouseType.Altbau1995","floorType":"FloorType.Bad","roomName":"Bad \\"oben\\" ö","roomSize":12.0,"system":"SystemType.MK"},' +
        '{"houseType":"HouseType.BaujahrAb2019","floorType":"FloorType.PVC","roomName":null,"roomSize":0.5,"system":"SystemType.DX"}]',
    );
    // The encoder joins the text by hand; parsing it proves that the result is still valid JSON,
    // escaped quotes included.
    expect(JSON.parse(text)).toHaveLength(2);
  });

  it("writes an empty project as []", () => {
    expect(encodeRoomList([])).toBe("[]");
  });
});

describe("a room's copy", () => {
  // Here an empty name counts as no name, unlike in the labels. Copying a copy adds the suffix a
  // second time.
  it.each<[string | null, string]>([
    ["Bad OG", "Bad OG (Kopie)"],
    ["Bad OG (Kopie)", "Bad OG (Kopie) (Kopie)"],
    [null, "Raum (Kopie)"],
    ["", "Raum (Kopie)"],
  ])("of %j is named %j, with the same answers, and a room of its own", (name, copyName) => {
    const original = Object.assign(new Room(), { houseType: HouseType.Baujahr2003bis2012, floorType: FloorType.Parkett, system: SystemType.MKW, roomSize: 12.5, roomName: name });
    const copy = roomCopy(original);
    expect(copy).toBeInstanceOf(Room);
    expect(copy).not.toBe(original);
    // `roomName` comes after the spread and overrides it, so every other field must equal the
    // original's.
    expect(copy.toJson()).toEqual({ ...original.toJson(), roomName: copyName });
    expect(original.roomName).toBe(name);
  });
});
