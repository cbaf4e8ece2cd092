import { useState, type KeyboardEvent, type ReactNode } from "react";
import { TextField, type FieldLook } from "../ui/TextField";
import { FieldType, type FieldInfo } from "./fields";

const LOOK: FieldLook = { kind: "form", padding: [5, 10] };

export interface ProfileFieldProps {
  label: string;
  field: FieldInfo;
  value: string;
  /**
   * Undefined means that there is no error to show.
   */
  error: string | undefined;
  enabled: boolean;
  inputRef: (element: HTMLInputElement | null) => void;
  onChange: (text: string) => void;
  onSubmitted: () => void;
}

/** One text field of the profile form; the keyboard's action key submits it. */
export function ProfileField({ label, field, value, error, enabled, inputRef, onChange, onSubmitted }: ProfileFieldProps): ReactNode {
  // A field disabled while focused gets no blur event: its label rests again all the same.
  const [focused, setFocused] = useState(false);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    onSubmitted();
  };
  return (
    <TextField
      className="profile-field"
      look={LOOK}
      label={label}
      shrinkLabel={(focused && enabled) || value !== ""}
      placeholder={field.hint}
      value={value}
      disabled={!enabled}
      error={error}
      icon={field.icon}
      inputRef={inputRef}
      inputMode={field.inputMode}
      type={field.type === FieldType.tel ? "tel" : "text"}
      enterKeyHint="done"
      autoComplete={field.autoComplete}
      onChange={onChange}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onKeyDown={onKeyDown}
    />
  );
}
