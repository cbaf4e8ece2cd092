/** Longest wait for a frame: a hidden page draws none, and the work must not wait for it. */
const FRAME_WAIT_MS = 250;

/** Runs `run` once, in a task of its own after the next frame is painted (or after a short wait without frames). */
export function afterNextPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, FRAME_WAIT_MS);
}
