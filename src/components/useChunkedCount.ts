import { startTransition, useEffect, useState } from "react";

/**
 * How many of `total` items to draw: `first` in the opening frame, then, from
 * the next animation frame, the rest in renders that React cuts into slices
 * between frames (transitions): all of them in one such render, or `perFrame`
 * more from each animation frame. Long lists open without drawing every row in
 * one frame; with `perFrame` no frame takes the style and layout of all of them.
 */
export function useChunkedCount(total: number, first: number, perFrame = Infinity): number {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() => startTransition(() => setShown(Math.min(total, shown + perFrame))));
    return () => cancelAnimationFrame(frame);
  }, [shown, total, perFrame]);
  return shown;
}
