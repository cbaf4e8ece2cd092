// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Navigator } from "../platform/navigator";
import { NavigatorView } from "../platform/NavigatorView";
import { FloorType, HouseType, Room, SystemType } from "../domain/Room";
import type { Project } from "../domain/project";
import CheckScreen from "./CheckScreen";
import { room } from "../testing/testRooms";

// The stub prints only how many rooms the project holds, enough to tell that the evaluation was
// opened with the changed list.
vi.mock("./EvaluationScreen", () => ({
  default: ({ project }: { project: Project }) => <main>Auswertung mit {project.roomList.length} Räumen</main>,
}));

/**
 * Each call builds a new room, so two of them are equal in value but distinct as objects.
 */
const heatPumpRoom = () => room(SystemType.MKP, HouseType.MitWaermepumpe, FloorType.WohnFliese, 12.0);

/** Home "/", the wizard underneath, the check screen on top. */
function openCheck({ roomList, room: checked, projectName = "" }: { roomList?: Room[]; room?: Room; projectName?: string }) {
  // Without a `roomList` the project stays undefined, which is how a test reaches the screen's
  // branch for missing data.
  const props = { project: roomList && { id: "p", name: projectName, roomList }, room: checked };
  const navigator = new Navigator({ "/": () => <div>Start</div>, "/loading": () => <div>Startseite neu</div> });
  // Both pages are on the stack before the first render, so the view starts with three entries:
  // home, wizard, check screen.
  act(() => {
    void navigator.push(<div>Assistent</div>);
    void navigator.push(<CheckScreen {...props} />);
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Pairs the nth caption with the nth value into one flat list, so a test compares texts and their
 * order together.
 */
const rows = () => {
  const captions = screen.getAllByRole("term").map((e) => e.textContent);
  const values = screen.getAllByRole("definition").map((e) => e.textContent);
  return captions.flatMap((caption, i) => [caption, values[i]]);
};

describe("CheckScreen", () => {
  // The expected values stand in the order of the screen's rows: system, name, building, floor,
  // size. A room without a name shows "Raum", and 9.5 m² shows as "9".
  it.each<[string, () => Room, string[]]>([
    ["an unnamed MK+ living room with tiles", heatPumpRoom, ["CALDORA MK+", "Raum", "Gebäude mit Wärmepumpe", "Wohnraum mit Fliesen", "12"]],
    [
      "a named DX bathroom of 9.5 m²",
      () => room(SystemType.DX, HouseType.Altbau1995, FloorType.Bad, 9.5, "Bad 1"),
      ["CALDORA DX", "Bad 1", "Altbau bis zum Jahre 1995", "Badezimmerfliesen", "9"],
    ],
  ])("shows %s", (_title, make, values) => {
    openCheck({ roomList: [], room: make(), projectName: "Haus" });
    expect(rows()).toEqual(["System", values[0], "Name", values[1], "Gebäudeart", values[2], "Boden", values[3], "Zimmergröße", values[4]]);
    expect(screen.getByRole("heading", { name: "Varnik Konfigurator" })).toBeVisible();
    expect(screen.getByText("Überprüfen Sie Ihre Eingaben.")).toBeVisible();
  });

  it("OK appends the room once, even when tapped twice, and opens the evaluation on the home page", async () => {
    const earlier = heatPumpRoom();
    const roomList = [earlier];
    const added = heatPumpRoom();
    const navigator = openCheck({ roomList, room: added, projectName: "Haus" });
    const ok = screen.getByRole("button", { name: "OK" });
    // Both taps reach the button before the screen is redrawn.
    act(() => {
      // Both clicks run the same handler, so only its `passed` ref can stop the second one from
      // appending a third entry.
      ok.click();
      ok.click();
    });
    expect(roomList).toEqual([earlier, added]);
    // `toEqual` cannot tell the two equal rooms apart; `toBe` proves that the very object handed
    // to the screen was stored.
    expect(roomList[1]).toBe(added);
    expect(await screen.findByText("Auswertung mit 2 Räumen")).toBeVisible();
    // The wizard and the check screen are gone: what remains is home and the evaluation, a page
    // pushed without a route name.
    expect(navigator.stack.map((e) => e.name)).toEqual(["/", null]);
  });

  // Two taps must still leave home and wizard, two of the three entries; closing whatever is on
  // top would take the wizard away with the second tap.
  it("zurück closes only the check screen and appends nothing", () => {
    const roomList: Room[] = [];
    const navigator = openCheck({ roomList, room: heatPumpRoom(), projectName: "Haus" });
    const back = screen.getByRole("button", { name: "zurück" });
    act(() => {
      back.click();
      back.click();
    });
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByText("Assistent")).toBeVisible();
    expect(roomList).toEqual([]);
  });

  // Leaves through the navigator itself instead of the screen's button and must land on the wizard
  // as well.
  it("the platform's back acts like zurück", () => {
    const navigator = openCheck({ roomList: [], room: heatPumpRoom(), projectName: "Haus" });
    act(() => {
      navigator.back();
    });
    expect(screen.getByText("Assistent")).toBeVisible();
  });

  // The storage is emptied first, so the final length of 0 speaks for this test alone. The button
  // replaces the whole stack, leaving "/loading" as the single entry.
  it("reached by its route without a room it says so and leads to the home screen, storing nothing", async () => {
    localStorage.clear();
    const navigator = openCheck({});
    expect(screen.getByText(/Es gibt keinen Raum zum Überprüfen/)).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Startbildschirm" }));
    expect(navigator.stack.map((e) => e.name)).toEqual(["/loading"]);
    expect(localStorage.length).toBe(0);
  });
});
