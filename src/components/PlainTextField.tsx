import { useId, type CSSProperties, type FocusEvent, type KeyboardEvent, type MouseEvent, type ReactNode, type Ref } from "react";
import "./plainTextField.css";

export interface PlainTextFieldProps {
  label: string;
  /** Whether the label floats above the outline (the caller's rule: while focused or filled). */
  shrinkLabel: boolean;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  disabled?: boolean;
  /** Drawn inside the outline before the text. */
  icon?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  inputMode?: "text" | "email" | "tel";
  type?: "text" | "tel";
  enterKeyHint?: "done";
  autoComplete?: string;
  onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  className?: string;
  /** Takes the look's variables (`appInputVars`). */
  style?: CSSProperties;
}

/**
 * The app's outlined text field from plain elements: floating label, notched outline, icon and
 * error line, in the look of AppTextField without loading MUI (the first start's form uses it).
 */
export function PlainTextField({ inputRef, ...props }: PlainTextFieldProps): ReactNode {
  const id = useId();
  const helperId = `${id}-helper`;
  const hasError = props.error !== undefined;
  const classes = ["plain-field", props.disabled && "plain-field--disabled", hasError && "plain-field--error", props.className];
  // A tap beside the text (on the icon, the outline) puts the caret into the field.
  const focusInput = (event: MouseEvent<HTMLDivElement>) => {
    const input = event.currentTarget.querySelector("input");
    if (input && event.target !== input && !props.disabled) input.focus();
  };
  return (
    <div className={classes.filter(Boolean).join(" ")} style={props.style}>
      <label className="plain-field-label" htmlFor={id} data-shrink={props.shrinkLabel}>
        {props.label}
      </label>
      <div className="plain-field-box" onClick={focusInput}>
        {props.icon !== undefined && <div className="plain-field-icon">{props.icon}</div>}
        <input
          id={id}
          ref={inputRef}
          className="plain-field-input"
          value={props.value}
          placeholder={props.placeholder}
          disabled={props.disabled}
          aria-invalid={hasError}
          aria-describedby={hasError ? helperId : undefined}
          inputMode={props.inputMode}
          type={props.type ?? "text"}
          enterKeyHint={props.enterKeyHint}
          autoComplete={props.autoComplete}
          onChange={(event) => props.onChange(event.target.value)}
          onFocus={props.onFocus}
          onBlur={props.onBlur}
          onKeyDown={props.onKeyDown}
        />
        <fieldset aria-hidden="true" className="plain-field-outline">
          <legend className={props.shrinkLabel ? "plain-field-notch plain-field-notch--open" : "plain-field-notch"}>
            <span>{props.label}</span>
          </legend>
        </fieldset>
      </div>
      {hasError && (
        <p id={helperId} className="plain-field-helper">
          {props.error}
        </p>
      )}
    </div>
  );
}
