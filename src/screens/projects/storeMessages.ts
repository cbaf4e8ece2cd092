import type { ReactNode } from "react";
import { Snackbar, SnackbarContent } from "@mui/material";
import { px } from "../../platform/screenUtil";
import { FONT_BOOK } from "../../theme";

export const SAVE_FAILED = "Das Projekt konnte nicht gespeichert werden. Bitte löschen Sie alte Projekte.";
export const DELETE_FAILED = "Das Projekt konnte nicht gelöscht werden.";

/** A message bar inside the page's layer, for a list write that failed. */
export function StoreMessage({ text, onClose }: { text: string | null; onClose: () => void }): ReactNode {
  return (
    <Snackbar
      open={text !== null}
      autoHideDuration={6000}
      onClose={(_, reason) => reason !== "clickaway" && onClose()}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{ position: "absolute" }}
    >
      <SnackbarContent role="alert" sx={{ fontFamily: FONT_BOOK, fontSize: px(16), width: "100%" }} message={text} />
    </Snackbar>
  );
}
