import type { ReactNode } from "react";
import { Button } from "@mui/material";
import { AppDialog, useCloseDialog } from "../../components/AppDialog";
import { continueLastProject } from "../../platform/projectStore";

/**
 * "Mein letztes Projekt": asks before opening the restored project, which
 * continues its entry in "Meine Projekte". (The list's code comes with this
 * dialog, so the home screen does not carry it.)
 */
export default function RestoreDialog({ onRestore }: { onRestore: (id: string) => void }): ReactNode {
  const close = useCloseDialog();
  const restore = () => void continueLastProject().then(onRestore);
  return (
    <AppDialog
      title="Wiederherstellen"
      actions={
        <>
          <Button onClick={() => close()}>Abbrechen</Button>
          <Button onClick={restore}>Wiederherstellen</Button>
        </>
      }
    >
      Möchten Sie zum letzten Projekt zurückkehren?
    </AppDialog>
  );
}
