// The outlined text field's measures (TextField.tsx), as CSS variables on the field that
// textField.css reads; no look values beyond the tap size, which the page declares.

/** Which measures a text field takes. */
export type FieldLook =
  /** The app's outlined input look: inner spacing [vertical, horizontal] in px, the vertical one grown to a tap target. */
  | { kind: "form"; padding: readonly [vertical: number, horizontal: number] }
  /** The wizard question's field: Material's own outlined measures, its label and hint in the page's scaled sizes (px). */
  | { kind: "question"; labelSize: number; hintSize: number };

export const LINE_HEIGHT = 1.4;

/** Where the resting label starts: after the inner spacing, and after the icon and its gap. */
export const restX = (horizontal: number, withIcon: boolean): string => (withIcon ? `calc(${horizontal}px + 1.5rem + 8px)` : `${horizontal}px`);
/** The inner spacing above and below the text, grown where the field would be lower than a tap target. */
export const padY = (vertical: number): string => `max(${vertical}px, calc((var(--tap) - ${LINE_HEIGHT}em) / 2))`;

/** The variables a field of `look` sets on itself; the question's fixed measures are its class's in textField.css. */
export function fieldVariables(look: FieldLook, withIcon: boolean): Record<`--${string}`, string> {
  if (look.kind === "question") return { "--field-label-size": `${look.labelSize}px`, "--field-hint-size": `${look.hintSize}px` };
  const [vertical, horizontal] = look.padding;
  return {
    "--field-pad-x": `${horizontal}px`,
    "--field-pad-y": padY(vertical),
    "--field-rest-x": restX(horizontal, withIcon),
    "--field-line-height": String(LINE_HEIGHT),
  };
}
