import type { ReactNode } from "react";
import { Snackbar, SnackbarContent } from "@mui/material";
import { px } from "../platform/screenUtil";
import { FONT_BOOK } from "../theme";

/** The page's message bar, inside its layer: shown while `text` is set, gone after 6 s or on `onClose`. */
export function MessageBar({ text, onClose }: { text: string | null; onClose: () => void }): ReactNode {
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
