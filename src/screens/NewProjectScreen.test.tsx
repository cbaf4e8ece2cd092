// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Room } from "../domain/Room";
import type { Project } from "../domain/project";
import { Navigator } from "../platform/navigator";
import { NavigatorView } from "../platform/NavigatorView";
import { clearDebugLines, debugLines } from "../platform/debugLog";
import NewProjectScreen from "./NewProjectScreen";

/**
 * The mocked wizard adds an entry on each render, not once per visit, so the tests read the first
 * and last entries instead of counting them.
 */
const wizards: { roomList: Room[]; projectName: string; id: string }[] = [];
// Vitest lifts this call above the imports. The factory may still mention `wizards` because the
// array is touched only when the component renders, after it has been created.
vi.mock("./StartScreen", () => ({
  default: ({ project }: { project: Project }) => {
    wizards.push({ roomList: project.roomList, projectName: project.name, id: project.id });
    return <main>Assistent</main>;
  },
}));

const MESSAGE = "Bitte geben Sie einen Projektnamen an.";

/**
 * Opens the screen above "/", so an untouched stack has two entries; "/loading" is there for the
 * close button to land on.
 */
async function show() {
  const navigator = new Navigator({
    "/": () => <main>Start</main>,
    "/loading": () => <main>Neu geladen</main>,
  });
  await act(async () => render(<NavigatorView navigator={navigator} />));
  act(() => void navigator.push(<NewProjectScreen />));
  return navigator;
}

const field = () => screen.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" });
const next = () => userEvent.click(screen.getByRole("button", { name: "weiter" }));

beforeEach(() => {
  // Emptied in place, since the mocked wizard keeps pushing into this same array.
  wizards.length = 0;
  clearDebugLines();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("NewProjectScreen", () => {
  it("takes the focus, refuses an empty name with NOPE and keeps the message while typing", async () => {
    const navigator = await show();
    await waitFor(() => expect(field()).toHaveFocus());
    await next();
    expect(screen.getByText(MESSAGE)).toBeInTheDocument();
    expect(debugLines()).toEqual(["NOPE"]);
    expect(navigator.stack).toHaveLength(2);
    await userEvent.type(field(), "Haus");
    // Typing does not validate again, so the message stays until the next "weiter" finds "Haus"
    // acceptable.
    expect(screen.getByText(MESSAGE)).toBeInTheDocument();
    await next();
    expect(screen.queryByText(MESSAGE)).not.toBeInTheDocument();
  });

  it("hands a name of blanks on unchanged, with a new empty list each time", async () => {
    const navigator = await show();
    await userEvent.type(field(), "   ");
    await next();
    await screen.findByText("Assistent");
    expect(wizards[0].projectName).toBe("   ");
    expect(wizards[0].roomList).toEqual([]);
    // The click left the focus on "weiter"; submitting has to drop it before the wizard covers the
    // screen.
    expect(document.activeElement).toBe(document.body);
    act(() => void navigator.pop());
    // The name lives in the screen's state, which survives beneath the wizard.
    expect(field()).toHaveValue("   ");
    await next();
    await screen.findAllByText("Assistent");
    // Compares identity, as two empty lists are equal by content: a shared list would carry the
    // rooms of one project into the next.
    expect(wizards.at(-1)!.roomList).not.toBe(wizards[0].roomList);
    expect(wizards.at(-1)!.id).not.toBe(wizards[0].id);
  });

  it.each([
    ["an empty field", ""],
    ["a typed name", "Haus"],
  ])("Enter on %s only hides the keyboard: no wizard, no message", async (_title, typed) => {
    const navigator = await show();
    // `{Enter}` is pressed as a key. Inside a form with a submit button it would submit, unless
    // the field's key handler prevents that.
    await userEvent.type(field(), `${typed}{Enter}`);
    expect(field()).not.toHaveFocus();
    expect(field()).toHaveValue(typed);
    expect(screen.queryByText(MESSAGE)).not.toBeInTheDocument();
    expect(debugLines()).toEqual([]);
    expect(navigator.stack).toHaveLength(2);
    expect(wizards).toEqual([]);
  });

  it("closes to a fresh home screen with nothing else left", async () => {
    const navigator = await show();
    await userEvent.type(field(), "Haus");
    await userEvent.click(screen.getByRole("button", { name: "Schließen" }));
    expect(navigator.stack.map((e) => e.name)).toEqual(["/loading"]);
  });
});
