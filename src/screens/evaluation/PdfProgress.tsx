import { useEffect, useRef, type ReactNode } from "react";
import { BRAND } from "../../theme";

/** How far the PDF is (0 to 1); the ring follows it without a render of its button. */
export class ProgressSource {
  private share = 0;
  private readonly listeners = new Set<(share: number) => void>();

  subscribe(listener: (share: number) => void): () => void {
    this.listeners.add(listener);
    listener(this.share);
    return () => this.listeners.delete(listener);
  }

  /** Moves forward only; `reset` starts again at 0. */
  set(share: number): void {
    if (share <= this.share) return;
    this.share = Math.min(1, share);
    for (const listener of this.listeners) listener(this.share);
  }

  reset(): void {
    this.share = 0;
    for (const listener of this.listeners) listener(this.share);
  }
}

const SIZE = 20;
const STROKE = 3;
const RADIUS = (SIZE - STROKE) / 2;
const LENGTH = 2 * Math.PI * RADIUS;
/** What the ring shows before the worker reports, so it is seen at once. */
const FIRST_SHARE = 0.04;

const percentOf = (share: number) => Math.round(Math.max(FIRST_SHARE, share) * 100);
const offsetOf = (share: number) => LENGTH * (1 - Math.max(FIRST_SHARE, share));

/**
 * A ring that fills as the PDF is made. Its steps are written straight into the drawing, at most
 * once a frame: each costs the page one small repaint and no render.
 */
export function PdfProgress({ source, label }: { source: ProgressSource; label: string }): ReactNode {
  const ring = useRef<SVGSVGElement>(null);
  const arc = useRef<SVGCircleElement>(null);
  useEffect(() => {
    let frame = 0;
    let shown = -1;
    const unsubscribe = source.subscribe((share) => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const percent = percentOf(share);
        if (percent === shown) return;
        shown = percent;
        ring.current?.setAttribute("aria-valuenow", String(percent));
        arc.current?.setAttribute("stroke-dashoffset", String(offsetOf(share)));
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [source]);
  return (
    <svg ref={ring} width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percentOf(0)}>
      <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} fill="none" stroke={BRAND} strokeOpacity={0.2} strokeWidth={STROKE} />
      <circle
        ref={arc}
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={RADIUS}
        fill="none"
        stroke={BRAND}
        strokeWidth={STROKE}
        strokeDasharray={LENGTH}
        strokeDashoffset={offsetOf(0)}
        transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
      />
    </svg>
  );
}
