import type { ReactNode } from "react";
import { AppDialog, useCloseDialog } from "./AppDialog";
import { px } from "../platform/screenUtil";

export const actionSx = { fontSize: px(16) } as const;

export interface Choice {
  label: string;
  answer: boolean;
}

/** A question with text buttons (plain ones in the look of MUI's) in the given order; resolves with the tapped button's answer. */
export function ChoiceDialog({ title, choices, children }: { title: string; choices: readonly Choice[]; children: ReactNode }): ReactNode {
  const close = useCloseDialog();
  return (
    <AppDialog
      title={title}
      actions={choices.map((choice) => (
        <button type="button" key={choice.label} className="app-dialog-button" onClick={() => close(choice.answer)}>
          {choice.label}
        </button>
      ))}
    >
      {children}
    </AppDialog>
  );
}
