import type { Navigator } from "./navigator";

/** The part of `window.history` the app uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

const MARK = "caldora-nav";

const isMarked = (state: unknown): boolean =>
  typeof state === "object" && state !== null && (state as Record<string, unknown>)[MARK] === true;

/**
 * One per history, as the history is one per window: the back steps the app
 * took itself whose popstate has not arrived yet outlive a view that is
 * replaced meanwhile (a remount, a test's next render).
 */
interface Shared {
  ownBacks: number;
  active: HistorySync | null;
}
const shared = new WeakMap<HistoryLike, Shared>();

function sharedOf(history: HistoryLike): Shared {
  let value = shared.get(history);
  if (!value) shared.set(history, (value = { ownBacks: 0, active: null }));
  return value;
}

/** To be called on every `popstate` event of `history`. */
export function onPopState(history: HistoryLike): void {
  const state = sharedOf(history);
  if (state.ownBacks > 0) {
    state.ownBacks--;
    state.active?.sync();
  } else if (isMarked(history.state)) {
    // The browser's forward onto a marked entry pops nothing.
    state.active?.sync();
  } else {
    state.active?.userBack();
  }
}

/**
 * Keeps the browser's history in step with the navigator: while there is a
 * page or dialog to pop (or the top page holds the back, as an open menu
 * does), the current history entry is one marked entry above the app's own,
 * so the browser's back pops it; on the last page there is no marked entry,
 * so the browser's back leaves the app at once.
 */
export class HistorySync {
  private readonly unsubscribe: () => void;
  private readonly shared: Shared;

  constructor(
    private readonly navigator: Navigator,
    private readonly history: HistoryLike,
  ) {
    this.shared = sharedOf(history);
    this.shared.active = this;
    this.unsubscribe = navigator.subscribe(() => this.sync());
    this.sync();
  }

  dispose(): void {
    this.unsubscribe();
    if (this.shared.active === this) this.shared.active = null;
  }

  /** The user's back used up the marked entry. */
  userBack(): void {
    this.navigator.back();
    this.sync();
  }

  sync(): void {
    // The history moves on only once the app's own back step has arrived.
    if (this.shared.ownBacks > 0) return;
    const marked = isMarked(this.history.state);
    const canGoBack = this.navigator.canGoBack();
    if (canGoBack && !marked) {
      this.history.pushState({ [MARK]: true }, "");
    } else if (!canGoBack && marked) {
      // The stack shrank to one page without the browser's back (an action,
      // "/loading", the menu closed by a tap): take the marked entry back, or the next back would do nothing.
      this.shared.ownBacks++;
      this.history.back();
    }
  }
}
