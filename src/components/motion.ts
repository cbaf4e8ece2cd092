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
