// The brand colour 0xFF003058 and the logo's drawing, written once. No imports: the look
// (theme.ts), the PDF report and the image drawings all read it.

/** Red, green and blue of the brand colour. */
export const BRAND_RGB = [0, 48, 88] as const;

/** "#003058" */
export const BRAND = `#${BRAND_RGB.map((channel) => channel.toString(16).padStart(2, "0")).join("")}`;

/** The brand colour seen through `alpha` (0 to 1). */
export function brandWithAlpha(alpha: number): string {
  return `rgba(${BRAND_RGB.join(", ")}, ${alpha})`;
}

/** A line of the logo's lettering, centred on `x`; `face` is the app's text face or its medium one. */
export interface LogoLine {
  text: string;
  x: number;
  y: number;
  size: number;
  letterSpacing: number;
  face: "book" | "medium";
}

/**
 * The logo, one drawing in a 900 × 360 box: a wave and two lines of lettering in the brand colour.
 * The home screen draws it inline (screens/loading/Logo.tsx); `npm run images` renders it, in
 * the same fonts, into assets/images/logo_text.jpg, the picture the PDF embeds.
 */
export const LOGO = {
  width: 900,
  height: 360,
  label: "Varnik Systems CALDORA",
  wave: { d: "M90 230q40-50 80 0t80 0 80 0 80 0 80 0 80 0 80 0 80 0", strokeWidth: 10 },
  lines: [
    { text: "CALDORA", x: 450, y: 170, size: 124, letterSpacing: 10, face: "medium" },
    { text: "VARNIK SYSTEMS", x: 450, y: 310, size: 40, letterSpacing: 14, face: "book" },
  ] satisfies readonly LogoLine[],
} as const;
