import type { ReactNode } from "react";
import { Button } from "@mui/material";
import { AppDialog, useCloseDialog } from "./AppDialog";
import { px } from "../platform/screenUtil";

export const actionSx = { fontSize: px(16) } as const;

export interface Choice {
  label: string;
  answer: boolean;
}

/** A question with text buttons in the given order; resolves with the tapped button's answer. */
export function ChoiceDialog({ title, choices, children }: { title: string; choices: readonly Choice[]; children: ReactNode }): ReactNode {
  const close = useCloseDialog();
  return (
    <AppDialog
      title={title}
      actions={choices.map((choice) => (
        <Button key={choice.label} sx={actionSx} onClick={() => close(choice.answer)}>
          {choice.label}
        </Button>
      ))}
    >
      {children}
    </AppDialog>
  );
}
