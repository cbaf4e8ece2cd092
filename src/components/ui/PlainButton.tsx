import type { ComponentProps, ReactNode } from "react";
import "./controls.css";

/** Filled (MUI's contained), text, or round icon button. */
export type ButtonVariant = "filled" | "text" | "icon";

const VARIANT_CLASS: Record<ButtonVariant, string> = {
  filled: "ui-control ui-button ui-filled",
  text: "ui-control ui-button ui-text",
  icon: "ui-control ui-button ui-icon",
};

/** The press and focus feedback for a control that is no button variant: a list entry, a row, a panel's header. */
export const CONTROL_CLASS = "ui-control";
/** The same for a list entry: the grey wash under a mouse pointer as well. */
export const ENTRY_CLASS = "ui-control ui-entry";
/** A finger's 48 px to tap around a control that looks smaller (a pill, a small outlined button). */
export const TAP_AREA_CLASS = "ui-tap-area";
/** For a box around a native input (the radio): the ring shows on the box while the input has keyboard focus. */
export const FOCUS_BOX_CLASS = "ui-control-box";

/** Joins class names, leaving out the empty ones. */
export function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

/** The class names of a button variant, with the screen's own (sizes, spacing) after them. */
export function buttonClass(variant: ButtonVariant, className?: string): string {
  return classes(VARIANT_CLASS[variant], className);
}

/** A plain button in one of the app's variants; `className` adds the screen's own sizes and spacing. */
export function PlainButton({ variant, className, type = "button", ...props }: ComponentProps<"button"> & { variant: ButtonVariant }): ReactNode {
  return <button type={type} className={buttonClass(variant, className)} {...props} />;
}
