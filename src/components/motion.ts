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

/** Longest wait for a frame: a hidden page draws none, and the work must not wait for it. */
const FRAME_WAIT_MS = 250;

/**
 * Runs `run` once, in a task of its own after the next frame is painted (or after a short
 * wait without frames), unless the returned cancel is called first.
 */
export function afterNextFrame(run: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  let task = 0;
  const frame = requestAnimationFrame(() => {
    task = window.setTimeout(once, 0);
  });
  const fallback = window.setTimeout(once, FRAME_WAIT_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    window.clearTimeout(task);
    window.clearTimeout(fallback);
  };
}

/**
 * Plays `animation` towards its end (1) or start (-1) from where it stands, counted from now rather than
 * from the next frame: a slide started by a tap ends its duration after the tap, however long that frame takes.
 */
export function playTowardsFromNow(animation: Animation, direction: 1 | -1, duration: number): void {
  const time = Number(animation.currentTime ?? 0);
  playTowards(animation, direction, duration);
  if (animation.playState === "paused") return;
  animation.startTime = performance.now() - time / direction;
}
