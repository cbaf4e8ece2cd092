import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { canAnimate, playTowards } from "./motion";

export interface CustomFadeInProps {
  /** Start delay in units of 300 ms. */
  delayFactor: number;
  /** true: fade in and stay in; false: fade out and stay out. */
  visible: boolean;
  children: ReactNode;
}

const DURATION = 200;
const DELAY_UNIT = 300;

/** Two tracks of one animation: "opacity" (linear) and "translateX" (ease-out), each with its own keyframes. */
const TRACKS: Keyframe[] = [
  { offset: 0, opacity: 0, easing: "linear" },
  { offset: 0, translate: "130px 0", easing: "ease-out" },
  { offset: 1, opacity: 1 },
  { offset: 1, translate: "0px 0" },
];

/**
 * Fades its content in while sliding it in from the right, or out again. The
 * content keeps its place in the layout; while not visible it takes no input.
 */
export function CustomFadeIn({ delayFactor, visible, children }: CustomFadeInProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  const delayOver = useRef(false);
  const latestVisible = useRef(visible);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !canAnimate(element)) return;
    const running = element.animate(TRACKS, { duration: DURATION, fill: "both" });
    running.pause();
    running.currentTime = 0;
    animation.current = running;
    const timer = window.setTimeout(() => {
      delayOver.current = true;
      playTowards(running, latestVisible.current ? 1 : -1, DURATION);
    }, Math.round(DELAY_UNIT * delayFactor));
    return () => {
      window.clearTimeout(timer);
      running.cancel();
      animation.current = null;
      delayOver.current = false;
    };
    // The delay belongs to the first showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    latestVisible.current = visible;
    if (delayOver.current && animation.current) playTowards(animation.current, visible ? 1 : -1, DURATION);
  }, [visible]);

  return (
    <div
      ref={box}
      style={{ opacity: visible ? 1 : 0 }}
      inert={!visible}
      aria-hidden={visible ? undefined : true}
    >
      {children}
    </div>
  );
}
