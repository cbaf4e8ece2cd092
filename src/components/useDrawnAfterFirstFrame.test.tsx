// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { useDrawnAfterFirstFrame } from "./useDrawnAfterFirstFrame";

function Content({ later }: { later: boolean }) {
  return useDrawnAfterFirstFrame(later) ? <p>drawn</p> : null;
}

const drawn = () => screen.queryByText("drawn") !== null;
/** The next frame, and the task after it. */
const frame = () =>
  act(() => {
    // The frame runs first, then 1 ms more for a timer set during it; `act` flushes the state
    // update before the next assertion.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  });

describe("useDrawnAfterFirstFrame", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] }));
  afterEach(() => {
    vi.useRealTimers();
    // Both stubs are assigned directly, so `useRealTimers` does not undo them. Left on the
    // prototype, `animate` would still be there for the "nothing animates" case, whose set-up is
    // empty.
    delete (Element.prototype as Partial<Element>).animate;
    delete (window as Partial<Window>).matchMedia;
  });

  const animating = (reducedMotion: boolean) => {
    Element.prototype.animate = vi.fn() as unknown as Element["animate"];
    // Matches only a query containing "reduce", and only when `reducedMotion` is true, so other
    // media queries get false.
    window.matchMedia = vi.fn((query: string) => ({ matches: reducedMotion && query.includes("reduce") }) as MediaQueryList);
  };

  it("draws content asked for later in the task after the first frame", () => {
    animating(false);
    render(<Content later />);
    expect(drawn()).toBe(false);
    frame();
    expect(drawn()).toBe(true);
  });

  it.each([
    ["not asked for later", false, () => animating(false)],
    ["asked for later where motion is reduced", true, () => animating(true)],
    ["asked for later where nothing animates", true, () => {}],
  ])("draws content %s at once", (_, later, setUp) => {
    setUp();
    // No frame is advanced here, so the content has to come from the first render itself.
    render(<Content later={later} />);
    expect(drawn()).toBe(true);
  });
});
