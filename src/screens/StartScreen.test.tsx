// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Navigator } from "../platform/navigator";
import { NavigatorView } from "../platform/NavigatorView";
import { Room } from "../domain/Room";
import type { Project } from "../domain/project";
import StartScreen from "./StartScreen";

// Prints the number of rooms, so the text alone proves that the evaluation received the list with
// the new room.
vi.mock("./EvaluationScreen", () => ({
  default: ({ project }: { project: Project }) => <main>Auswertung mit {project.roomList.length} Räumen</main>,
}));

/**
 * Leaves home and wizard on the stack, hence the length of 2 expected below. The list is returned
 * so that a test can see what the wizard adds to that same array; the default is a new array per
 * call.
 */
function openWizard(roomList: Room[] = []) {
  const navigator = new Navigator({ "/": () => <div>Start</div>, "/loading": () => <div>Startseite neu</div> });
  act(() => {
    void navigator.push(<StartScreen project={{ id: "p", name: "Haus", roomList }} />);
  });
  render(<NavigatorView navigator={navigator} />);
  return { navigator, roomList };
}

const user = userEvent.setup();
const tap = (name: string) => user.click(screen.getByRole("button", { name }));
const questionText = () => screen.getByRole("heading", { level: 1 }).textContent;

/**
 * The order is fixed: each tap on "weiter" needs the choice before it, because the button is
 * missing while a page has no answer. No floor is tapped, since choosing the bathroom brings its
 * tiles along, and one step up makes the size 11.
 */
async function toNamePage() {
  await tap("CALDORA MK");
  await tap("weiter");
  await tap("Baujahr ab 2019");
  await tap("weiter");
  await tap("Bad 24°C");
  await tap("weiter");
  await tap("Größe erhöhen");
  await tap("weiter");
}

describe("StartScreen", () => {
  it("starts on the system question with neither zurück nor weiter", () => {
    openWizard();
    expect(questionText()).toBe("Bitte wählen Sie ein System aus.");
    expect(screen.queryByRole("button", { name: "zurück" })).toBeNull();
    expect(screen.queryByRole("button", { name: "weiter" })).toBeNull();
    expect(screen.getByRole("progressbar", { name: "Fortschritt" })).toHaveAttribute("aria-valuenow", "1");
  });

  it("hands the room to the check screen on the name page, and again after zurück", async () => {
    const { navigator, roomList } = openWizard();
    await toNamePage();
    expect(questionText()).toBe("Bitte geben Sie dem Raum einen Namen.");
    await tap("weiter");
    // A function, because the check screen is opened twice and has to be queried afresh. findAll
    // waits until its entries appear.
    const values = async () => (await screen.findAllByRole("definition")).map((e) => e.textContent);
    // The order is system, name, building, floor, size. "Raum" stands in because no name was
    // typed.
    expect(await values()).toEqual(["CALDORA MK", "Raum", "Baujahr ab 2019", "Badezimmerfliesen", "11"]);
    await tap("zurück");
    // Going back took the check screen off again, leaving home and the wizard, still on its name
    // page.
    expect(navigator.stack).toHaveLength(2);
    await user.type(screen.getByRole("textbox", { name: "Raumname" }), "Gästebad");
    await tap("weiter");
    expect((await values())[1]).toBe("Gästebad");
    await tap("OK");
    expect(roomList).toHaveLength(1);
    // The labels have another order than the check screen: the name comes first and the system
    // last, in its short form.
    expect(roomList[0].getLabels()).toEqual(["Gästebad", "Baujahr ab 2019", "Badezimmerfliesen", "11", "MK"]);
    expect(await screen.findByText("Auswertung mit 1 Räumen")).toBeVisible();
  });

  it("keeps the last non-empty name when the field is emptied, and shows it again on leaving the field", async () => {
    openWizard();
    await toNamePage();
    const field = screen.getByRole("textbox", { name: "Raumname" });
    expect(screen.queryByRole("button", { name: "OK" })).toBeNull();
    await user.type(field, "Bad");
    expect(screen.getByRole("button", { name: "OK" })).toBeVisible();
    // The field passes through "Ba" and "B" to empty, so "B" is the last non-empty name and the
    // one that comes back on leaving the field.
    await user.type(field, "{Backspace}{Backspace}{Backspace}");
    expect(field).toHaveValue("");
    await tap("OK");
    expect(field).not.toHaveFocus();
    expect(field).toHaveValue("B");
    expect(screen.queryByRole("button", { name: "OK" })).toBeNull();
    await tap("weiter");
    // The anchored pattern is needed because a plain "B" would also match "Bad".
    expect((await screen.findAllByRole("definition"))[1]).toHaveTextContent(/^B$/);
  });

  // The second number is how many rooms the project already has: with none the stack is replaced
  // by a fresh home page, with some the evaluation is put on home. Its name is null because it is
  // pushed as a page, not by route name.
  it.each<[string, number, (string | null)[]]>([
    ["a new project goes home", 0, ["/loading"]],
    ["a further room goes to the unchanged evaluation on the home page", 2, ["/", null]],
  ])("closing %s", async (_title, earlier, stack) => {
    // The factory makes a separate Room per place; filling with one value would repeat the same
    // object.
    const { navigator, roomList } = openWizard(Array.from({ length: earlier }, () => new Room()));
    await tap("CALDORA DX");
    await tap("Schließen");
    expect(navigator.stack.map((e) => e.name)).toEqual(stack);
    // The system chosen above is discarded: an unfinished room does not enter the list.
    expect(roomList).toHaveLength(earlier);
  });

  it("the platform's back goes one page back, and on the first page leaves the wizard for the page below it", async () => {
    const { navigator } = openWizard();
    await tap("CALDORA MKW");
    await tap("weiter");
    await tap("Altbau bis 1995");
    await tap("weiter");
    // Two answers were given, so the wizard stands on its third page. The first two backs move
    // inside the wizard, and the third takes it off the stack.
    act(() => {
      navigator.back();
    });
    expect(questionText()).toBe("Bitte ordnen Sie das Objekt einem Haustyp zu.");
    // The earlier answer is still marked, so going back does not discard it.
    expect(screen.getByRole("button", { name: "Altbau bis 1995" })).toHaveAttribute("aria-pressed", "true");
    act(() => {
      navigator.back();
    });
    expect(questionText()).toBe("Bitte wählen Sie ein System aus.");
    act(() => {
      navigator.back();
    });
    expect(navigator.stack.map((e) => e.name)).toEqual(["/"]);
    expect(screen.getByText("Start")).toBeVisible();
  });

  it("a heat-pump building offers no parquet; the unavailable card explains why and chooses nothing", async () => {
    const { navigator } = openWizard();
    await tap("CALDORA DX");
    await tap("weiter");
    await tap("Gebäude mit Wärmepumpe");
    await tap("weiter");
    await tap("Wohnraum 20°C");
    expect(screen.queryByRole("button", { name: "Parkett" })).toBeNull();
    await tap("nicht verfügbar");
    const dialog = screen.getByRole("dialog", { name: "Auswahl nicht möglich" });
    // The building's name is only part of the explanation, hence the inexact match, and it has to
    // sit in its own bold element. tagName is upper case in HTML documents.
    expect(within(dialog).getByText("Gebäude mit Wärmepumpe", { exact: false }).tagName).toBe("B");
    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    // The dialog has left nothing on the stack. The missing "weiter" below shows that the tap on
    // the unavailable card did not count as an answer.
    expect(navigator.stack).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "weiter" })).toBeNull();
  });
});
