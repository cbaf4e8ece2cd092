import { BRAND, CARD_GREY, UNAVAILABLE_GREY } from "../../src/theme";

/** A #rgb or #rrggbb colour as the browser's computed style writes it. */
export function computedRgb(hex: string): string {
  const digits = hex.slice(1);
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join("") : digits;
  const channels = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  return `rgb(${channels.join(", ")})`;
}

/** The look's colours as computed styles show them. */
export const BRAND_RGB = computedRgb(BRAND);
export const UNSELECTED_RGB = computedRgb(CARD_GREY);
export const UNAVAILABLE_RGB = computedRgb(UNAVAILABLE_GREY);
