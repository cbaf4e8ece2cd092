// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { FloorType, HouseType, Room, SystemType, encodeRoomList } from "../domain/Room";
import { Navigator } from "../platform/navigator";
import { NavigatorView } from "../platform/NavigatorView";
import { memoryStore, setPreferencesForTesting } from "../platform/preferences";
import { clearDebugLines, debugLines } from "../platform/debugLog";
import { CONTACT_MAIL } from "../config";
import type { Project } from "../domain/project";
import EvaluationScreen from "./EvaluationScreen";
import { room as testRoom } from "../testing/testRooms";
import { holdFrames } from "../testing/heldFrames";
import { FIRST_PANELS } from "./evaluation/useRoomPanels";

/**
 * `vi.mock` is moved above the imports, so whatever its factory uses has to be created by
 * `vi.hoisted`, which is moved up with it.
 */
const http = vi.hoisted(() => ({ createPost: vi.fn<(url: string, options: { body: ReadonlyMap<string, string> }) => Promise<string>>() }));
vi.mock("../platform/http", () => http);

/**
 * What the wizard was last drawn with; null means it has not been drawn in this test. The list is
 * kept by reference, so a test can check that it is the very same array.
 */
const wizard = vi.hoisted(() => ({ props: null as null | { roomList: unknown; projectName: string } }));
vi.mock("./StartScreen", () => ({
  default: ({ project }: { project: Project }) => {
    wizard.props = { roomList: project.roomList, projectName: project.name };
    return <main>Wizard</main>;
  },
}));

/**
 * A room that differs from its neighbours just in what a test cares about: 12 m², tiled and DX
 * unless told otherwise.
 */
const room = (name: string, size = 12, system = SystemType.DX): Room => testRoom(system, HouseType.Baujahr2003bis2012, FloorType.WohnFliese, size, name);

/**
 * Not a React hook despite its name. Call it before `open`, because the screen stores the project
 * on opening. The returned entries are the store's own, so later writes show up in them.
 */
function useStore(entries: Record<string, unknown> = {}) {
  const store = memoryStore(entries);
  setPreferencesForTesting(store);
  return store.entries;
}

/**
 * Puts the screen above the home page, as in the app. Leaving out `roomList` makes `project`
 * undefined and gives the page without a project, whereas an empty array still makes a project,
 * with the id "p".
 */
async function open({ roomList, projectName = "" }: { roomList?: Room[]; projectName?: string }): Promise<Navigator> {
  const props = { project: roomList && { id: "p", name: projectName, roomList } };
  const routes = { "/": (): ReactNode => <main>Home</main>, "/loading": (): ReactNode => <main>Neuer Start</main> };
  const navigator = new Navigator(routes);
  render(<NavigatorView navigator={navigator} />);
  await act(async () => {
    // The result of `push` is not awaited; the surrounding `act` just lets the screen's first
    // updates through.
    void navigator.push(<EvaluationScreen {...props} />);
  });
  return navigator;
}

/**
 * Titles in document order. The `queryAll` form gives an empty array when there is no panel, where
 * `getAll` would throw.
 */
const panelTitles = () => screen.queryAllByRole("region").map((panel) => panel.getAttribute("aria-label"));
/**
 * Brackets and plus signs are escaped, so "Wohnen (MK+)" is matched literally. The pattern is tied
 * to the start only, leaving room for more text in the button's accessible name.
 */
