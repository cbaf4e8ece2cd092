// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useFocusAfterFrame } from "./useFocusAfterFrame";

function Field() {
  const ref = useFocusAfterFrame<HTMLInputElement>();
  return <input ref={ref} aria-label="Name" />;
}

beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] }));
afterEach(() => vi.useRealTimers());

const field = () => screen.getByRole("textbox", { name: "Name" });
/** The next frame, and the task after it. */
const frame = () =>
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  });

describe("useFocusAfterFrame", () => {
  it("focuses the field in the task after the first frame, not while it is drawn", () => {
    render(<Field />);
    expect(field()).not.toHaveFocus();
    frame();
    expect(field()).toHaveFocus();
  });

  // The names are `fireEvent` methods; they dispatch `pointerdown` and `keydown` on the window,
  // where the hook listens.
  it.each(["pointerDown", "keyDown"] as const)("leaves the focus alone after a %s before that frame", (input) => {
    render(<Field />);
    fireEvent[input](window);
    frame();
    // A further second shows that the focus was dropped and not merely put off.
    act(() => vi.advanceTimersByTime(1000));
    expect(field()).not.toHaveFocus();
  });

  it("focuses nothing once the field is gone", () => {
    // Holds the focus outside the rendered tree, so a stray focus call would be seen as a loss
    // here. The library's clean-up does not know this button, hence the `remove` at the end.
    const other = document.body.appendChild(document.createElement("button"));
    other.focus();
    const { unmount } = render(<Field />);
    // Unmounting runs the effect's clean-up, which cancels the waiting callback and removes both
    // listeners.
    unmount();
    frame();
    act(() => vi.advanceTimersByTime(1000));
    expect(other).toHaveFocus();
    other.remove();
  });
});
