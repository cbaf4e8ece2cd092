import { startTransition, useEffect, useState } from "react";

/**
 * How many of `total` items to draw: `first` in the opening frame, then, from
 * the next animation frame, all of them in one render that React cuts into
 * slices between frames (a transition). Long lists open without drawing every
 * row in one frame, and without a frame's layout and paint for each chunk.
 */
export function useChunkedCount(total: number, first: number): number {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() => startTransition(() => setShown(total)));
    return () => cancelAnimationFrame(frame);
  }, [shown, total]);
  return shown;
}
