/*
 * Shows a short text with the website's address and two buttons: one closes the dialog, the other
 * hands over to the caller's onVisitWebsite, which alone decides what happens next.
 */
import type { ReactNode } from "react";
import { AppDialog, useCloseDialog } from "../../components/AppDialog";
import { DialogButton } from "../../components/ChoiceDialog";
import { WEBSITE_URL } from "../../config";

/** "Informationen über Heizsysteme": points to the maker's website. */
export default function InformationDialog({ onVisitWebsite }: { onVisitWebsite: () => void }): ReactNode {
  const close = useCloseDialog();
  // The text's line breaks show only because of pre-line, and "anywhere" lets a long address wrap
  // instead of overflowing.
  return (
    <AppDialog
      title="Informationen"
      actions={
        <>
          <DialogButton small onClick={() => close()}>
            Abbrechen
          </DialogButton>
          <DialogButton small onClick={onVisitWebsite}>
            Zur Website
          </DialogButton>
        </>
      }
    >
      <span style={{ whiteSpace: "pre-line", overflowWrap: "anywhere" }}>
        {`Für mehr Informationen über unsere Systeme besuchen Sie bitte unsere Website.\n\n${WEBSITE_URL}`}
      </span>
    </AppDialog>
  );
}
