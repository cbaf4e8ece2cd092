/** A double tap's time: taps pressed within it after a tap that changed the screen do not act. */
export const DOUBLE_TAP_MS = 300;

/** Longer ago than this, an event's time stamp is not on the page's clock. */
const MAX_INPUT_DELAY_MS = 10_000;

/** The events a finger's tap brings after its press, which a held tap must not deliver. */
const TAP_FOLLOWERS = ["touchstart", "touchmove", "touchend", "mousedown", "mouseup", "click", "dblclick", "auxclick", "contextmenu"] as const;
const POINTER_FOLLOWERS = ["pointermove", "pointerup", "pointercancel"] as const;

/** The element that takes the taps while they are held; `data-tap-shield` names it for tests. */
export const TAP_SHIELD_ATTRIBUTE = "data-tap-shield";

let installing = true;

/** Component tests tap faster than any finger: they turn the guard off (its own tests and the browser tests keep it). */
export function setTapGuardInstalled(on: boolean): void {
  installing = on;
}

/**
 * Drops the second tap of a double tap when the first changed the screen: after a change made
 * within a double tap's time of the last press (a page or dialog pushed or popped, a wizard page
 * switched, a row removed), every press until that time is over does not reach the app, nor do
 * the rest of its tap's events or the click that the changing tap itself has yet to deliver.
 * A press after it counts at once; keyboard clicks are never held.
 */
export class TapGuard {
  private lastPress = -Infinity;
  private heldUntil = -Infinity;
  /** Pointers whose press fell into a held time; their moves and release are dropped too. */
  private readonly heldPointers = new Set<number>();
  /** The mouse and click events still to come of a held press, or of the changing tap after the change. */
  private swallowingTap = false;
  private shield: HTMLElement | null = null;
  private shieldTimer = 0;
  private window: Window | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Until when taps are held (on the page's clock); in the past when they are not. */
  get heldTill(): number {
    return this.heldUntil;
  }

  /** Says that what is on screen changed now; arms the guard when the last press was a moment ago. */
  screenChanged(): void {
    const until = this.lastPress + DOUBLE_TAP_MS;
    if (until <= this.now()) return;
    this.swallowingTap = true;
    if (until > this.heldUntil) {
      this.heldUntil = until;
      this.showShield();
    }
  }

  /** Listens to the window's input, ahead of the app's own listeners. Returns the undo. */
  install(target: Window): () => void {
    if (!installing) return () => {};
    this.window = target;
    const options: AddEventListenerOptions = { capture: true, passive: false };
    const onPress = (event: Event) => this.onPress(event as PointerEvent);
    const onPointerFollower = (event: Event) => {
      const pointer = event as PointerEvent;
      if (!this.heldPointers.has(pointer.pointerId)) return;
      if (event.type !== "pointermove") this.heldPointers.delete(pointer.pointerId);
      drop(event);
    };
    const onTapFollower = (event: Event) => {
      // A click from the keyboard (no press behind it) always counts.
      if (event.type === "click" && (event as MouseEvent).detail === 0) return;
      if (this.swallowingTap) drop(event);
    };
    target.addEventListener("pointerdown", onPress, options);
    for (const type of POINTER_FOLLOWERS) target.addEventListener(type, onPointerFollower, options);
    for (const type of TAP_FOLLOWERS) target.addEventListener(type, onTapFollower, options);
    return () => {
      target.removeEventListener("pointerdown", onPress, options);
      for (const type of POINTER_FOLLOWERS) target.removeEventListener(type, onPointerFollower, options);
      for (const type of TAP_FOLLOWERS) target.removeEventListener(type, onTapFollower, options);
      this.hideShield();
      this.window = null;
    };
  }

  private onPress(event: PointerEvent): void {
    const pressedAt = this.pressTime(event);
    if (pressedAt < this.heldUntil) {
      this.heldPointers.add(event.pointerId);
      this.swallowingTap = true;
      drop(event);
      return;
    }
    this.lastPress = pressedAt;
    this.swallowingTap = false;
  }

  /** When the finger came down: the event's time stamp where it is on the page's clock (a busy page sees the press late), else now. */
  private pressTime(event: Event): number {
    const now = this.now();
    const stamp = event.timeStamp;
    return stamp <= now && now - stamp < MAX_INPUT_DELAY_MS ? stamp : now;
  }

  /**
   * A clear layer over everything while taps are held: a tap lands on it, not on what has just
   * appeared, and a test's tap on an element waits until it is gone.
   */
  private showShield(): void {
    const target = this.window;
    if (!target) return;
    if (!this.shield) {
      const shield = target.document.createElement("div");
      shield.setAttribute(TAP_SHIELD_ATTRIBUTE, "");
      shield.setAttribute("aria-hidden", "true");
      shield.className = "tap-shield";
      target.document.body.append(shield);
      this.shield = shield;
    }
    target.clearTimeout(this.shieldTimer);
    this.shieldTimer = target.setTimeout(() => this.hideShield(), Math.max(0, this.heldUntil - this.now()));
  }

  private hideShield(): void {
    this.window?.clearTimeout(this.shieldTimer);
    this.shield?.remove();
    this.shield = null;
  }
}

function drop(event: Event): void {
  if (event.cancelable) event.preventDefault();
  event.stopImmediatePropagation();
}
