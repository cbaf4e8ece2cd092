// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { useShownAfterFrame } from "./useShownAfterFrame";

function Later({ later }: { later: boolean }) {
  return useShownAfterFrame(later) ? <p>content</p> : <p>empty</p>;
}

/** The next frame, and the task after it. */
const frame = () =>
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  });

/**
 * Has to be called before `render`, because the hook decides in its state initialiser, which runs
 * once per mount. It spies on an existing `matchMedia`, which `beforeEach` makes sure of.
 */
const reducedMotion = (reduce: boolean) =>
  vi.spyOn(window, "matchMedia").mockImplementation((query) => ({ matches: reduce && query.includes("reduce") }) as MediaQueryList);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
  // Assigned afresh for each test and deleted afterwards, since restoring mocks does not remove a
  // property that was assigned by hand.
  HTMLElement.prototype.animate = vi.fn() as unknown as HTMLElement["animate"];
  window.matchMedia ??= (() => ({ matches: false })) as unknown as typeof window.matchMedia;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe("useShownAfterFrame", () => {
  it("draws content that comes later in the task after the first frame, not while that frame is drawn", () => {
    reducedMotion(false);
    render(<Later later />);
    expect(screen.getByText("empty")).toBeInTheDocument();
    frame();
    expect(screen.getByText("content")).toBeInTheDocument();
  });

  it.each([
    ["content that does not come later", false, false],
    ["content that comes later where nothing moves (reduced motion)", true, true],
  ])("draws %s at once", (_, later, reduce) => {
    reducedMotion(reduce);
    render(<Later later={later} />);
    // Checked without advancing a frame, so a draw that came one frame late would fail.
    expect(screen.getByText("content")).toBeInTheDocument();
  });
});
