// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FloorType, HouseType, SystemType, type Room } from "../../domain/Room";
import { setCalcLog } from "../../calc/calcLog";
import { evaluateProject, evaluationOf } from "../../calc/projectEvaluation";
import { debugLog } from "../../platform/debugLog";
import { Navigator } from "../../platform/navigator";
import { NavigatorView } from "../../platform/NavigatorView";
import { memoryStore, setPreferencesForTesting } from "../../platform/preferences";
import type { ReportInput } from "../../report/reportModel";
import { room } from "../../testing/testRooms";
import EvaluationScreen from "../EvaluationScreen";
import { prepareEvaluation } from "./preparedEvaluation";

/**
 * `vi.mock` calls are moved above the imports, so the record their factory refers to has to be
 * created up there too.
 */
const worker = vi.hoisted(() => ({ inputs: [] as ReportInput[] }));
// Stands in for the report worker: it records the input and answers at once, so the tests can
// inspect the very evaluation object the button handed over.
vi.mock("../../report/reportInWorker", () => ({
  makeReportInWorker: (input: ReportInput) => {
    worker.inputs.push(input);
    return Promise.resolve({ fileName: "CALDORA.pdf", blob: new Blob(["%PDF"]) });
  },
}));
// Any outcome other than "downloaded" keeps the button from showing its saved message in a later
// frame.
vi.mock("../../platform/share", () => ({ shareFile: () => Promise.resolve("shared") }));

