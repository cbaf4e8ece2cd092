/**
 * Text of a floating-point number: the shortest decimal that reads back as the
 * same value, always with a fractional part (12 → "12.0", 0.85 → "0.85").
 */
export function doubleText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
