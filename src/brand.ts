// The brand colour 0xFF003058, written once. No imports: the theme, the PDF report, the
// build's page head and the image drawings all read it.

/** Red, green and blue of the brand colour. */
export const BRAND_RGB = [0, 48, 88] as const;

/** "#003058" */
export const BRAND = `#${BRAND_RGB.map((channel) => channel.toString(16).padStart(2, "0")).join("")}`;

/** The brand colour seen through `alpha` (0 to 1). */
export function brandWithAlpha(alpha: number): string {
  return `rgba(${BRAND_RGB.join(", ")}, ${alpha})`;
}

/** The CSS variable that the stylesheets take the brand colour from; the page head sets it. */
export const BRAND_VARIABLE = "--brand";
