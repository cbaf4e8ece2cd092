import { useRef, type ReactNode, type TouchEvent } from "react";
import { EDGE_SWIPE_ATTRIBUTE, EDGE_SWIPE_DISTANCE } from "../../platform/firstPaint";

const EDGE_WIDTH = 20;
/** The strip starts below the header, so it never covers the menu button. */
export const EDGE_TOP = "calc(56px + env(safe-area-inset-top))";

/**
 * The left-edge strip that opens the side menu by a swipe before the drawer
 * itself has been loaded; the drawer's own swipe area takes over afterwards.
 */
export function EdgeSwipe({ onStart, onSwipe }: { onStart: () => void; onSwipe: () => void }): ReactNode {
  const start = useRef<{ x: number; y: number } | null>(null);
  const begin = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = { x: touch.clientX, y: touch.clientY };
    onStart();
  };
  const move = (event: TouchEvent) => {
    const from = start.current;
    if (!from) return;
    const touch = event.touches[0];
    const dx = touch.clientX - from.x;
    if (dx > EDGE_SWIPE_DISTANCE && dx > Math.abs(touch.clientY - from.y)) {
      start.current = null;
      onSwipe();
    }
  };
  return (
    <div
      aria-hidden
      {...{ [EDGE_SWIPE_ATTRIBUTE]: true }}
      onTouchStart={begin}
      onTouchMove={move}
      onTouchEnd={() => (start.current = null)}
      style={{ position: "absolute", top: EDGE_TOP, bottom: 0, left: 0, width: EDGE_WIDTH, zIndex: 1, touchAction: "none" }}
    />
  );
}
