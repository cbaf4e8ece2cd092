// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useMessageBar, type Message } from "./MessageBar";

/**
 * Hands `say` out through `onReady` on each render, so a test can call the hook's function from
 * outside React while the bar renders in the page.
 */
function Page({ onReady }: { onReady: (say: (message: Message | string) => void) => void }) {
  const messages = useMessageBar();
  onReady(messages.say);
  return <main>{messages.bar}</main>;
}

function page() {
  let say: (message: Message | string) => void = () => {};
  render(<Page onReady={(s) => (say = s)} />);
  // `act` flushes the state update, so the bar is already in the DOM when the returned function
  // comes back and a test can query it at once.
  return (message: Message | string) => act(() => say(message));
}

describe("the message bar", () => {
  it("mounts nothing before its first message", () => {
    page();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("runs its action once however often it is tapped, and closes", async () => {
    const say = page();
    const run = vi.fn();
    say({ text: "Raum „Bad OG“ gelöscht.", action: { label: "Rückgängig", name: "Rückgängig: Raum „Bad OG“ wiederherstellen", run } });
    const undo = screen.getByRole("button", { name: "Rückgängig: Raum „Bad OG“ wiederherstellen" });
    expect(undo).toHaveTextContent("Rückgängig");
    expect(screen.getByRole("alert")).toHaveTextContent("Raum „Bad OG“ gelöscht.");
    await userEvent.click(undo);
    // Taps the element found before the first tap, because the bar may have closed by now and a
    // new lookup would throw.
    await userEvent.click(undo);
    expect(run).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
  });

  it("a new message replaces the one shown, and its own action is the one that runs", async () => {
    const say = page();
    const first = vi.fn();
    const second = vi.fn();
    say({ text: "Raum „Bad“ gelöscht.", action: { label: "Rückgängig", name: "Rückgängig: Raum „Bad“ wiederherstellen", run: first } });
    say({ text: "Raum „Flur“ gelöscht.", action: { label: "Rückgängig", name: "Rückgängig: Raum „Flur“ wiederherstellen", run: second } });
    // Each message gets its own key, so React swaps the bar's element instead of reusing it;
    // exactly one alert may remain.
    await waitFor(() => expect(screen.getAllByRole("alert")).toHaveLength(1));
    expect(screen.getByRole("alert")).toHaveTextContent("Raum „Flur“ gelöscht.");
    await userEvent.click(screen.getByRole("button", { name: /^Rückgängig/ }));
    // The counts are per action: 0 for the replaced message, 1 for the shown one.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    // A plain string is wrapped as a message without an action, so the button of the message
    // before must not carry over.
    say("Das Projekt konnte nicht gespeichert werden. Bitte löschen Sie alte Projekte.");
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("Das Projekt konnte nicht gespeichert werden."));
    expect(screen.queryByRole("button")).toBeNull();
  });
});
