import { useId, useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from "react";
import { DialogActions, DialogContent, DialogTitle, Paper, Unstable_TrapFocus as FocusTrap, type SxProps, type Theme } from "@mui/material";
import { useNavEntry, useNavigator } from "../platform/NavigatorView";
import { BRAND, FONT_BOOK } from "../theme";
import { px } from "../platform/screenUtil";
import { tapTargetSx } from "./tapTarget";
import "./appDialog.css";

export interface AppDialogProps {
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  /** Extra styles of the content area. */
  contentSx?: SxProps<Theme>;
}

const actionsSx = { flexWrap: "wrap", "& > .MuiButtonBase-root": tapTargetSx } as const;

/**
 * A modal dialog drawn inside its own navigator layer. A tap on the backdrop
 * (or Escape) pops it, which resolves the `showDialog` promise. It takes the
 * focus when it opens, keeps Tab inside while it is the top entry and gives the
 * focus back when it closes; `aria-modal` hides the layers below it from
 * assistive technology (they are not made inert: that would restyle the whole
 * page under it in the frame the dialog appears). Its buttons wrap onto a new
 * line when large text leaves no room beside each other.
 */
export function AppDialog({ title, children, actions, contentSx }: AppDialogProps): ReactNode {
  const navigator = useNavigator();
  const { entry, isTop } = useNavEntry();
  const titleId = useId();
  const pressedOutside = useRef(false);
  const close = () => navigator.remove(entry.id);
  const onMouseDown = (event: MouseEvent) => {
    pressedOutside.current = event.target === event.currentTarget;
  };
  const onClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget && pressedOutside.current) close();
    pressedOutside.current = false;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.nativeEvent.isComposing || !isTop) return;
    event.stopPropagation();
    close();
  };
  return (
    <div className="app-dialog" onKeyDown={onKeyDown}>
      <div className="app-dialog-backdrop" aria-hidden />
      <div className="app-dialog-container" role="presentation" onMouseDown={onMouseDown} onClick={onClick}>
        <FocusTrap open disableEnforceFocus={!isTop}>
          <Paper
            className="app-dialog-paper"
            elevation={24}
            role="dialog"
            aria-modal
            aria-labelledby={title !== undefined ? titleId : undefined}
            tabIndex={-1}
          >
            {title !== undefined && (
              <DialogTitle id={titleId} sx={{ fontFamily: FONT_BOOK, fontSize: px(16), fontWeight: 600, color: BRAND, overflowWrap: "break-word" }}>
                {title}
              </DialogTitle>
            )}
            <DialogContent sx={[{ fontFamily: FONT_BOOK, fontSize: px(16), color: BRAND, overflowWrap: "break-word" }, ...(Array.isArray(contentSx) ? contentSx : [contentSx])]}>
              {children}
            </DialogContent>
            {actions !== undefined && <DialogActions sx={actionsSx}>{actions}</DialogActions>}
          </Paper>
        </FocusTrap>
      </div>
    </div>
  );
}

/** Closes the dialog this component sits in, resolving its promise with `result`. */
export function useCloseDialog(): (result?: unknown) => void {
  const navigator = useNavigator();
  const { entry } = useNavEntry();
  return (result?: unknown) => navigator.remove(entry.id, result);
}
