/*
 * Checks the updated panels against a project evaluated from scratch. The cases build the panels
 * of three rooms, change the room list with splice, then hand the earlier panels and the changed
 * list to withoutPanel or withPanel. That order matters, because both functions expect a list that
 * already holds the change. The earlier panels stay at hand for comparing models, keys and
 * foldings.
 */
import { describe, expect, it } from "vitest";
import { FloorType, HouseType, roomCopy, SystemType } from "../../domain/Room";
import { evaluateProject } from "../../calc/projectEvaluation";
import { room } from "../../testing/testRooms";
import { roomResultModel } from "../../calc/roomResultModel";
import { buildExpansions, toggleFolded, withoutPanel, withPanel } from "./roomPanels";

/**
 * Builds a new array on each call, because the cases splice it in place and a shared one would
 * carry a deletion into the next case.
 */
const rooms = () => [
  room(SystemType.MK, HouseType.Altbau1995, FloorType.Bad, 12, "Bad"),
  room(SystemType.DX, HouseType.Baujahr2003bis2012, FloorType.Parkett, 20, "Wohnen"),
  room(SystemType.MK, HouseType.Altbau1995, FloorType.Bad, 8, "Flur"),
];

describe("withoutPanel", () => {
  it.each([0, 1, 2])("after deleting room %i: the others' panels as they were, unfolded, and the project evaluated anew", (index) => {
    const roomList = rooms();
    const before = toggleFolded(buildExpansions(roomList), buildExpansions(roomList).keys[0]);
    const key = before.keys[index];
    roomList.splice(index, 1);
    const after = withoutPanel(before, key, roomList);
    expect(after.keys).toEqual(before.keys.filter((k) => k !== key));
    expect(after.expansionList).toEqual(before.expansionList.filter((_, i) => i !== index));
    // toContain compares by identity, so the remaining models must be the very objects from
    // before; toEqual above would also accept rebuilt copies.
    after.expansionList.forEach((model) => expect(before.expansionList).toContain(model));
    expect(after.folded.size).toBe(0);
    expect(after.roomCount).toBe(2);
    expect(after.evaluation).toEqual(evaluateProject(roomList));
  });
});

describe("withPanel", () => {
  it.each([0, 1, 2])("a copy of room %i right below it: a new panel there, the others and their foldings as they were, the project evaluated anew", (index) => {
    const roomList = rooms();
    const built = buildExpansions(roomList);
    const before = toggleFolded(built, built.keys[2]);
    roomList.splice(index + 1, 0, roomCopy(roomList[index]));
    const after = withPanel(before, index + 1, roomList);
    expect(after.keys.filter((k) => k !== after.keys[index + 1])).toEqual(before.keys);
    expect(before.keys).not.toContain(after.keys[index + 1]);
    expect(after.expansionList.map((m) => m.title)).toEqual(evaluateProject(roomList).rooms.map((r) => roomResultModel(r).title));
    const original = before.expansionList[index];
    const copyName = `${original.name} (Kopie)`;
    // The copy's model may differ from its original only in name and title: "Bad" becomes "Bad
    // (Kopie)" in both.
    expect(after.expansionList[index + 1]).toEqual({ ...original, name: copyName, title: original.title.replace(original.name, copyName) });
    // Foldings go by key, not by place: with index 0 the folded panel moves from place 2 to 3 and
    // stays folded.
    expect(after.folded).toEqual(before.folded);
    expect(after.roomCount).toBe(4);
    expect(after.evaluation).toEqual(evaluateProject(roomList));
  });

  it("puts a deleted room back: the panels, the total and the evaluation are those of the project before", () => {
    const roomList = rooms();
    const before = buildExpansions(roomList);
    const [taken] = roomList.splice(1, 1);
    const without = withoutPanel(before, before.keys[1], roomList);
    roomList.splice(1, 0, taken);
    const back = withPanel(without, 1, roomList);
    // Keys are not compared, since withPanel gives the returned room a fresh one.
    expect(back.expansionList).toEqual(before.expansionList);
    expect(back.evaluation).toEqual(before.evaluation);
  });
});
