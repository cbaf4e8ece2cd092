/**
 * Control, invisible and bidirectional-formatting characters as visible escapes (\u001b, \u200b,
 * \u{e0041}), so a customer's text cannot steer the office's terminal, hide text or reorder what it
 * shows. Joiners (U+200C, U+200D) stay: scripts and emoji need them. The stored text stays as sent.
 */
const HIDDEN =
  "\\u007f-\\u009f\\u00ad\\u061c\\u180e\\u200b\\u200e\\u200f\\u2028-\\u202e\\u2060-\\u2064\\u2066-\\u206f\\ufeff\\ufff9-\\ufffb\\u{e0000}-\\u{e007f}";
const INVISIBLE = new RegExp(`[\\u0000-\\u001f${HIDDEN}]`, "gu");
const INVISIBLE_BUT_LINES = new RegExp(`[\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f${HIDDEN}]`, "gu");

const escape = (character: string) => {
  const code = character.codePointAt(0) ?? 0;
  return code > 0xffff ? `\\u{${code.toString(16)}}` : `\\u${code.toString(16).padStart(4, "0")}`;
};

export function visible(text: string): string {
  return text.replace(INVISIBLE, escape);
}

/** The same, but tab and line breaks stay (for a CSV field, which quotes them). */
export function visibleKeepingLines(text: string): string {
  return text.replace(INVISIBLE_BUT_LINES, escape);
}
