/** Whether `element` can be animated: the Web Animations API exists and the user has not asked for reduced motion. */
export function canAnimate(element: Element): boolean {
  if (typeof element.animate !== "function") return false;
  const query = typeof window.matchMedia === "function" ? window.matchMedia("(prefers-reduced-motion: reduce)") : null;
  return !query?.matches;
}

/** Plays `animation` towards its end (direction 1) or its start (-1) from where it stands. */
export function playTowards(animation: Animation, direction: 1 | -1, duration: number): void {
  const time = Number(animation.currentTime ?? 0);
  if (direction === 1 ? time >= duration : time <= 0) {
    animation.pause();
    return;
  }
  animation.playbackRate = direction;
  animation.play();
}

/** The most a slide counted from the tap may be ahead of its first frame. */
const MAX_HEAD_START_MS = 150;

/**
 * Plays `animation` towards its end (1) or start (-1) from where it stands, counted from `since`
 * (the tap, on the page's clock) rather than from the next frame: a slide started by a tap ends its
 * duration after the tap, however long the tap's frame takes.
 */
export function playTowardsSince(animation: Animation, direction: 1 | -1, duration: number, since: number): void {
  const time = Number(animation.currentTime ?? 0);
  playTowards(animation, direction, duration);
  if (animation.playState === "paused") return;
  const now = performance.now();
  const start = Math.min(now, Math.max(since, now - MAX_HEAD_START_MS));
  animation.startTime = start - time / direction;
}
