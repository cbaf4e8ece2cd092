import { doubleText } from "../domain/doubleText";

/**
 * A price with exactly two decimals and "," ("1066,53"), rounded on the exact
 * binary value with halves away from zero; no grouping, no unit. NaN gives "NaN".
 */
export function prizeText(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  // toFixed rounds the exact value, ties to the larger magnitude, and mirrors negatives.
  return value.toFixed(2).replaceAll(".", ",");
}

/** A price as the screens and the PDF show it: `prizeText` and the euro sign ("1066,53 €"). */
export function euroText(value: number): string {
  return `${prizeText(value)} €`;
}

/** A real number as its shortest text, always with a fractional part ("143.0", "2.0", "0.85"). */
export function numberText(value: number): string {
  return doubleText(value);
}

/** A whole number as plain digits. */
export function integerText(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : value.toLocaleString("en-US", { useGrouping: false, maximumFractionDigits: 0 });
}

/** The additional-radiator code of the design values as its text. */
export function zusatzText(code: number): string {
  if (code === 0) return "Nicht erforderlich";
  if (code === 1) return "Erforderlich";
  return "Prüfen";
}
