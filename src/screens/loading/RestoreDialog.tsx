import type { ReactNode } from "react";
import { AppDialog, useCloseDialog } from "../../components/AppDialog";
import { DialogButton } from "../../components/ChoiceDialog";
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
          <DialogButton small onClick={() => close()}>
            Abbrechen
          </DialogButton>
          <DialogButton small onClick={restore}>
            Wiederherstellen
          </DialogButton>
        </>
      }
    >
      Möchten Sie zum letzten Projekt zurückkehren?
    </AppDialog>
  );
}
