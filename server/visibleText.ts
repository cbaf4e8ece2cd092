/**
 * Control and bidirectional-formatting characters as visible escapes (\u001b), so a customer's
 * text cannot steer the office's terminal or reorder what it shows. The stored text stays as sent.
 */
// eslint-disable-next-line no-control-regex
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
// eslint-disable-next-line no-control-regex
const INVISIBLE_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

const escape = (character: string) => `\\u${character.charCodeAt(0).toString(16).padStart(4, "0")}`;

export function visible(text: string): string {
  return text.replace(INVISIBLE, escape);
}

/** The same, but tab and line breaks stay (for a CSV field, which quotes them). */
export function visibleKeepingLines(text: string): string {
  return text.replace(INVISIBLE_BUT_LINES, escape);
}
