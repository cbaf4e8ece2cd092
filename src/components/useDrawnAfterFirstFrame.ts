import { useEffect, useState } from "react";
import { afterNextFrame, canAnimate } from "./motion";

/**
 * Whether content that is out of sight in the first frame that shows it (a page five widths off to
 * the right, a screen that comes in from transparent) is drawn: with `later`, only in the task after
 * that frame, so the tap's frame holds the change itself and not the content's style and layout.
 * Where nothing animates, at once.
 */
export function useDrawnAfterFirstFrame(later: boolean): boolean {
  const [drawn, setDrawn] = useState(() => !later || typeof document === "undefined" || !canAnimate(document.documentElement));
  useEffect(() => {
    if (drawn) return undefined;
    return afterNextFrame(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}
