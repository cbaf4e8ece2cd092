// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { useDrawnLater } from "./useDrawnLater";

function Content({ later }: { later: boolean }) {
  return <p>{useDrawnLater(later) ? "drawn" : "waiting"}</p>;
}

/** The next frame, and the task after it. */
const frame = () =>
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  });

const root = document.documentElement;
// jsdom has no animations API.
const withoutAnimate = root.animate;

// Faked before each render, because the hook asks for its frame in an effect that runs on mount.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] }));
afterEach(() => {
  vi.useRealTimers();
  // Puts back what the root element had when the file loaded, so a row that sets `animate` does
  // not leak into the one without it.
  root.animate = withoutAnimate;
  vi.unstubAllGlobals();
});

describe("useDrawnLater", () => {
  // Only the row that is later, animates and has no reduced motion starts as "waiting"; changing
  // any one of the three draws at once.
  it.each([
    { case: "later, with animations", later: true, animates: true, reduced: false, first: "waiting" },
    { case: "later, with reduced motion", later: true, animates: true, reduced: true, first: "drawn" },
    { case: "later, without the animations API", later: true, animates: false, reduced: false, first: "drawn" },
    { case: "not later", later: false, animates: true, reduced: false, first: "drawn" },
  ])("$case: $first in the first render, drawn after the first frame", ({ later, animates, reduced, first }) => {
    // Set on the root element alone, since that is the element the hook hands to `canAnimate`.
    if (animates) root.animate = () => ({}) as Animation;
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: reduced && query.includes("reduce") }));
    render(<Content later={later} />);
    expect(screen.getByRole("paragraph")).toHaveTextContent(first);
    frame();
    // For the rows that start as "drawn", this checks that the frame does not take the content
    // away again.
    expect(screen.getByRole("paragraph")).toHaveTextContent("drawn");
  });
});
