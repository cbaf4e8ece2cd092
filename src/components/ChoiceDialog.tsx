import type { ReactNode } from "react";
import { AppDialog, useCloseDialog } from "./AppDialog";
import { px } from "../platform/screenUtil";

export const actionSx = { fontSize: px(16) } as const;

export interface Choice {
  label: string;
  answer: boolean;
}

/**
 * A dialog's text button from a plain element, in the look of the theme's (see `appDialog.css`):
 * its label in the app's text size, or with `small` in the theme's smaller button size.
 */
export function DialogButton({ onClick, small = false, children }: { onClick: () => void; small?: boolean; children: ReactNode }): ReactNode {
  return (
    <button type="button" className={small ? "app-dialog-button app-dialog-button-small" : "app-dialog-button"} onClick={onClick}>
      {children}
    </button>
  );
}

/** A question with text buttons (plain ones in the look of MUI's) in the given order; resolves with the tapped button's answer. */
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
