import type { ReactNode } from "react";
import { LOGO } from "../../brand";

/**
 * The brand logo, drawn inline from its one drawing so it paints with the page's HTML, in the
 * app's own fonts and the brand colour (the look's variables: home.css).
 */
export function Logo({ className }: { className?: string }): ReactNode {
  return (
    <svg className={className} role="img" aria-label={LOGO.label} viewBox={`0 0 ${LOGO.width} ${LOGO.height}`} preserveAspectRatio="xMidYMid meet">
      <path className="logo-wave" d={LOGO.wave.d} fill="none" strokeWidth={LOGO.wave.strokeWidth} strokeLinecap="round" />
      <g className="logo-lettering" textAnchor="middle">
        {LOGO.lines.map((line) => (
          <text key={line.text} className={`logo-${line.face}`} x={line.x} y={line.y} fontSize={line.size} letterSpacing={line.letterSpacing}>
            {line.text}
          </text>
        ))}
      </g>
    </svg>
  );
}
