import { useRef, type ReactNode } from "react";
import { Box, Dialog, DialogActions, DialogContent, DialogTitle, type DialogProps, type SxProps, type Theme } from "@mui/material";
import { useNavEntry, useNavigator } from "../platform/NavigatorView";
import { BRAND, FONT_BOOK } from "../theme";
import { px } from "../platform/screenUtil";
import { tapTargetSx } from "./tapTarget";

export interface AppDialogProps {
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  /** Extra props for the MUI dialog (width, scroll). */
  dialogProps?: Partial<DialogProps>;
  /** Extra styles of the content area. */
  contentSx?: SxProps<Theme>;
}

/**
 * A modal dialog drawn inside its own navigator layer. A tap on the backdrop
 * (or Escape) pops it, which resolves the `showDialog` promise. Its stacking,
 * its hiding of other content from assistive technology and its focus trap end
 * at the layer, and the trap lets go while a page lies above it. Its buttons
 * wrap onto a new line when large text leaves no room beside each other.
 */
export function AppDialog({ title, children, actions, dialogProps, contentSx }: AppDialogProps): ReactNode {
  const navigator = useNavigator();
  const { entry, isTop } = useNavEntry();
  const layer = useRef<HTMLDivElement>(null);
  const close = () => navigator.remove(entry.id);
  return (
    <Box ref={layer} sx={{
        position: "absolute",
        inset: 0,
        isolation: "isolate",
        "& .MuiDialogActions-root": { flexWrap: "wrap" },
        "& .MuiDialogActions-root > .MuiButtonBase-root": tapTargetSx,
      }}>
    <Dialog
      open
      onClose={close}
      container={() => layer.current}
      disableEnforceFocus={!isTop}
      disablePortal
      disableScrollLock
      transitionDuration={{ enter: 150, exit: 0 }}
      sx={{ position: "absolute", "& .MuiBackdrop-root": { position: "absolute" } }}
      {...dialogProps}
    >
      {title !== undefined && (
        <DialogTitle sx={{ fontFamily: FONT_BOOK, fontSize: px(16), fontWeight: 600, color: BRAND }}>{title}</DialogTitle>
      )}
      <DialogContent sx={[{ fontFamily: FONT_BOOK, fontSize: px(16), color: BRAND }, ...(Array.isArray(contentSx) ? contentSx : [contentSx])]}>{children}</DialogContent>
      {actions !== undefined && <DialogActions>{actions}</DialogActions>}
    </Dialog>
    </Box>
  );
}

/** Closes the dialog this component sits in, resolving its promise with `result`. */
export function useCloseDialog(): (result?: unknown) => void {
  const navigator = useNavigator();
  const { entry } = useNavEntry();
  return (result?: unknown) => navigator.remove(entry.id, result);
}
