// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "./navigator";
import { NavigatorView, useBackHandler, useLayerKeepsFocus } from "./NavigatorView";

/**
 * Shows its own state in its text, so a test can tell a layer that stayed mounted from one built
 * anew: after one click "home 0" reads "home 1", and a remount would read "home 0" again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

function Wizard() {
  const [page, setPage] = useState(2);
  // The comma expression sets the page and then yields true, which tells the navigator the step
  // was used up. From page 2 two steps are taken this way; at page 0 the handler returns false and
  // the entry itself is popped.
  useBackHandler(() => (page > 0 ? (setPage(page - 1), true) : false));
  return <p>{`page ${page}`}</p>;
}

function FocusKeeper() {
  return <p>{useLayerKeepsFocus() ? "keeps the focus" : "lets the focus go"}</p>;
}

/**
 * getByText throws when the text is absent or found twice, so the labels within one test must
 * differ.
 */
const layerOf = (text: string) => screen.getByText(text).closest(".nav-layer")!;
/**
 * Call it before the action that moves the history: the listener is added at the call, and a
 * popstate that fired earlier would leave the promise pending.
 */
const nextPopState = () => new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
/** Frames driven by the test: the next one, and the task after it. */
const fakeFrames = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
/**
 * The extra millisecond runs a zero-delay timeout that the frame callback has set, and act applies
 * the resulting React updates before the next expectation.
 */
const frame = () =>
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  });

afterEach(() => vi.useRealTimers());

describe("NavigatorView", () => {
  it("keeps lower layers mounted with their state, hidden from assistive technology and, after the page's first frame, inert", async () => {
    fakeFrames();
    const nav = new Navigator({ "/": () => <Counter label="home" /> });
    render(<NavigatorView navigator={nav} />);
    // Raises the count to 1, so the later look-ups of "home 1" also prove that the state survived
    // the push and the pop.
    act(() => screen.getByText("home 0").click());
    act(() => void nav.push(<Counter label="top" />));
    expect(layerOf("home 1")).toHaveAttribute("aria-hidden", "true");
    // Made inert in the frame of the push, all of the layer below would be styled again in it.
    expect(layerOf("home 1")).not.toHaveAttribute("inert");
    frame();
    expect(layerOf("home 1")).toHaveAttribute("inert");
    expect(layerOf("top 0")).not.toHaveAttribute("aria-hidden");
    expect(layerOf("top 0")).not.toHaveAttribute("inert");
    // Back on one page the app takes its marked history entry back: that step must arrive
    // before the next test moves in the same history.
    const ownBack = nextPopState();
    act(() => void nav.pop());
    expect(screen.getByText("home 1")).toBeInTheDocument();
    expect(layerOf("home 1")).not.toHaveAttribute("inert");
    expect(layerOf("home 1")).not.toHaveAttribute("aria-hidden");
    // Under faked timers, work put off by a timeout waits until the test moves the clock, so this
    // comes before the await.
    act(() => vi.advanceTimersByTime(10));
    await act(() => ownBack);
  });

  it("never makes a layer inert that is uncovered again before the page's first frame, and waits a frame again when covered anew", async () => {
    fakeFrames();
    const nav = new Navigator({ "/": () => <Counter label="home" /> });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<Counter label="first" />));
    const ownBack = nextPopState();
    act(() => void nav.pop());
    frame();
    // Goes far past the frame, so a late timer left over from the first push would show up as an
    // inert home layer.
    act(() => vi.advanceTimersByTime(1000));
    await act(() => ownBack);
    expect(layerOf("home 0")).not.toHaveAttribute("inert");
    act(() => void nav.push(<Counter label="second" />));
    // The second covering must start its own wait; a remembered "first frame is over" from the
    // first push would make the layer inert right here.
    expect(layerOf("home 0")).not.toHaveAttribute("inert");
    frame();
    expect(layerOf("home 0")).toHaveAttribute("inert");
    const secondBack = nextPopState();
    act(() => void nav.pop());
    act(() => vi.advanceTimersByTime(10));
    await act(() => secondBack);
  });

  it("leaves a layer under dialogs alone (the dialog is modal), and makes every layer under a page inert", () => {
    fakeFrames();
    const nav = new Navigator({ "/": () => <Counter label="home" /> });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.showDialog(<Counter label="dialog" />));
    act(() => void nav.showDialog(<Counter label="second" />));
    for (const below of ["home 0", "dialog 0"]) {
      expect(layerOf(below)).not.toHaveAttribute("inert");
      expect(layerOf(below)).not.toHaveAttribute("aria-hidden");
    }
    act(() => void nav.push(<Counter label="page" />));
    frame();
    for (const below of ["home 0", "dialog 0", "second 0"]) {
      expect(layerOf(below)).toHaveAttribute("inert");
      expect(layerOf(below)).toHaveAttribute("aria-hidden", "true");
    }
  });

  it("lets a layer's focus trap keep the focus on top and under a page until it turns inert, and not under a dialog", async () => {
    fakeFrames();
    const nav = new Navigator({ "/": () => <FocusKeeper /> });
    render(<NavigatorView navigator={nav} />);
    // Role queries skip aria-hidden elements, hence the hidden option for the time the page covers
    // home. Counter renders a button, so the paragraph found is the one of FocusKeeper.
    const home = () => screen.getByRole("paragraph", { hidden: true });
    expect(home()).toHaveTextContent("keeps the focus");
    act(() => void nav.push(<Counter label="page" />));
    expect(home()).toHaveTextContent("keeps the focus");
    frame();
    expect(layerOf("lets the focus go")).toHaveAttribute("inert");
    expect(home()).toHaveTextContent("lets the focus go");
    const ownBack = nextPopState();
    act(() => void nav.pop());
    act(() => vi.advanceTimersByTime(10));
    await act(() => ownBack);
    expect(home()).toHaveTextContent("keeps the focus");
    act(() => void nav.showDialog(<Counter label="dialog" />));
    // No frame is run in between: under a dialog the focus is let go at once, while under a page
    // it is kept until the layer turns inert.
    expect(home()).toHaveTextContent("lets the focus go");
  });

  it("gives the browser's back to the top entry's own handler first, then pops", async () => {
    // An earlier test left its marked entry: the app takes it back on start, and that step
    // must arrive before the browser's back below.
    const ownBack = history.state === null ? Promise.resolve() : nextPopState();
    const nav = new Navigator({ "/": () => <p>home</p> });
    render(<NavigatorView navigator={nav} />);
    await act(() => ownBack);
    act(() => void nav.push(<Wizard />));
    const back = () =>
      act(async () => {
        // The promise is made before history.back(), and awaiting it inside act lets the handler's
        // state change render before the next step.
        const popped = nextPopState();
        history.back();
        await popped;
      });
    await back();
    expect(screen.getByText("page 1")).toBeInTheDocument();
    await back();
    expect(screen.getByText("page 0")).toBeInTheDocument();
    // The wizard stands at page 0, so its handler declines and this third step pops the entry,
    // leaving home alone on the stack.
    await back();
    expect(nav.stack).toHaveLength(1);
    expect(screen.queryByText(/page/)).toBeNull();
  });
});
