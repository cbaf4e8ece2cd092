import type { ReactNode } from "react";
import { Button } from "@mui/material";
import { AppDialog, useCloseDialog } from "../../components/AppDialog";
import { px } from "../../platform/screenUtil";

const actionSx = { fontSize: px(16) } as const;

/** Asked after a project row was swiped away. Resolves true for "Projekt löschen". */
export function DeleteProjectDialog(): ReactNode {
  const close = useCloseDialog();
  return (
    <AppDialog
      title="Löschen?"
      actions={
        <>
          <Button sx={actionSx} onClick={() => close(true)}>
            Projekt löschen
          </Button>
          <Button sx={actionSx} onClick={() => close(false)}>
            Abbrechen
          </Button>
        </>
      }
    >
      Dieses Projekt wirklich löschen?
    </AppDialog>
  );
}
