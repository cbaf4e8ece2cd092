import { useId, useRef, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from "react";
import { Unstable_TrapFocus as FocusTrap } from "@mui/material";
import { useNavEntry, useNavigator } from "../platform/NavigatorView";
import "./appDialog.css";

export interface AppDialogProps {
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  /** Extra styles of the content area. */
  contentStyle?: CSSProperties;
  /** As wide as the window lets it be, so a longer error or label does not change its width. */
  fullWidth?: boolean;
}

/**
 * A modal dialog drawn inside its own navigator layer. A tap on the backdrop
 * (or Escape) pops it, which resolves the `showDialog` promise. It takes the
 * focus when it opens, keeps Tab inside while it is the top entry and gives the
 * focus back when it closes; `aria-modal` hides the layers below it from
 * assistive technology (they are not made inert: that would restyle the whole
 * page under it in the frame the dialog appears). Its buttons wrap onto a new
 * line when large text leaves no room beside each other. Drawn from plain elements in the
 * look of MUI's dialog, so opening it adds no styles to the page.
 */
export function AppDialog({ title, children, actions, contentStyle, fullWidth }: AppDialogProps): ReactNode {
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
          <div className={fullWidth ? "app-dialog-paper app-dialog-full" : "app-dialog-paper"} role="dialog" aria-modal aria-labelledby={title !== undefined ? titleId : undefined} tabIndex={-1}>
            {title !== undefined && (
              <h2 id={titleId} className="app-dialog-title">
                {title}
              </h2>
            )}
            <div className="app-dialog-content" style={contentStyle}>
              {children}
            </div>
            {actions !== undefined && <div className="app-dialog-actions">{actions}</div>}
          </div>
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
