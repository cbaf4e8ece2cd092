// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { CustomFadeIn } from "./CustomFadeIn";

/**
 * Records the playback rate at each `play`, 1 for fading in and -1 for fading out. Its clock never
 * moves by itself, so tests set `currentTime` by hand.
 */
class FakeAnimation {
  currentTime: number | null = 0;
  playbackRate = 1;
  readonly plays: number[] = [];
  pause(): void {}
  play(): void {
    this.plays.push(this.playbackRate);
  }
  cancel(): void {}
}

describe("CustomFadeIn with the Web Animations API", () => {
  let animation: FakeAnimation;
  let animate: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    vi.useFakeTimers();
    animation = new FakeAnimation();
    animate = vi.fn(() => animation);
    // Installed on the prototype before rendering, because the component starts its animation in a
    // layout effect during the first render.
    HTMLElement.prototype.animate = animate as unknown as HTMLElement["animate"];
  });
  afterEach(() => {
    vi.useRealTimers();
    // Removed again so that the suite below runs without animations.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  const fade = (visible: boolean) => (
    <CustomFadeIn delayFactor={0.5} visible={visible}>
      <button>weiter</button>
    </CustomFadeIn>
  );

  // 300 ms times 0.5 is 150 ms, so nothing may play at 149.
  it("waits 150 ms for the factor 0.5, then fades in", () => {
    render(fade(true));
    act(() => vi.advanceTimersByTime(149));
    expect(animation.plays).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(animation.plays).toEqual([1]);
  });

  // When the delay ends the animation already stands at 0, the invisible end, so no play is
  // recorded. The later change then needs no second wait.
  it("first built invisible it stays out; made visible later it fades in at once", () => {
    const { rerender } = render(fade(false));
    act(() => vi.advanceTimersByTime(150));
    expect(animation.plays).toEqual([]);
    rerender(fade(true));
    expect(animation.plays).toEqual([1]);
  });

  // During the delay a change only updates the remembered visibility, which the timer reads when
  // it fires.
  it("a change during the first delay takes effect when the delay ends", () => {
    const { rerender } = render(fade(false));
    rerender(fade(true));
    expect(animation.plays).toEqual([]);
    act(() => vi.advanceTimersByTime(150));
    expect(animation.plays).toEqual([1]);
  });

  it("turns round from where it stands; the same value changes nothing", () => {
    const { rerender } = render(fade(true));
    act(() => vi.advanceTimersByTime(150));
    // Partway through the 200 ms fade, so that turning back has a distance to cover.
    animation.currentTime = 120;
    rerender(fade(false));
    expect(animation.plays).toEqual([1, -1]);
    rerender(fade(false));
    expect(animation.plays).toEqual([1, -1]);
  });
});

describe("CustomFadeIn without animations", () => {
  it("shows the end state and keeps invisible content out of reach", () => {
    const { rerender } = render(
      <CustomFadeIn delayFactor={0.5} visible={false}>
        <button>weiter</button>
      </CustomFadeIn>,
    );
    // Role queries skip `aria-hidden` content, so the button is not found although it is still in
    // the document.
    expect(screen.queryByRole("button", { name: "weiter" })).toBeNull();
    rerender(
      <CustomFadeIn delayFactor={0.5} visible>
        <button>weiter</button>
      </CustomFadeIn>,
    );
    // No timer is advanced: without an animation the inline opacity alone sets the end state.
    expect(screen.getByRole("button", { name: "weiter" })).toBeVisible();
  });
});
