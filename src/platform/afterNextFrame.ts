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
