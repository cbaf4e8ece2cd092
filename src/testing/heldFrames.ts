/**
 * Holds `requestAnimationFrame` callbacks until the test runs them, so what a screen draws
 * "from the next frame" is seen before and after that frame on any machine.
 */
export interface HeldFrames {
  /** Frames asked for and not yet run. */
  readonly waiting: number;
  /** Runs the frames asked for so far (not those they ask for in turn). */
  runOne(): void;
  /** Puts the browser's own frames back. */
  restore(): void;
}

export function holdFrames(target: Window = window): HeldFrames {
  const queue = new Map<number, FrameRequestCallback>();
  let next = 1;
  const request = target.requestAnimationFrame;
  const cancel = target.cancelAnimationFrame;
  target.requestAnimationFrame = (callback) => {
    queue.set(next, callback);
    return next++;
  };
  target.cancelAnimationFrame = (id) => {
    queue.delete(id);
  };
  return {
    get waiting() {
      return queue.size;
    },
    runOne() {
      const due = [...queue];
      queue.clear();
      const now = target.performance.now();
      for (const [, callback] of due) callback(now);
    },
    restore() {
      target.requestAnimationFrame = request;
      target.cancelAnimationFrame = cancel;
    },
  };
}
