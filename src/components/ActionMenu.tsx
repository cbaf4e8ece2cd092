import { type KeyboardEvent, type MouseEvent, type ReactNode } from "react";
import { MenuItem, MenuList, Paper, Unstable_TrapFocus as FocusTrap } from "@mui/material";
import { layerBoxOf, useNavEntry } from "../platform/NavigatorView";
import { px } from "../platform/screenUtil";
import { BRAND, FONT_BOOK } from "../theme";
import { useCloseDialog } from "./AppDialog";
import { TAP_TARGET } from "./tapTarget";
import "./actionMenu.css";

/** Where the button that opened a menu lies, in the coordinates of the navigator's layers. */
export interface MenuAnchor {
  top: number;
  bottom: number;
  right: number;
  layerWidth: number;
  layerHeight: number;
}

export function menuAnchorOf(button: HTMLElement): MenuAnchor {
  const layer = layerBoxOf(button);
  const box = button.getBoundingClientRect();
  return { top: box.top - layer.top, bottom: box.bottom - layer.top, right: box.right - layer.left, layerWidth: layer.width, layerHeight: layer.height };
}

export interface MenuAction<T> {
  label: string;
  value: T;
}

/**
 * A menu of actions below (or, without room there, above) the button that opened it,
 * drawn as a dialog entry of the navigator, so back closes it like a dialog. It resolves
 * `showDialog` with the chosen action's value; a tap beside it or Escape closes it without one.
 */
export function ActionMenu<T>({ anchor, label, actions }: { anchor: MenuAnchor; label: string; actions: readonly MenuAction<T>[] }): ReactNode {
  const close = useCloseDialog();
  const { isTop } = useNavEntry();
  const height = actions.length * TAP_TARGET + 16;
  const below = anchor.bottom + height <= anchor.layerHeight || anchor.top < height;
  const place = below ? { top: anchor.bottom } : { bottom: anchor.layerHeight - anchor.top };
  const onBackdrop = (event: MouseEvent) => {
    if (event.target === event.currentTarget) close();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || !isTop) return;
    event.stopPropagation();
    close();
  };
  return (
    <div className="action-menu" role="presentation" onClick={onBackdrop} onKeyDown={onKeyDown}>
      <FocusTrap open disableEnforceFocus={!isTop}>
        <Paper className="action-menu-paper" elevation={8} style={{ ...place, right: Math.max(8, anchor.layerWidth - anchor.right) }}>
          <MenuList autoFocusItem aria-label={label}>
            {actions.map((action) => (
              <MenuItem key={action.label} onClick={() => close(action.value)} sx={{ minHeight: TAP_TARGET, fontFamily: FONT_BOOK, fontSize: px(16), color: BRAND }}>
                {action.label}
              </MenuItem>
            ))}
          </MenuList>
        </Paper>
      </FocusTrap>
    </div>
  );
}
