// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Navigator } from "../platform/navigator";
import { NavigatorView } from "../platform/NavigatorView";
import { ChoiceDialog } from "./ChoiceDialog";

function showQuestion() {
  const navigator = new Navigator({ "/": () => <button>Öffnen</button> });
  render(<NavigatorView navigator={navigator} />);
  // Focused before the dialog opens, so that a test can tell whether closing gives the focus back
  // to this button.
  screen.getByRole("button", { name: "Öffnen" }).focus();
  // The starting value satisfies the compiler, which cannot see that the callback below assigns
  // the variable before it is read.
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = navigator.showDialog<boolean>(
      <ChoiceDialog title="Löschen?" choices={[{ label: "Raum löschen", answer: true }, { label: "Abbrechen", answer: false }]}>
        Diesen Raum wirklich löschen?
      </ChoiceDialog>,
    );
  });
  return { navigator, answer, dialog: screen.getByRole("dialog", { name: "Löschen?" }) };
}

describe("AppDialog", () => {
  it("is a modal dialog named by its title that takes the focus and gives it back when it closes", async () => {
    const { dialog, answer } = showQuestion();
    expect(dialog).toHaveAttribute("aria-modal", "true");
    expect(dialog).toHaveTextContent("Diesen Raum wirklich löschen?");
    // `contains` also holds for the element itself, so the focus may sit on the dialog box or on
    // one of its buttons.
    expect(dialog.contains(document.activeElement)).toBe(true);
    await userEvent.click(within(dialog).getByRole("button", { name: "Raum löschen" }));
    expect(await answer).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "Öffnen" })).toHaveFocus();
  });

  // `userEvent.click` sends a mouse press before the click. The dialog needs both on its
  // container, because the click closes it only if the press began there too.
  it.each([
    ["Escape", async () => userEvent.keyboard("{Escape}")],
    ["a tap beside it", async () => userEvent.click(screen.getByRole("dialog").parentElement!.closest(".app-dialog-container")!)],
  ])("closes without an answer on %s", async (_, close) => {
    const { answer } = showQuestion();
    await close();
    // Undefined keeps dismissal apart from "Abbrechen", which answers false.
    expect(await answer).toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("stays open on a tap inside it, and leaves Escape to the dialog above it", async () => {
    const { navigator } = showQuestion();
    await userEvent.click(screen.getByText("Diesen Raum wirklich löschen?"));
    expect(screen.getByRole("dialog", { name: "Löschen?" })).toBeInTheDocument();
    // `void` drops the promise; returned to `act`, it would make the call asynchronous and leave
    // it waiting for an answer.
    act(() => void navigator.showDialog(<ChoiceDialog title="Zweite" choices={[{ label: "OK", answer: true }]}>Oben</ChoiceDialog>));
    // One key press must close one dialog: the first ignores Escape while its entry is not on top.
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "Zweite" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "Löschen?" })).toBeInTheDocument();
  });
});
