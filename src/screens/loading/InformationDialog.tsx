/*
 * Shows a dialog with the website's address and two buttons: one closes the dialog, the other
 * hands over to the caller's `onVisitWebsite`.
 */
import type { ReactNode } from "react";
import { Box, Button } from "@mui/material";
import { AppDialog, useCloseDialog } from "../../components/AppDialog";
import { WEBSITE_URL } from "../../config";

/** "Informationen über Heizsysteme": points to the maker's website. */
export default function InformationDialog({ onVisitWebsite }: { onVisitWebsite: () => void }): ReactNode {
  const close = useCloseDialog();
  // "Zur Website" does not close the dialog here; that is left to the callback. `pre-line` keeps
  // the blank line made by the two `\n`, and `anywhere` lets a long address wrap on narrow
  // screens.
  return (
    <AppDialog
      title="Informationen"
      actions={
        <>
          <Button onClick={() => close()}>Abbrechen</Button>
          <Button onClick={onVisitWebsite}>Zur Website</Button>
        </>
      }
    >
      <Box component="span" sx={{ whiteSpace: "pre-line", overflowWrap: "anywhere" }}>
        {`Für mehr Informationen über unsere Systeme besuchen Sie bitte unsere Website.\n\n${WEBSITE_URL}`}
      </Box>
    </AppDialog>
  );
}
