import type { ReactNode } from "react";

/** Material icons' paths (24 × 24), drawn as plain SVG. */
const PATHS = {
  home: "M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z",
  add: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z",
  infoOutlined:
    "M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8",
} as const;

/** An icon as large as the text around it, in its colour; hidden from assistive technology. */
export function PlainIcon({ name }: { name: keyof typeof PATHS }): ReactNode {
  return (
    <svg className="eval-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d={PATHS[name]} />
    </svg>
  );
}
