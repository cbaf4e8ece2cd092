/*
 * Draws a labelled, outlined input whose text is owned by the caller: `value` comes in, each edit
 * goes out through `onChange`, and the field keeps no copy. One id links the input, its label and
 * its error text. The error state is derived from `error` on each render and drives the frame, the
 * helper line and the input's description together.
 */
import { useId, type ChangeEvent, type FocusEvent, type KeyboardEvent, type ReactNode, type Ref } from "react";
import { FormControl, FormHelperText, InputLabel, OutlinedInput } from "@mui/material";
import type { SystemStyleObject } from "@mui/system";
import type { Theme } from "@mui/material/styles";

export interface AppTextFieldProps {
  id?: string;
  label?: string;
  /** Whether the label floats above the outline; by default while focused or filled. */
  shrinkLabel?: boolean;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  error?: string | null;
  /**
   * Set on the form control, which hands the state down to label and input.
   */
  disabled?: boolean;
  autoFocus?: boolean;
  startAdornment?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  /**
   * Attributes for the inner input element; while an error shows, its `aria-describedby` replaces
   * one given here.
   */
  inputProps?: Record<string, string>;
  onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  sx?: SystemStyleObject<Theme>;
}

/** An outlined text field without the select machinery of MUI's TextField (keeps the bundle small). */
export function AppTextField(props: AppTextFieldProps): ReactNode {
  const generated = useId();
  // A caller's id wins; the generated one keeps several fields on a page apart.
  const id = props.id ?? generated;
  const helperId = `${id}-helper`;
  // An empty string counts as an error and turns the field red with an empty helper line; pass
  // null or undefined for none.
  const hasError = props.error !== undefined && props.error !== null;
  return (
    <FormControl fullWidth variant="outlined" error={hasError} disabled={props.disabled} sx={props.sx}>
      {props.label !== undefined && (
        <InputLabel htmlFor={id} shrink={props.shrinkLabel}>
          {props.label}
        </InputLabel>
      )}
      <OutlinedInput
        id={id}
        label={props.label}
        notched={props.label !== undefined ? props.shrinkLabel : undefined}
        placeholder={props.placeholder}
        value={props.value}
        autoFocus={props.autoFocus}
        onChange={(event: ChangeEvent<HTMLInputElement>) => props.onChange(event.target.value)}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
        onKeyDown={props.onKeyDown}
        startAdornment={props.startAdornment}
        inputRef={props.inputRef}
        inputProps={hasError ? { ...props.inputProps, "aria-describedby": helperId } : props.inputProps}
      />
      {hasError && <FormHelperText id={helperId}>{props.error}</FormHelperText>}
    </FormControl>
  );
}
