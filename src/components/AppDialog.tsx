import type { ReactNode } from "react";
import { Dialog, DialogActions, DialogContent, DialogTitle, type DialogProps } from "@mui/material";
import { useNavEntry, useNavigator } from "../platform/NavigatorView";
import { BRAND, FONT_BOOK } from "../theme";
import { px } from "../platform/screenUtil";

export interface AppDialogProps {
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  /** Extra props for the MUI dialog (width, scroll). */
  dialogProps?: Partial<DialogProps>;
}

/**
 * A modal dialog drawn inside its own navigator layer. A tap on the backdrop
 * (or Escape) pops it, which resolves the `showDialog` promise.
 */
export function AppDialog({ title, children, actions, dialogProps }: AppDialogProps): ReactNode {
  const navigator = useNavigator();
  const { entry } = useNavEntry();
  const close = () => navigator.remove(entry.id);
  return (
    <Dialog
      open
      onClose={close}
      disablePortal
      disableScrollLock
      transitionDuration={{ enter: 150, exit: 0 }}
      sx={{ position: "absolute", "& .MuiBackdrop-root": { position: "absolute" } }}
      {...dialogProps}
    >
      {title !== undefined && (
        <DialogTitle sx={{ fontFamily: FONT_BOOK, fontSize: px(16), fontWeight: 600, color: BRAND }}>{title}</DialogTitle>
      )}
      <DialogContent sx={{ fontFamily: FONT_BOOK, fontSize: px(16), color: BRAND }}>{children}</DialogContent>
      {actions !== undefined && <DialogActions>{actions}</DialogActions>}
    </Dialog>
  );
}

/** Closes the dialog this component sits in, resolving its promise with `result`. */
export function useCloseDialog(): (result?: unknown) => void {
  const navigator = useNavigator();
  const { entry } = useNavEntry();
  return (result?: unknown) => navigator.remove(entry.id, result);
}
