/*
 * Checks the one-entry cache behind `evaluationOf` through object identity: rooms of equal value
 * get the same evaluation object back, while a changed field or a removed room leads to a new one
 * that matches a direct `evaluateProject`.
 */
import { describe, expect, it } from "vitest";
import { FloorType, HouseType, SystemType, type Room } from "../../domain/Room";
import { evaluateProject } from "../../calc/projectEvaluation";
import { room } from "../../testing/testRooms";
import { evaluationOf } from "./preparedEvaluation";

const rooms = () => [room(SystemType.MK, HouseType.Altbau1995, FloorType.Bad, 12, "Bad"), room(SystemType.DX, HouseType.Baujahr2003bis2012, FloorType.Parkett, 20, "Wohnen")];

describe("evaluationOf", () => {
  it("serves the kept evaluation for rooms of the same value", () => {
    const first = evaluationOf(rooms());
    expect(evaluationOf(rooms())).toBe(first);
  });

  it.each<[string, (list: Room[]) => void]>([
    ["a size", (list) => (list[0].roomSize = 12.5)],
    ["a name", (list) => (list[1].roomName = "Küche")],
    ["a system", (list) => (list[0].system = SystemType.MKW)],
    ["a room fewer", (list) => list.pop()],
  ])("evaluates anew after a change of %s, also of the very list it was made of", (_, change) => {
    const list = rooms();
    const before = evaluationOf(list);
    // The change happens inside the list already evaluated, so only a key built from the values
    // notices it: size 12 becoming 12.5 alters the key although the array is the same.
    change(list);
    const after = evaluationOf(list);
    expect(after).not.toBe(before);
    expect(after).toEqual(evaluateProject(list));
  });
});
