/**
 * Every character that shows nothing, or steers what is shown, as a visible escape (\u001b, \u200b,
 * \u3164, \u{e0041}), so a customer's text cannot steer the office's terminal, hide text or reorder
 * what it shows: controls, format characters (bidirectional marks, tags, zero-width characters),
 * the other default-ignorable characters (fillers, variation selectors), the braille blank, and
 * every blank, line or paragraph separator but the space. Joiners (U+200C, U+200D) stay: scripts
 * and emoji need them. The stored text stays as sent.
 */
const SHOWS_NOTHING = "\\p{Cc}\\p{Cf}\\p{Default_Ignorable_Code_Point}\\p{Zs}\\p{Zl}\\p{Zp}\\u2800";
const KEPT = "\\u0020\\u200c\\u200d";
const INVISIBLE = new RegExp(`[[${SHOWS_NOTHING}]--[${KEPT}]]`, "gv");
const INVISIBLE_BUT_LINES = new RegExp(`[[${SHOWS_NOTHING}]--[\\t\\n\\r${KEPT}]]`, "gv");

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
