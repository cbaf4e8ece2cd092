import { useEffect, useRef, useState, type PointerEvent, type MouseEvent, type ReactNode, type CSSProperties, type DOMAttributes, type RefObject } from "react";
import { dragMove, newDrag, pressMove, releaseDismisses, type Drag } from "./swipeGesture";
import "./SwipeToDismiss.css";

export { DISMISS_THRESHOLD, FLING_VELOCITY } from "./swipeGesture";

/** Slide-out and slide-back time. */
export const SLIDE_MS = 200;
/** Time in which the gap left by a dismissed child closes. */
export const COLLAPSE_MS = 300;

/**
 * Panels of one list share a group: while one of them is being swiped, slides
 * out, asks or collapses, no other can be swiped, so there is one question at a
 * time and its answer acts on its own panel.
 */
export class DismissGroup {
  private holder: object | null = null;

  /** Whether `owner` may swipe: nobody else holds the group. */
  isFreeFor(owner: object): boolean {
    return this.holder === null || this.holder === owner;
  }

  /** Takes the group for `owner`; false when another holds it. */
  claim(owner: object): boolean {
    if (!this.isFreeFor(owner)) return false;
    this.holder = owner;
    return true;
  }

  release(owner: object): void {
    if (this.holder === owner) this.holder = null;
  }
}

export const newDismissGroup = (): DismissGroup => new DismissGroup();

export interface SwipeToDismissProps {
  /** Shared with the other panels of the list. */
  group?: DismissGroup;
  /** When false the child cannot be swiped at all. */
  enabled: boolean;
  /** Drawn behind the child while it is moved aside. */
  background: ReactNode;
  /** Asked once the child has slid out; false slides it back. */
  confirmDismiss: () => Promise<boolean>;
  /** Called after the gap has closed. */
  onDismissed: () => void;
  style?: CSSProperties;
  /** Drawn below the child, outside what a swipe moves; it closes with the gap. */
  below?: ReactNode;
  children: ReactNode;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Makes the browser lay out the element with the styles set so far. Without it the
 * fixed start height and the end height of 0 would land in one style change, and the
 * height would jump instead of running the transition from the start height.
 */
function applyStylesNow(element: HTMLElement): void {
  void element.offsetHeight;
}

function moveTo(el: HTMLElement | null, transform: string, ms: number): void {
  if (!el) return;
  el.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : "none";
  el.style.transform = transform;
}

/** Runs the closing of the gap: from the box's height now to 0, paddings with it. */
function collapse(box: HTMLElement): void {
  box.style.height = `${box.offsetHeight}px`;
  box.classList.add("swipe-collapsing");
  applyStylesNow(box);
  box.style.transition = `height ${COLLAPSE_MS}ms ease-in-out, padding ${COLLAPSE_MS}ms ease-in-out`;
  box.style.height = "0px";
  box.style.paddingTop = "0px";
  box.style.paddingBottom = "0px";
}

interface SlideOut {
  outerRef: RefObject<HTMLDivElement | null>;
  slideRef: RefObject<HTMLDivElement | null>;
  /** a slide, question or collapse is under way */
  isBusy: () => boolean;
  uncovered: boolean;
  setUncovered: (value: boolean) => void;
  /** After the release of a drag: out with the question, or back into place. */
  finish: (dismissing: boolean) => void;
}

/**
 * The motions after a release: back into place, or out, the question, and the
 * gap closing before `onDismissed`. Releases `lock`, which the drag took for `me`, when done.
 */
function useSlideOut(lock: DismissGroup, me: object, confirmDismiss: () => Promise<boolean>, onDismissed: () => void): SlideOut {
  const outer = useRef<HTMLDivElement>(null);
  const slide = useRef<HTMLDivElement>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  const [uncovered, setUncovered] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      lock.release(me);
    };
  }, [lock, me]);

  const release = () => lock.release(me);

  const settleBack = async () => {
    moveTo(slide.current, "translateX(0px)", SLIDE_MS);
    await wait(SLIDE_MS);
    if (!mounted.current) return;
    moveTo(slide.current, "", 0);
    setUncovered(false);
    busy.current = false;
    release();
  };

  const dismiss = async () => {
    busy.current = true;
    moveTo(slide.current, "translateX(-100%)", SLIDE_MS);
    await wait(SLIDE_MS);
    if (!mounted.current) return;
    let confirmed = false;
    try {
      confirmed = await confirmDismiss();
    } finally {
      if (!confirmed && mounted.current) await settleBack();
    }
    if (!confirmed || !mounted.current) return;
    if (outer.current) collapse(outer.current);
    await wait(COLLAPSE_MS);
    if (!mounted.current) return;
    release();
    onDismissed();
  };

  const finish = (dismissing: boolean) => {
    busy.current = true;
    void (dismissing ? dismiss() : settleBack());
  };

  return { outerRef: outer, slideRef: slide, isBusy: () => busy.current, uncovered, setUncovered, finish };
}

type Handlers = Pick<DOMAttributes<HTMLDivElement>, "onPointerDown" | "onPointerMove" | "onPointerUp" | "onPointerCancel" | "onClickCapture">;

/**
 * The pointer handlers of the sliding part: a press becomes a leftward drag
 * (taking `lock` for `me`) or is left to scrolling; its release hands over to
 * `motion`; the click that ends a drag is swallowed.
 */
function useDragHandlers(enabled: boolean, lock: DismissGroup, me: object, motion: SlideOut): Handlers {
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled || motion.isBusy() || drag.current) return;
    if (!lock.isFreeFor(me)) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    suppressClick.current = false;
    drag.current = newDrag(event.pointerId, event.clientX, event.clientY, event.timeStamp);
  };

  const startDrag = (d: Drag, event: PointerEvent<HTMLDivElement>) => {
    if (!lock.claim(me)) {
      drag.current = null;
      return;
    }
    d.active = true;
    d.startX = event.clientX;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    motion.setUncovered(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointerId) return;
    if (!d.active) {
      const next = pressMove(d, event.clientX, event.clientY);
      if (next === "drag") startDrag(d, event);
      else if (next === "scroll") drag.current = null;
      return;
    }
    dragMove(d, event.clientX, event.timeStamp);
    moveTo(motion.slideRef.current, `translateX(${d.offset}px)`, 0);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    suppressClick.current = true;
    motion.finish(!cancelled && releaseDismisses(d, event.clientX, event.timeStamp, motion.slideRef.current?.offsetWidth ?? 0));
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: (event) => onPointerEnd(event, false),
    onPointerCancel: (event) => onPointerEnd(event, true),
    onClickCapture,
  };
}

/** Swipe from right to left to dismiss, with a confirmation after the slide-out. */
export function SwipeToDismiss({ group, enabled, background, confirmDismiss, onDismissed, style, below, children }: SwipeToDismissProps): ReactNode {
  const [ownGroup] = useState(newDismissGroup);
  const lock = group ?? ownGroup;
  const [me] = useState(() => ({}));
  const motion = useSlideOut(lock, me, confirmDismiss, onDismissed);
  const { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onClickCapture } = useDragHandlers(enabled, lock, me, motion);
  const { outerRef, slideRef, uncovered } = motion;
  return (
    <div ref={outerRef} className="swipe-outer" style={style}>
      <div className="swipe-inner">
        {uncovered && <div className="swipe-background">{background}</div>}
        <div
          ref={slideRef}
          className={enabled ? "swipe-slide swipe-enabled" : "swipe-slide"}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
          onClickCapture={onClickCapture}
        >
          {children}
        </div>
      </div>
      {below}
    </div>
  );
}
