import { useId, type CSSProperties, type InputHTMLAttributes, type MouseEvent, type ReactNode, type Ref } from "react";
import { classes } from "./PlainButton";
import "./textField.css";

/** Which measures a text field takes (its lengths in textField.css). */
export type FieldLook =
  /** The app's outlined input look: inner spacing [vertical, horizontal] in px, the vertical one grown to a tap target. */
  | { kind: "form"; padding: readonly [vertical: number, horizontal: number] }
  /** The wizard question's field: Material's own outlined measures, its label and hint in the page's scaled sizes (px). */
  | { kind: "question"; labelSize: number; hintSize: number };

/** The variables a field of `look` sets on itself; textField.css makes its lengths of them. */
function fieldVariables(look: FieldLook): Record<`--${string}`, string> {
  return look.kind === "form"
    ? { "--field-pad-v": `${look.padding[0]}px`, "--field-pad-h": `${look.padding[1]}px` }
    : { "--field-label-size": `${look.labelSize}px`, "--field-hint-size": `${look.hintSize}px` };
}

/** What the input itself takes: the keyboard's kind and action key, the browser's help while typing, the focus. */
type InputProps = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  "autoFocus" | "inputMode" | "type" | "enterKeyHint" | "autoComplete" | "autoCapitalize" | "autoCorrect" | "spellCheck" | "onFocus" | "onBlur" | "onKeyDown"
>;

interface FieldProps extends InputProps {
  /** The input's id, for a label the screen writes itself; one is made otherwise. */
  id?: string;
  look: FieldLook;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /** The message under the field; the outline turns to the error colour while there is one. */
  error?: string | null;
  disabled?: boolean;
  /** Drawn inside the outline before the text. */
  icon?: ReactNode;
  /** Drawn inside the outline after the text (the room name's "OK"); a tap on it does not move the caret into the field. */
  end?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  /** The screen's own spacing around the field. */
  className?: string;
  style?: CSSProperties;
}

/** A floating label, which lies in the field or floats above the outline by the caller's rule (while focused or filled); or none. */
type LabelProps = { label: string; shrinkLabel: boolean } | { label?: undefined; shrinkLabel?: undefined };

export type TextFieldProps = FieldProps & LabelProps;

/**
 * The app's one text field, from plain elements in the look of Material's outlined field:
 * floating label with its notch in the outline, icon, end slot and message line.
 */
export function TextField({ id, look, label, shrinkLabel, value, placeholder, onChange, error, disabled, icon, end, inputRef, className, style, ...input }: TextFieldProps): ReactNode {
  const generated = useId();
  const inputId = id ?? generated;
  const helperId = `${inputId}-helper`;
  const hasError = error !== undefined && error !== null;
  const hasLabel = label !== undefined;
  // A tap beside the text (on the icon, the outline) puts the caret into the field; one on the end slot's button does not.
  const focusInput = (event: MouseEvent<HTMLDivElement>) => {
    const field = event.currentTarget.querySelector("input");
    const target = event.target as Element;
    if (field && target !== field && !target.closest(".ui-field-end") && !disabled) field.focus();
  };
  return (
    <div
      className={classes(
        "ui-field",
        look.kind === "question" && "ui-field--question",
        icon !== undefined && "ui-field--icon",
        disabled && "ui-field--disabled",
        hasError && "ui-field--error",
        className,
      )}
      style={{ ...fieldVariables(look), ...style }}
    >
      {hasLabel && (
        <label className="ui-field-label" htmlFor={inputId} data-shrink={shrinkLabel}>
          {label}
        </label>
      )}
      <div className="ui-field-box" onClick={focusInput}>
        {icon !== undefined && <div className="ui-field-icon">{icon}</div>}
        <input
          type="text"
          {...input}
          id={inputId}
          ref={inputRef}
          className="ui-field-input"
          value={value}
          placeholder={placeholder}
          disabled={disabled}
          aria-invalid={hasError}
          aria-describedby={hasError ? helperId : undefined}
          onChange={(event) => onChange(event.target.value)}
        />
        {end !== undefined && (
          <div className="ui-field-end">
            {end}
          </div>
        )}
        <fieldset aria-hidden="true" className="ui-field-outline">
          <legend className={classes("ui-field-notch", hasLabel && shrinkLabel && "ui-field-notch--open")}>{hasLabel && <span>{label}</span>}</legend>
        </fieldset>
      </div>
      {hasError && (
        <p id={helperId} className="ui-field-helper">
          {error}
        </p>
      )}
    </div>
  );
}
