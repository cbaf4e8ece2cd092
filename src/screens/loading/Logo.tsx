import type { ReactNode } from "react";
import { BRAND, FONT_BOOK, FONT_MEDIUM, LOGO } from "../../theme";

const FACES = { book: FONT_BOOK, medium: FONT_MEDIUM } as const;

/** The brand logo, drawn inline from its one drawing so it paints with the page's HTML, in the app's own fonts. */
export function Logo({ className }: { className?: string }): ReactNode {
  return (
    <svg className={className} role="img" aria-label={LOGO.label} viewBox={`0 0 ${LOGO.width} ${LOGO.height}`} preserveAspectRatio="xMidYMid meet">
      <path d={LOGO.wave.d} fill="none" stroke={BRAND} strokeWidth={LOGO.wave.strokeWidth} strokeLinecap="round" />
      <g fill={BRAND} textAnchor="middle">
        {LOGO.lines.map((line) => (
          <text key={line.text} x={line.x} y={line.y} fontSize={line.size} letterSpacing={line.letterSpacing} fontFamily={FACES[line.face]}>
            {line.text}
          </text>
        ))}
      </g>
    </svg>
  );
}
