import { useEffect, useState } from "react";

/**
 * How many of `total` items to draw: `first` in the opening frame, then
 * `perFrame` more each animation frame until all are drawn. Long lists open
 * without drawing every row in one frame.
 */
export function useChunkedCount(total: number, first: number, perFrame: number): number {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() => setShown((count) => count + perFrame));
    return () => cancelAnimationFrame(frame);
  }, [shown, total, perFrame]);
  return shown;
}
