import type { ComponentProps, ReactNode } from "react";
import { AppDialog, useCloseDialog } from "./AppDialog";
import { PlainButton } from "./ui/PlainButton";

export interface Choice {
  label: string;
  answer: boolean;
}

/**
 * A dialog's text button: its label in the app's text size, or with `small` in the theme's
 * smaller button size.
 */
export function DialogButton({ small = false, ...props }: Omit<ComponentProps<"button">, "className"> & { small?: boolean }): ReactNode {
  return <PlainButton variant="text" className={small ? "app-dialog-button-small" : undefined} {...props} />;
}

/** A question with text buttons in the given order; resolves with the tapped button's answer. */
export function ChoiceDialog({ title, choices, children }: { title: string; choices: readonly Choice[]; children: ReactNode }): ReactNode {
  const close = useCloseDialog();
  return (
    <AppDialog
      title={title}
      actions={choices.map((choice) => (
        <DialogButton key={choice.label} onClick={() => close(choice.answer)}>
          {choice.label}
        </DialogButton>
      ))}
    >
      {children}
    </AppDialog>
  );
}
