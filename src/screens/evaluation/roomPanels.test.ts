/*
 * Deletes a room at the first, middle and last position in turn and compares the panels before and
 * after, so that keys, models and evaluation are shown to stay aligned wherever the gap falls.
 */
import { describe, expect, it } from "vitest";
import { FloorType, HouseType, SystemType } from "../../domain/Room";
import { evaluateProject } from "../../calc/projectEvaluation";
import { room } from "../../testing/testRooms";
import { buildExpansions, toggleFolded, withoutPanel } from "./roomPanels";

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
    // The room leaves the list first, because `withoutPanel` takes the list as already shortened
    // and finds the panel's place through the previous keys.
    roomList.splice(index, 1);
    const after = withoutPanel(before, key, roomList);
    expect(after.keys).toEqual(before.keys.filter((k) => k !== key));
    expect(after.expansionList).toEqual(before.expansionList.filter((_, i) => i !== index));
    // `toContain` compares by identity, so this demands the very same model objects, where the
    // equality above would also accept rebuilt copies.
    after.expansionList.forEach((model) => expect(before.expansionList).toContain(model));
    expect(after.folded.size).toBe(0);
    expect(after.roomCount).toBe(2);
    expect(after.evaluation).toEqual(evaluateProject(roomList));
  });
});
