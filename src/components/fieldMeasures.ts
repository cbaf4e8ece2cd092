// The outlined text field's measures, shared by the MUI field's look (appInputLook.ts) and the
// plain one (PlainTextField.tsx); no look values beyond the tap size, which the page declares.

export const LINE_HEIGHT = 1.4;

/** Where the resting label starts: after the inner spacing, and after the icon and its gap. */
export const restX = (horizontal: number, withIcon: boolean): string => (withIcon ? `calc(${horizontal}px + 1.5rem + 8px)` : `${horizontal}px`);
/** The inner spacing above and below the text, grown where the field would be lower than a tap target. */
export const padY = (vertical: number): string => `max(${vertical}px, calc((var(--tap) - ${LINE_HEIGHT}em) / 2))`;

/**
 * The same look for the plain field of PlainTextField.tsx (its CSS in plainTextField.css, which
 * reads these variables and the look's colours): the lengths of `appInputSx` for the same arguments.
 */
export function appInputVars(padding: [number, number], withIcon = false): Record<`--${string}`, string> {
  const [vertical, horizontal] = padding;
  return {
    "--field-pad-x": `${horizontal}px`,
    "--field-pad-y": padY(vertical),
    "--field-rest-x": restX(horizontal, withIcon),
    "--field-line-height": String(LINE_HEIGHT),
  };
}
