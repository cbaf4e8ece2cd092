import { useEffect, useRef, type RefObject } from "react";
import { afterNextFrame } from "../platform/afterNextFrame";

const INPUTS = ["pointerdown", "keydown"] as const;

/**
 * A ref for the field that a screen or dialog focuses when it opens: focused once the frame that
 * first shows it is painted. Focused at once, in the tap's task, the focus would first bring the
 * new layer's style and layout up to date and draw the field again, and that frame would wait.
 * A press or key before then leaves the focus to it.
 */
export function useFocusAfterFrame<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const options = { capture: true, passive: true };
    const stop = () => {
      cancel();
      for (const type of INPUTS) window.removeEventListener(type, stop, options);
    };
    const cancel = afterNextFrame(() => {
      stop();
      ref.current?.focus();
    });
    for (const type of INPUTS) window.addEventListener(type, stop, options);
    return stop;
  }, []);
  return ref;
}
