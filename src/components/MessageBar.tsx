import { useState, type ReactNode } from "react";
import { Snackbar, SnackbarContent } from "@mui/material";
import { px } from "../platform/screenUtil";
import { FONT_BOOK } from "../theme";

/**
 * The page's message bar, inside its layer: shown while `text` is set, gone after 6 s or on `onClose`.
 * Nothing is mounted until it first has something to say (a page's first frame stays light).
 */
export function MessageBar({ text, onClose }: { text: string | null; onClose: () => void }): ReactNode {
  const [used, setUsed] = useState(text !== null);
  if (text !== null && !used) setUsed(true);
  if (!used) return null;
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
