import { useEffect, useState } from "react";
import { afterNextFrame } from "../platform/afterNextFrame";
import { canAnimate } from "./motion";

/**
 * Whether content that the first frame does not show is drawn: a page that slides in from out of
 * sight, or a screen whose layer comes in from transparent. When `later` (and the page animates),
 * it is drawn in the task after the first frame, so the frame after a tap holds only the change
 * itself; without animations at once.
 */
export function useDrawnLater(later: boolean): boolean {
  const [drawn, setDrawn] = useState(() => !later || typeof document === "undefined" || !canAnimate(document.documentElement));
  useEffect(() => {
    if (drawn) return undefined;
    return afterNextFrame(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}