/** The rooms whose design values the calculation worked out, one line each. */
let designed: string[] = [];
// The log callback looks up `designed` at each call, so a test may assign a new array midway and
// go on counting from zero.
beforeEach(() => {
  designed = [];
  worker.inputs = [];
  setCalcLog((line) => designed.push(line));
  setPreferencesForTesting(memoryStore());
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
// Puts the normal log back and removes the `requestIdleCallback` stub, which would otherwise reach
// into the next test.
afterEach(() => {
  setCalcLog(debugLog);
  vi.unstubAllGlobals();
});

/**
 * Builds new rooms per call, because the tests change them. "Wohnen" is the one MK room, which the
 * deletion below relies on.
 */
const rooms = (): Room[] => [
  room(SystemType.DX, HouseType.Altbau1995, FloorType.Bad, 12, "Bad"),
  room(SystemType.MK, HouseType.Baujahr2003bis2012, FloorType.WohnFliese, 24, "Wohnen"),
  room(SystemType.DX, HouseType.Altbau1995, FloorType.PVC, 9, "Flur"),
];

/**
 * Waits for the first room's panel by its accessible name; the fixed "(DX)" means the list must
 * start with a DX room.
 */
async function openEvaluation(roomList: Room[]): Promise<void> {
  const navigator = new Navigator({ "/": () => <main>Home</main> });
  render(<NavigatorView navigator={navigator} />);
  await act(async () => {
    void navigator.push(<EvaluationScreen project={{ id: "p", name: "Haus", roomList }} />);
  });
  await screen.findByRole("region", { name: `${roomList[0].roomName} (DX)` });
}

/** "Als PDF teilen" in the footer, until the worker has the report's input. */
async function makePdf(): Promise<ReportInput> {
  // Counted before the tap, so earlier PDFs do not matter: with one input recorded, it waits for
  // two and returns the one at index 1.
  const before = worker.inputs.length;
  await userEvent.click(screen.getByRole("button", { name: "Als PDF teilen" }));
  await waitFor(() => expect(worker.inputs).toHaveLength(before + 1));
  return worker.inputs[before];
}

describe("a project is evaluated once per change", () => {
  it("the pre-warm, the opened screen and its PDF share one evaluation; a copy, then a deletion, evaluate only what changed", async () => {
    // Idle callbacks are collected instead of run, so the test decides when the pre-warm does its
    // work.
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    const roomList = rooms();
    // The reference result is worked out directly, which logs its rooms as well; the list is
    // emptied afterwards so that the counts start at zero.
    const expected = evaluateProject(roomList);
    designed = [];

    prepareEvaluation(roomList);
    // Preparing only schedules the work; the three lines, one per room, appear once the idle
    // callbacks run.
    expect(designed).toHaveLength(0);
    idle.forEach((run) => run());
    expect(designed).toHaveLength(3);

    await openEvaluation(roomList);
    const first = await makePdf();
    // Still three: neither opening the screen nor making the PDF worked out a room again.
    expect(designed).toHaveLength(3);
    expect(first.evaluation).toEqual(expected);
    // `toBe` asks for the same object, not an equal one, which shows that the evaluation was
    // reused.
    expect(evaluationOf(roomList)).toBe(first.evaluation);

    // A copy of "Flur": that room's design values once, the systems and total again.
    await userEvent.click(screen.getByRole("button", { name: "Flur duplizieren" }));
    await screen.findByRole("region", { name: "Flur (Kopie) (DX)" });
    // Three from the pre-warm plus one for the copy; the three older rooms keep their values.
    expect(designed).toHaveLength(4);
    const copied = await makePdf();
    expect(designed).toHaveLength(4);
    // A change yields a new evaluation object, so the one handed out earlier is not the one
    // updated.
    expect(copied.evaluation).not.toBe(first.evaluation);
    expect(copied.evaluation.rooms.map((entry) => entry.labels[0])).toEqual(["Bad", "Wohnen", "Flur", "Flur (Kopie)"]);
    // Compares against the array the test passed in, so the screen has to add the copy to that
    // array. This direct evaluation logs too, hence the reset after it.
    expect(copied.evaluation.totalPrize).toBe(evaluateProject(roomList).totalPrize);
    designed = [];

    // A deletion needs no room's design values at all.
    await userEvent.click(screen.getByRole("button", { name: "Wohnen löschen" }));
    await userEvent.click(await screen.findByRole("button", { name: "Raum löschen" }));
    await waitFor(() => expect(screen.queryByRole("region", { name: "Wohnen (MK)" })).toBeNull());
    const deleted = await makePdf();
    expect(designed).toHaveLength(0);
    // With its last room gone the MK system keeps its entry but has null materials; a missing
    // entry would give undefined and fail here.
    expect(deleted.evaluation.systems.find((system) => system.system === SystemType.MK)?.materials).toBeNull();
    expect(deleted.evaluation).toEqual(evaluateProject(roomList));
  });

  it("an edited room: the screen opened again evaluates the project anew, and its PDF takes that evaluation", async () => {
    const roomList = rooms();
    await openEvaluation(roomList);
    // Unmounts the first screen, so the room is edited while no screen shows it.
    cleanup();
    designed = [];
    // As the wizard leaves an edited room before the screen opens again.
    roomList[0].roomSize = 14;
    await openEvaluation(roomList);
    // All three rooms are worked out again although one changed; the PDF after it adds none.
    expect(designed).toHaveLength(3);
    const edited = await makePdf();
    expect(designed).toHaveLength(3);
    expect(edited.evaluation.rooms[0].labels[3]).toBe("14");
    expect(edited.evaluation).toEqual(evaluateProject(roomList));
  });

  it("a room the calculation cannot take fails the PDF with its message, and the worker gets nothing", async () => {
    const roomList = rooms();
    await openEvaluation(roomList);
    // Changed after opening, so the screen comes up with valid rooms and the failure arises while
    // the PDF is made.
    roomList[1].system = null;
    await userEvent.click(screen.getByRole("button", { name: "Als PDF teilen" }));
    expect(await screen.findByText("Das PDF konnte nicht erstellt werden. Ihr Projekt bleibt unverändert.")).toBeInTheDocument();
    // The button evaluates the rooms before it calls the worker, so an error there leaves no input
    // recorded.
    expect(worker.inputs).toHaveLength(0);
  });
});
