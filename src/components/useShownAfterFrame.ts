import { useEffect, useState } from "react";
import { afterNextFrame } from "../platform/afterNextFrame";
import { canAnimate } from "./motion";

/**
 * Whether content that comes `later` is drawn yet: from the task after the first frame, which
 * shows it out of sight (a screen coming in from transparent, a page five widths off to the
 * right), so the tap's frame holds only the change itself. Where nothing moves (reduced
 * motion), the first frame shows it, and it is drawn at once.
 */
export function useShownAfterFrame(later: boolean): boolean {
  const [shown, setShown] = useState(() => !later || typeof document === "undefined" || !canAnimate(document.documentElement));
  useEffect(() => (shown ? undefined : afterNextFrame(() => setShown(true))), [shown]);
  return shown;
}
