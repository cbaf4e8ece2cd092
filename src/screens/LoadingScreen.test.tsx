// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Room } from "../domain/Room";
import type { Project } from "../domain/project";
import { Navigator } from "../platform/navigator";
import { NavigatorView } from "../platform/NavigatorView";
import { memoryStore, setPreferencesForTesting } from "../platform/preferences";
import { clearDebugLines, debugLines } from "../platform/debugLog";
import LoadingScreen from "./LoadingScreen";

/**
 * The mock adds an entry on each render, so one visit may leave several: tests read the first by
 * [0] or the latest by at(-1). The list is kept by reference, which lets a test check its
 * identity.
 */
const evaluations: { roomList?: Room[]; projectName?: string }[] = [];
vi.mock("./EvaluationScreen", () => ({
  default: ({ project }: { project: Project }) => {
    evaluations.push({ roomList: project.roomList, projectName: project.name });
    return <main>Auswertung</main>;
  },
}));

/**
 * Gives JSON text, not an object, because "lastRoom" is stored as a string that the tests assemble
 * from such pieces. The name goes in unescaped, so it must not hold quotes or backslashes.
 */
const room = (name: string) =>
  `{"houseType":"HouseType.BaujahrAb2019","floorType":"FloorType.PVC","roomName":"${name}","roomSize":10.0,"system":"SystemType.MK"}`;

async function showHome(entries: Record<string, unknown>) {
  const store = memoryStore(entries);
  // Must come before the render: the home screen reads the preferences in its mount effect.
  setPreferencesForTesting(store);
  const navigator = new Navigator({ "/": () => <LoadingScreen />, "/profile": () => <main>Profilformular</main> });
  await act(async () => render(<NavigatorView navigator={navigator} />));
  return { navigator, store };
}

beforeEach(() => {
  clearDebugLines();
  // Emptied in place because the mock holds on to this same array; leftovers of an earlier test
  // would otherwise be read as evaluations[0].
  evaluations.length = 0;
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("LoadingScreen start-up", () => {
  // Only a missing or empty address leads to the form. Blanks count as an address, and a value of
  // the wrong type makes the check fail, which the screen treats as "not due".
  it.each<[string, Record<string, unknown>, boolean]>([
    ["nothing is stored", {}, true],
    ["the e-mail address is empty", { "E-Mail*": "" }, true],
    ["an e-mail address is stored", { "E-Mail*": "a@b.de" }, false],
    ["the e-mail address is blanks only", { "E-Mail*": "  " }, false],
    ["the e-mail address is not text", { "E-Mail*": 7 }, false],
  ])("when %s, pushes the profile form: %s", async (_case, entries, pushed) => {
    const { navigator, store } = await showHome(entries);
    // A copy, since comparing the live entries with themselves would prove nothing about writes.
    const before = new Map(store.entries);
    // A zero timeout fires after the promise callbacks queued so far, so the profile check gets
    // its chance to push. Without the wait the false cases could pass merely because nothing had
    // happened yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(navigator.stack.map((e) => e.name)).toEqual(pushed ? ["/", "/profile"] : ["/"]);
    expect(store.entries).toEqual(before);
    expect(screen.getByRole("button", { name: "Konfiguration starten.", hidden: true })).toBeInTheDocument();
  });

  it("writes a failed profile check to the debug log", async () => {
    await showHome({ "E-Mail*": 7 });
    await waitFor(() => expect(debugLines().join("\n")).toContain('TypeError: "E-Mail*" holds a value that is not text'));
  });
});

describe("restore", () => {
  // The later steps use findBy because drawer, dialog and evaluation page are loaded lazily and
  // appear some time after the click.
  async function restore() {
    await userEvent.click(screen.getByRole("button", { name: "Menü öffnen" }));
    await userEvent.click(await screen.findByRole("button", { name: "Mein letztes Projekt" }));
    await userEvent.click(await screen.findByRole("button", { name: "Wiederherstellen" }));
    await screen.findByText("Auswertung");
  }

  it("opens the evaluation with the stored rooms in order and the stored name, on top of dialog and menu", async () => {
    const { navigator } = await showHome({
      "E-Mail*": "a@b.de",
      lastRoom: `[${room("Bad")},${room("Flur")},${room("Küche")}]`,
      name: "Haus Süd",
    });
    await restore();
    expect(evaluations[0].roomList?.map((r) => r.roomName)).toEqual(["Bad", "Flur", "Küche"]);
    expect(evaluations[0].projectName).toBe("Haus Süd");
    // The open menu is state of the home page and adds no entry, so the three are home, restore
    // dialog and evaluation.
    expect(navigator.stack.map((e) => e.kind)).toEqual(["page", "dialog", "page"]);
  });

  it("hands over its own list, so changes are seen by the next restore", async () => {
    const { navigator } = await showHome({ "E-Mail*": "a@b.de", lastRoom: `[${room("Bad")},null]`, name: "P" });
    await restore();
    const first = evaluations[0].roomList!;
    // Two elements were stored, but the null is dropped on reading.
    expect(first.map((r) => r.roomName)).toEqual(["Bad"]);
    first.splice(0, 1);
    // Uncovers the dialog, not the home page, so the home page does not read the store again and
    // still holds the list emptied above.
    act(() => void navigator.pop());
    await userEvent.click(screen.getByRole("button", { name: "Wiederherstellen" }));
    // toBe compares identity: an equal but newly read list would fail here.
    await waitFor(() => expect(evaluations.at(-1)?.roomList).toBe(first));
  });

  it("opens an empty project with an empty name when nothing is stored", async () => {
    await showHome({ "E-Mail*": "a@b.de" });
    await restore();
    expect(evaluations[0]).toEqual({ roomList: [], projectName: "" });
    expect(debugLines()).toContain('Error: "lastRoom": no project stored');
  });
});
