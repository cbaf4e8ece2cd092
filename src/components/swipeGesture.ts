/** Part of the width beyond which a released swipe dismisses. */
export const DISMISS_THRESHOLD = 0.4;
/** Leftward speed (px/s) at which a release counts as a fling. */
export const FLING_VELOCITY = 700;
/** Movement before a press becomes a horizontal drag (px). */
const TOUCH_SLOP = 8;
const VELOCITY_WINDOW_MS = 100;

/** One press on a panel, from pointer down to release. */
export interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** became a horizontal drag */
  active: boolean;
  /** how far the panel is moved, ≤ 0 */
  offset: number;
  samples: { t: number; x: number }[];
}

export function newDrag(pointerId: number, x: number, y: number, t: number): Drag {
  return { pointerId, startX: x, startY: y, active: false, offset: 0, samples: [{ t, x }] };
}

/** What a move of a press that is not yet a drag makes of it. */
export function pressMove(drag: Drag, x: number, y: number): "drag" | "scroll" | "undecided" {
  const dx = x - drag.startX;
  const dy = y - drag.startY;
  if (Math.abs(dx) > TOUCH_SLOP && Math.abs(dx) > Math.abs(dy)) return "drag";
  if (Math.abs(dy) > TOUCH_SLOP) return "scroll";
  return "undecided";
}

/** Follows a move of an active drag: only leftwards, the samples of the last 100 ms kept for the speed. */
export function dragMove(drag: Drag, x: number, t: number): void {
  drag.offset = Math.min(0, x - drag.startX);
  drag.samples.push({ t, x });
  while (drag.samples.length > 2 && t - drag.samples[0].t > VELOCITY_WINDOW_MS) drag.samples.shift();
}

/** Whether the release at `x`, `t` dismisses: far enough across `width`, or flung leftwards. */
export function releaseDismisses(drag: Drag, x: number, t: number, width: number): boolean {
  const first = drag.samples[0];
  const seconds = (t - first.t) / 1000;
  const velocity = seconds > 0 ? (x - first.x) / seconds : 0;
  const farEnough = width > 0 && -drag.offset >= width * DISMISS_THRESHOLD;
  const flung = velocity <= -FLING_VELOCITY && drag.offset < 0;
  return farEnough || flung;
}
