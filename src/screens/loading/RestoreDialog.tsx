import type { ReactNode } from "react";
import { Button } from "@mui/material";
import { AppDialog, useCloseDialog } from "../../components/AppDialog";

/** "Mein letztes Projekt": asks before opening the restored project. */
export default function RestoreDialog({ onRestore }: { onRestore: () => void }): ReactNode {
  const close = useCloseDialog();
  return (
    <AppDialog
      title="Wiederherstellen"
      actions={
        <>
          <Button onClick={() => close()}>Abbrechen</Button>
          <Button onClick={onRestore}>Wiederherstellen</Button>
        </>
      }
    >
      Möchten Sie zum letzten Projekt zurückkehren?
    </AppDialog>
  );
}
