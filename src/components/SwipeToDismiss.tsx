import { useEffect, useRef, useState, type PointerEvent, type MouseEvent, type ReactNode, type CSSProperties } from "react";
import "./SwipeToDismiss.css";

/** Slide-out and slide-back time. */
export const SLIDE_MS = 200;
/** Time in which the gap left by a dismissed child closes. */
export const COLLAPSE_MS = 300;
/** Part of the width beyond which a released swipe dismisses. */
export const DISMISS_THRESHOLD = 0.4;
/** Leftward speed (px/s) at which a release counts as a fling. */
export const FLING_VELOCITY = 700;
/** Movement before a press becomes a horizontal drag (px). */
const TOUCH_SLOP = 8;
const VELOCITY_WINDOW_MS = 100;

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
  children: ReactNode;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  active: boolean;
  offset: number;
  samples: { t: number; x: number }[];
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

/** Swipe from right to left to dismiss, with a confirmation after the slide-out. */
export function SwipeToDismiss({ group, enabled, background, confirmDismiss, onDismissed, style, children }: SwipeToDismissProps): ReactNode {
  const [ownGroup] = useState(newDismissGroup);
  const lock = group ?? ownGroup;
  const [me] = useState(() => ({}));
  const outer = useRef<HTMLDivElement>(null);
  const slide = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const busy = useRef(false);
  const suppressClick = useRef(false);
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

  const moveTo = (transform: string, ms: number) => {
    const el = slide.current;
    if (!el) return;
    el.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : "none";
    el.style.transform = transform;
  };

  const settleBack = async () => {
    moveTo("translateX(0px)", SLIDE_MS);
    await wait(SLIDE_MS);
    if (!mounted.current) return;
    moveTo("", 0);
    setUncovered(false);
    busy.current = false;
    release();
  };

  const dismiss = async () => {
    busy.current = true;
    moveTo("translateX(-100%)", SLIDE_MS);
    await wait(SLIDE_MS);
    if (!mounted.current) return;
    let confirmed = false;
    try {
      confirmed = await confirmDismiss();
    } finally {
      if (!confirmed && mounted.current) await settleBack();
    }
    if (!confirmed || !mounted.current) return;
    const box = outer.current;
    if (box) {
      box.style.height = `${box.offsetHeight}px`;
      box.classList.add("swipe-collapsing");
      applyStylesNow(box);
      box.style.transition = `height ${COLLAPSE_MS}ms ease-in-out, padding ${COLLAPSE_MS}ms ease-in-out`;
      box.style.height = "0px";
      box.style.paddingTop = "0px";
      box.style.paddingBottom = "0px";
    }
    await wait(COLLAPSE_MS);
    if (!mounted.current) return;
    release();
    onDismissed();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled || busy.current || drag.current) return;
    if (!lock.isFreeFor(me)) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    suppressClick.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      active: false,
      offset: 0,
      samples: [{ t: event.timeStamp, x: event.clientX }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (!d.active) {
      if (Math.abs(dx) > TOUCH_SLOP && Math.abs(dx) > Math.abs(dy)) {
        if (!lock.claim(me)) {
          drag.current = null;
          return;
        }
        d.active = true;
        d.startX = event.clientX;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setUncovered(true);
      } else if (Math.abs(dy) > TOUCH_SLOP) {
        drag.current = null;
      }
      return;
    }
    d.offset = Math.min(0, event.clientX - d.startX);
    d.samples.push({ t: event.timeStamp, x: event.clientX });
    while (d.samples.length > 2 && event.timeStamp - d.samples[0].t > VELOCITY_WINDOW_MS) d.samples.shift();
    moveTo(`translateX(${d.offset}px)`, 0);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    suppressClick.current = true;
    const width = slide.current?.offsetWidth ?? 0;
    const first = d.samples[0];
    const seconds = (event.timeStamp - first.t) / 1000;
    const velocity = seconds > 0 ? (event.clientX - first.x) / seconds : 0;
    const farEnough = width > 0 && -d.offset >= width * DISMISS_THRESHOLD;
    const flung = velocity <= -FLING_VELOCITY && d.offset < 0;
    busy.current = true;
    if (!cancelled && (farEnough || flung)) void dismiss();
    else void settleBack();
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <div ref={outer} className="swipe-outer" style={style}>
      <div className="swipe-inner">
        {uncovered && <div className="swipe-background">{background}</div>}
        <div
          ref={slide}
          className={enabled ? "swipe-slide swipe-enabled" : "swipe-slide"}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(event) => onPointerEnd(event, false)}
          onPointerCancel={(event) => onPointerEnd(event, true)}
          onClickCapture={onClickCapture}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
