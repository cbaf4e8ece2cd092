import type { ReactNode } from "react";
import { BRAND, FONT_BOOK, FONT_MEDIUM } from "../../theme";

/** The brand logo, drawn inline so it paints with the page's HTML, in the app's own fonts. */
export function Logo({ className }: { className?: string }): ReactNode {
  return (
    <svg className={className} role="img" aria-label="Varnik Systems CALDORA" viewBox="0 0 900 360" preserveAspectRatio="xMidYMid meet">
      <path
        d="M90 230q40-50 80 0t80 0 80 0 80 0 80 0 80 0 80 0 80 0"
        fill="none"
        stroke={BRAND}
        strokeWidth={10}
        strokeLinecap="round"
      />
      <g fill={BRAND} textAnchor="middle">
        <text x={450} y={170} fontSize={124} letterSpacing={10} fontFamily={FONT_MEDIUM}>
          CALDORA
        </text>
        <text x={450} y={310} fontSize={40} letterSpacing={14} fontFamily={FONT_BOOK}>
          VARNIK SYSTEMS
        </text>
      </g>
    </svg>
  );
}
