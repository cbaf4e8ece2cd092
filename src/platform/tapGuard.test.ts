// @vitest-environment jsdom
import { DOUBLE_TAP_MS, TAP_SHIELD_ATTRIBUTE, TapGuard, setTapGuardInstalled } from "./tapGuard";

/**
 * The guard's time, set by hand. It is separate from the fake timers, which run the shield's
 * timeout, so a test of the shield's removal has to move both.
 */
let clock = 0;
let guard: TapGuard;
let uninstall: () => void;
let button: HTMLButtonElement;
/**
 * What got past the guard to the button's own listeners, in order, as "time:type", for example
 * "60:click".
 */
const reached: string[] = [];

const shield = () => document.querySelector(`[${TAP_SHIELD_ATTRIBUTE}]`);

/** A finger's tap on the button at `at` ms: its pointer, touch and mouse events in Chromium's order; `change` runs in its click. */
function tap(at: number, pointerId = 1): void {
  clock = at;
  const pointer = (type: string) => new PointerEvent(type, { bubbles: true, cancelable: true, pointerId, pointerType: "touch" });
  button.dispatchEvent(pointer("pointerdown"));
  button.dispatchEvent(new TouchEvent("touchstart", { bubbles: true, cancelable: true }));
  button.dispatchEvent(pointer("pointerup"));
  button.dispatchEvent(new TouchEvent("touchend", { bubbles: true, cancelable: true }));
  button.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, detail: 1 }));
  button.dispatchEvent(new MouseEvent("mouseup", { bubbles: true, cancelable: true, detail: 1 }));
  // The detail of 1 matters: the guard lets a click with detail 0 through as a keyboard's, even
  // while it holds taps.
  button.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail: 1 }));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Must come before install, which adds no listeners while the switch is off.
  setTapGuardInstalled(true);
  clock = 0;
  reached.length = 0;
  guard = new TapGuard(() => clock);
  uninstall = guard.install(window);
  button = document.createElement("button");
  document.body.append(button);
  for (const type of ["pointerdown", "pointerup", "touchstart", "touchend", "mousedown", "mouseup", "click"]) {
    button.addEventListener(type, () => reached.push(`${clock}:${type}`));
  }
});

afterEach(() => {
  // Takes the shield away with the listeners, so a test that ends within the held time leaves no
  // layer in the page for the next one.
  uninstall();
  button.remove();
  setTapGuardInstalled(false);
  vi.useRealTimers();
});

const tapsReached = () => reached.filter((line) => line.endsWith(":click")).map((line) => Number(line.split(":")[0]));

describe("a second tap after a tap that changed the screen", () => {
  // The hold runs from the first press at 0, not from the change at 20, so it ends at 300: a press
  // at 299 is dropped, one at 300 counts.
  it.each([
    { name: "60 ms after: dropped whole", second: 60, counts: false },
    { name: "150 ms after: dropped whole", second: 150, counts: false },
    { name: "just inside the double tap's time: dropped", second: DOUBLE_TAP_MS - 1, counts: false },
    { name: "after the double tap's time: counts at once", second: DOUBLE_TAP_MS, counts: true },
  ])("$name", ({ second, counts }) => {
    tap(0);
    clock = 20;
    guard.screenChanged();
    // Forgets the first tap's events, so that the list below holds the second's alone.
    reached.length = 0;
    tap(second);
    expect(reached).toEqual(counts ? ["pointerdown", "touchstart", "pointerup", "touchend", "mousedown", "mouseup", "click"].map((type) => `${second}:${type}`) : []);
  });

  it("a change long after the last press holds nothing", () => {
    tap(0);
    // The press at 0 could hold taps until 300 at most; at 400 the change arms nothing, and a tap
    // only 10 ms later counts.
    clock = DOUBLE_TAP_MS + 100;
    guard.screenChanged();
    tap(DOUBLE_TAP_MS + 110);
    expect(tapsReached()).toEqual([0, DOUBLE_TAP_MS + 110]);
  });

  it("the changing tap's own click after a change on its release does not reach what appeared", () => {
    clock = 0;
    button.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerId: 1 }));
    clock = 40;
    button.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerId: 1 }));
    // The press was let through, so its pointer is not a held one; the click is dropped because
    // the change itself starts the swallowing.
    guard.screenChanged();
    button.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail: 1 }));
    expect(reached).toEqual(["0:pointerdown", "40:pointerup"]);
  });

  it("a press inside the held time stays dropped when its finger lifts after it", () => {
    tap(0);
    guard.screenChanged();
    clock = 100;
    button.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true, pointerId: 2 }));
    // The hold ended at 300, but pointer 2 was noted at its press, so its release is still
    // dropped. The click goes too, as swallowing ends only with the next press that counts, here
    // the one at 600.
    clock = 500;
    button.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, cancelable: true, pointerId: 2 }));
    button.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail: 1 }));
    expect(reached.filter((line) => !line.startsWith("0:"))).toEqual([]);
    tap(600);
    expect(tapsReached()).toEqual([0, 600]);
  });

  it("a keyboard's click always counts", () => {
    tap(0);
    guard.screenChanged();
    clock = 50;
    button.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail: 0 }));
    expect(tapsReached()).toEqual([0, 50]);
  });

  it("a clear layer covers the page for the held time, then goes", () => {
    tap(0);
    clock = 100;
    guard.screenChanged();
    expect(shield()).not.toBeNull();
    expect(guard.heldTill).toBe(DOUBLE_TAP_MS);
    clock = DOUBLE_TAP_MS - 1;
    // The change at 100 set a timeout of 200 ms; 199 of them pass here, and the last one below
    // removes the layer.
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 101);
    expect(shield()).not.toBeNull();
    clock = DOUBLE_TAP_MS;
    vi.advanceTimersByTime(1);
    expect(shield()).toBeNull();
  });
});