const header = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title.replace(/[()+]/g, "\\$&")}`) });

/** A touch drag from right to left over `dx` px (negative), `stepMs` between the events. */
function swipe(target: HTMLElement, dx: number, stepMs = 100) {
  // The clock is driven by hand, so the speed of a swipe depends on `stepMs` and not on how fast
  // the test runs. With `dx` -250 the pointer goes through x = 350, 340, 215, 90 and is lifted at
  // 90.
  let time = 1_000_000;
  const clock = vi.spyOn(Date, "now").mockImplementation(() => time);
  // Moves the clock on with each call, so it has to be called once per event and in the order of
  // the events.
  const at = (x: number) => {
    time += stepMs;
    return { pointerId: 7, pointerType: "touch", isPrimary: true, clientX: x, clientY: 100 };
  };
  fireEvent.pointerDown(target, at(350));
  fireEvent.pointerMove(target, at(340));
  fireEvent.pointerMove(target, at(340 + dx / 2));
  fireEvent.pointerMove(target, at(340 + dx));
  fireEvent.pointerUp(target, at(340 + dx));
  // Put back before the test goes on, so that code waiting afterwards reads the true time again.
  clock.mockRestore();
}

/**
 * Waits in real time inside `act`, so state changes made by timers meanwhile are applied before
 * the next check. Used above all where something must not appear, which `waitFor` cannot show.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

// jsdom does no layout and reports a width of 0; here elements are 390 px wide, which gives the
// swipe distances a meaning. `configurable` is what allows the property to be deleted afterwards.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, "offsetWidth", { configurable: true, get: () => 390 });
});
afterAll(() => {
  delete (HTMLElement.prototype as { offsetWidth?: number }).offsetWidth;
});
// Some tests count lines in the debug log and calls of `createPost`, so leftovers from an earlier
// test would spoil them. `mockReset` also drops the answer that test had set up.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  clearDebugLines();
  http.createPost.mockReset();
  wizard.props = null;
});

describe("EvaluationScreen", () => {
  it("shows every room unfolded, the total, and stores the project on opening", async () => {
    const stored = useStore();
    const rooms = [room("Bad 1", 12.9), room("Wohnen", 20, SystemType.MKP)];
    await open({ roomList: rooms, projectName: "Haus Süd" });
    expect(panelTitles()).toEqual(["Bad 1 (DX)", "Wohnen (MK+)"]);
    const first = screen.getByRole("region", { name: "Bad 1 (DX)" });
    expect(within(first).getByText("Raumgröße")).toBeInTheDocument();
    // The size 12.9 is shown cut to 12, not rounded to 13.
    expect(within(first).getByText("12")).toBeInTheDocument();
    // DX 12.9 m² tiled: 3 circuits, 1130.88 €; MK+ 20 m² tiled: 2 circuits, 807.24 €.
    expect(screen.getByText("1938,12 €")).toBeInTheDocument();
    // Storing waits for the frame that shows the project to be painted, so the entry is not there
    // yet when `open` returns. The name's log line is written in the same callback, which is why
    // it needs no wait of its own.
    await waitFor(() => expect(stored.get("lastRoom")).toBe(encodeRoomList(rooms)));
    expect(stored.get("name")).toBe("Haus Süd");
    expect(debugLines()).toContain("NAME: Haus Süd");
    // Under the identity the project record carries.
    await waitFor(() => expect(stored.get("lastProject")).toBe("p"));
    expect((JSON.parse(String(stored.get("projects"))) as { id: string }[]).map((entry) => entry.id)).toEqual(["p"]);
  });

  // Folding takes the content out of the document instead of hiding it, so the text is looked up
  // again after each click.
  it("folds and unfolds a panel by its header", async () => {
    useStore();
    await open({ roomList: [room("Bad")], projectName: "P" });
    await userEvent.click(header("Bad (DX)"));
    expect(header("Bad (DX)")).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByText("Verlegeabstand")).toBeNull();
    await userEvent.click(header("Bad (DX)"));
    expect(screen.getByText("Verlegeabstand")).toBeInTheDocument();
  });

  // An empty list is still an open project: it is evaluated and stored, unlike the page reached
  // without a project, which stores nothing.
  it("an empty project shows no panel, 0,00 € and stores []", async () => {
    const stored = useStore();
    await open({ roomList: [], projectName: "" });
    expect(panelTitles()).toEqual([]);
    expect(screen.getByText("0,00 €")).toBeInTheDocument();
    await waitFor(() => expect(stored.get("lastRoom")).toBe("[]"));
    expect(stored.get("name")).toBe("");
  });

  // The last remaining room cannot be swiped away. For a count of 1 the test waits 300 ms first,
  // since a question that comes late would otherwise go unnoticed.
  it.each([
    { count: 1, asks: false },
    { count: 2, asks: true },
    { count: 3, asks: true },
  ])("with $count room(s) a swipe asks to delete: $asks", async ({ count, asks }) => {
    useStore();
    const rooms = Array.from({ length: count }, (_, i) => room(`R${i}`));
    await open({ roomList: rooms, projectName: "P" });
    swipe(header("R0 (DX)"), -250);
    if (asks) {
      expect(await screen.findByRole("dialog", { name: "Löschen?" })).toHaveTextContent("Diesen Raum wirklich löschen?");
    } else {
      await pause(300);
      expect(screen.queryByRole("dialog")).toBeNull();
    }
  });

  // Distance and speed each suffice. Of the 390 px width, 100 px is about 26 % and 170 px about 44
  // %. The same 100 px pass as a fling when the last 50 px take 10 ms instead of 200.
  it.each([
    { what: "a slow short swipe slides back", dx: -100, stepMs: 200, asks: false },
    { what: "a short fling asks", dx: -100, stepMs: 10, asks: true },
    { what: "a slow long swipe asks", dx: -170, stepMs: 200, asks: true },
    { what: "a swipe to the right does nothing", dx: 250, stepMs: 10, asks: false },
  ])("$what", async ({ dx, stepMs, asks }) => {
    useStore();
    await open({ roomList: [room("A"), room("B")], projectName: "P" });
    swipe(header("A (DX)"), dx, stepMs);
    // One fixed wait serves the rows that ask and those that don't, so both are judged at the same
    // moment.
    await pause(300);
    expect(screen.queryByRole("dialog", { name: "Löschen?" }) !== null).toBe(asks);
  });

  // The ways to decline are functions because the table is built before any screen is drawn; the
  // dialog can be looked up only while the test runs.
  it.each([
    { how: "Abbrechen", decline: () => userEvent.click(screen.getByRole("button", { name: "Abbrechen" })) },
    { how: "closing beside the dialog", decline: async () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" }) },
  ])("declining by $how keeps every room", async ({ decline }) => {
    const stored = useStore();
    const rooms = [room("A"), room("B")];
    await open({ roomList: rooms, projectName: "P" });
    // The store made on opening has to be over before the swipe. Its log line is then the single
    // one expected at the end, and a second would mean that declining had stored the project.
    await waitFor(() => expect(stored.get("lastRoom")).toBeDefined());
    swipe(header("A (DX)"), -250);
    await screen.findByRole("dialog", { name: "Löschen?" });
    await decline();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await pause(250);
    expect(panelTitles()).toEqual(["A (DX)", "B (DX)"]);
    expect(rooms).toHaveLength(2);
    expect(debugLines().filter((line) => line === "NAME: P")).toHaveLength(1);
  });

  // After "A" is gone, "C" moves from index 2 to index 1. A panel still holding its old index
  // would point past the end of the two rooms left.
  it("deletes with fresh indices: the first of three, then the room a panel shows", async () => {
    const stored = useStore();
    const rooms = [room("A", 10), room("B", 20), room("C", 30)];
    await open({ roomList: rooms, projectName: "P" });
    // Returns once the panel has gone, so the next swipe meets the list as it is after the
    // deletion.
    const remove = async (title: string) => {
      swipe(header(title), -250);
      await screen.findByRole("dialog", { name: "Löschen?" });
      await userEvent.click(screen.getByRole("button", { name: "Raum löschen" }));
      await waitFor(() => expect(panelTitles()).not.toContain(title));
    };
    await remove("A (DX)");
    expect(panelTitles()).toEqual(["B (DX)", "C (DX)"]);
    await remove("C (DX)");
    expect(panelTitles()).toEqual(["B (DX)"]);
    expect(rooms.map((r) => r.roomName)).toEqual(["B"]);
    await waitFor(() => expect(stored.get("lastRoom")).toBe(encodeRoomList(rooms)));
    // One line from opening and one for each of the two deletions make three, so neither deletion
    // went unstored.
    expect(debugLines().filter((line) => line === "NAME: P")).toHaveLength(3);
    // With "B" alone left, the rule for the last room applies after deletions too, not just to a
    // project opened with one room.
    swipe(header("B (DX)"), -250);
    await pause(300);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // The second swipe comes before the first has been answered. It must neither open another dialog
  // nor be kept for later, whichever answer is given.
  it.each([
    { answer: "Raum löschen", left: ["B (DX)", "C (DX)"] },
    { answer: "Abbrechen", left: ["A (DX)", "B (DX)", "C (DX)"] },
  ])("a second swipe while the first asks is ignored; $answer acts on the first panel only", async ({ answer, left }) => {
    useStore();
    const rooms = [room("A"), room("B"), room("C")];
    await open({ roomList: rooms, projectName: "P" });
    swipe(header("A (DX)"), -250, 10);
    swipe(header("B (DX)"), -250, 10);
    await pause(300);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: answer }));
    await waitFor(() => expect(panelTitles()).toEqual(left));
    // Leaves time for a late effect of the ignored swipe; the panels and the project's own list
    // must still agree afterwards.
    await pause(350);
    expect(panelTitles()).toEqual(left);
    expect(rooms.map((r) => `${r.roomName} (DX)`)).toEqual(left);
    // The question is over: another panel can be swiped again.
    swipe(header("B (DX)"), -250, 10);
    expect(await screen.findByRole("dialog", { name: "Löschen?" })).toBeInTheDocument();
  });

  it("a deletion unfolds every panel again and keeps the others' values", async () => {
    useStore();
    const rooms = [room("A", 10), room("B", 20), room("C", 30)];
    await open({ roomList: rooms, projectName: "P" });
    // The texts inside one panel in document order. They are read while the panel is unfolded,
    // because a folded one has no content to read.
    const valuesOf = (title: string) => within(screen.getByRole("region", { name: title })).getAllByText(/./).map((node) => node.textContent);
    const before = valuesOf("C (DX)");
    await userEvent.click(header("B (DX)"));
    await userEvent.click(header("C (DX)"));
    expect(header("C (DX)")).toHaveAttribute("aria-expanded", "false");
    swipe(header("A (DX)"), -250);
    await screen.findByRole("dialog", { name: "Löschen?" });
    await userEvent.click(screen.getByRole("button", { name: "Raum löschen" }));
    await waitFor(() => expect(panelTitles()).toEqual(["B (DX)", "C (DX)"]));
    expect(header("B (DX)")).toHaveAttribute("aria-expanded", "true");
    expect(header("C (DX)")).toHaveAttribute("aria-expanded", "true");
    // The three rooms differ in size, so values that slipped over from a neighbour when the
    // indices moved would show here.
    expect(valuesOf("C (DX)")).toEqual(before);
  });

  it("a long project gets every panel, in room order, and the list is busy until then", async () => {
    useStore();
    // Taken before the screen opens, so that the frames it asks for are held from the start and
    // can be run one by one.
    const frames = holdFrames();
    try {
      const rooms = Array.from({ length: 60 }, (_, i) => room(`R${i}`, 5 + i));
      await open({ roomList: rooms, projectName: "P" });
      const list = screen.getByRole("list", { name: "Räume" });
      // Before any frame: the opening panels only.
      expect(panelTitles()).toEqual(rooms.slice(0, FIRST_PANELS).map((r) => `${r.roomName} (DX)`));
      expect(list).toHaveAttribute("aria-busy", "true");
      // Ends when no frame is waiting any more; the limit of 50 stops the test from running
      // forever if the screen kept asking for frames.
      for (let frame = 0; frames.waiting > 0 && frame < 50; frame++) await act(async () => frames.runOne());
      await waitFor(() => expect(panelTitles()).toHaveLength(60));
      expect(panelTitles()).toEqual(rooms.map((r) => `${r.roomName} (DX)`));
      expect(list).not.toHaveAttribute("aria-busy");
    } finally {
      // In `finally`, so a failed check doesn't leave frames held for the tests that follow.
      frames.restore();
    }
  });

  it("Raum hinzufügen opens the wizard on the same list, above the home page", async () => {
    useStore();
    const rooms = [room("A")];
    const navigator = await open({ roomList: rooms, projectName: "P" });
    await userEvent.click(screen.getByRole("button", { name: "Raum hinzufügen" }));
    const dialog = await screen.findByRole("dialog", { name: "Raum hinzufügen?" });
    // The page and the dialog both have a button of this name, so the search is limited to the
    // dialog.
    await userEvent.click(within(dialog).getByRole("button", { name: "Raum hinzufügen" }));
    expect(await screen.findByText("Wizard")).toBeInTheDocument();
    // `toBe` checks for the same array, not an equal one. The wizard's last step adds the room to
    // this list in place, and a copy would leave the project without it.
    expect(wizard.props?.roomList).toBe(rooms);
    expect(wizard.props?.projectName).toBe("P");
    // The evaluation page has gone from the stack. The wizard's entry has no route name, hence
    // null.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/", null]);
  });

  it("the home dialog's Startbildschirm replaces every page by /loading", async () => {
    useStore();
    const navigator = await open({ roomList: [room("A")], projectName: "P" });
    await userEvent.click(screen.getByRole("button", { name: "Startbildschirm" }));
    const dialog = await screen.findByRole("dialog", { name: "Home" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Startbildschirm" }));
    expect(await screen.findByText("Neuer Start")).toBeInTheDocument();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/loading"]);
  });

  // Here the button leads away at once, without the question asked on the page of an open project.
  // The store stays empty because the part that stores is not mounted without a project.
  it("reached by its route without a project it only leads home and stores nothing", async () => {
    const stored = useStore();
    const navigator = await open({});
    expect(screen.getByText("Es ist kein Projekt geöffnet.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Startbildschirm" }));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/loading"]);
    expect(stored.size).toBe(0);
  });
});

describe("the enquiry", () => {
  // Entries as the store holds them; the asterisk belongs to the key.
  const PROFILE = { "E-Mail*": "eva@example.de", Telefon: "0171 234" };

  // Needs a project with at least one room: without one the button brings a message instead of the
  // dialog, and this would fail while waiting.
  async function openDialog() {
    await userEvent.click(screen.getByRole("button", { name: "Konfiguration abschließen." }));
    return screen.findByRole("dialog", { name: "Angebot einholen" });
  }

  // The button stays usable for an empty project. The reason is given in the message bar, and the
  // check comes before the dialog, so nothing reaches `createPost`.
  it("a project without rooms is not sent: the message says why, no consent dialog opens", async () => {
    useStore(PROFILE);
    await open({ roomList: [], projectName: "" });
    await userEvent.click(screen.getByRole("button", { name: "Konfiguration abschließen." }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Bitte fügen Sie zuerst einen Raum hinzu.");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(http.createPost).not.toHaveBeenCalled();
  });

  it("shows the contact values and keeps the consent across reopening", async () => {
    useStore(PROFILE);
    await open({ roomList: [room("A")], projectName: "P" });
    await pause(0);
    let dialog = await openDialog();
    expect(dialog).toHaveTextContent("Ihre Mailadresse:eva@example.de");
    expect(dialog).toHaveTextContent("Ihre Telefonnummer: 0171 234");
    expect(within(dialog).queryByRole("button", { name: "Daten senden" })).toBeNull();
    // The consent is set, withdrawn and set again: the send button has to come and go with it, and
    // the last state is the one that must outlive "Abbrechen".
    await userEvent.click(within(dialog).getByRole("checkbox", { name: "Einverstanden" }));
    expect(within(dialog).getByRole("button", { name: "Daten senden" })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("checkbox", { name: "Einverstanden" }));
    expect(within(dialog).queryByRole("button", { name: "Daten senden" })).toBeNull();
    await userEvent.click(within(dialog).getByRole("checkbox", { name: "Einverstanden" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Abbrechen" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Fetched anew, since the earlier element left the document when the dialog closed.
    dialog = await openDialog();
    expect(within(dialog).getByRole("checkbox", { name: "Einverstanden" })).toBeChecked();
    expect(within(dialog).getByRole("button", { name: "Daten senden" })).toBeInTheDocument();
  });

  it("shows no phone lines when no phone is stored", async () => {
    useStore({ "E-Mail*": "eva@example.de" });
    await open({ roomList: [room("A")], projectName: "P" });
    await pause(0);
    const dialog = await openDialog();
    expect(dialog).not.toHaveTextContent("Ihre Telefonnummer:");
  });

  it("a double tap on Daten senden sends once; progress, then the thank-you view", async () => {
    const stored = useStore(PROFILE);
    // Replaced by the promise's own `resolve` once `createPost` is called. The request thus stays
    // open until the test answers it, and the progress view can be looked at in between.
    let answer: (text: string) => void = () => {};
    http.createPost.mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
    const navigator = await open({ roomList: [room("A")], projectName: "Haus Süd" });
    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole("checkbox", { name: "Einverstanden" }));
    const send = within(dialog).getByRole("button", { name: "Daten senden" });
    // Two clicks on the same element with nothing awaited between them, so the second arrives
    // while the first is still being dealt with.
    fireEvent.click(send);
    fireEvent.click(send);
    expect(await screen.findByText("Daten werden übermittelt...")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Konfiguration abschließen." })).toBeNull();
    expect(screen.queryByRole("button", { name: "Raum hinzufügen" })).toBeNull();
    await waitFor(() => expect(http.createPost).toHaveBeenCalledTimes(1));
    // A copy, because `stored` goes on changing; without it the later comparison would be of the
    // map with itself.
    const storedBefore = new Map(stored);
    await act(async () => answer("Valid Request"));
    expect(await screen.findByText(/Die Daten Ihres Projektes: Haus Süd wurden an Varnik Systems GmbH & Co. KG geschickt./)).toBeInTheDocument();
    expect(http.createPost).toHaveBeenCalledTimes(1);
    // The accepted enquiry is noted in the project's entry (the marker and the record of sendings); the project itself stays as it was.
    await waitFor(() => expect(String(stored.get("projects"))).toContain('"sent":"'));
    // Removes the marker and a record holding exactly one sending from the "projects" entry and
    // leaves the other keys alone. What remains must equal the state before the answer.
    const withoutSent = (store: Map<string, unknown>) => new Map([...store].map(([key, value]) => [key, key === "projects" ? String(value).replace(/"sent":"[^"]*",/, "").replace(/"sentTimes":\["[^"]*"\],/, "") : value]));
    expect(withoutSent(stored)).toEqual(storedBefore);
    await userEvent.click(screen.getByRole("button", { name: "Startbildschirm" }));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/loading"]);
  });

  // "Valid" is the beginning of the accepted answer, so this row shows that a partial match isn't
  // enough. The mocks are wrapped in functions because `beforeEach` resets `createPost` after the
  // table is built; set up earlier, they would be lost.
  it.each([
    { what: "an answer other than Valid Request", mock: () => http.createPost.mockResolvedValue("Valid") },
    { what: "a failed exchange", mock: () => http.createPost.mockRejectedValue(new Error("Error while fetching data")) },
  ])("$what shows the failure view with the maker's address", async ({ mock }) => {
    useStore(PROFILE);
    mock();
    await open({ roomList: [room("A")], projectName: "P" });
    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole("checkbox", { name: "Einverstanden" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Daten senden" }));
    // The dots in the address are escaped so that they match themselves and not any character.
    expect(await screen.findByText(new RegExp(`kontaktieren Sie bitte ${CONTACT_MAIL.replace(/\./g, "\\.")}\\.`))).toBeInTheDocument();
    expect(screen.getByText(/Es scheint Probleme mit der Übertragung zu geben./)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Startbildschirm" })).toBeInTheDocument();
  });
});
