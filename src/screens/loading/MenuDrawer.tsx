import type { ReactNode } from "react";
import { SwipeableDrawer } from "@mui/material";
import SideMenu, { type SideMenuActions } from "./SideMenu";
import { EDGE_TOP } from "./EdgeSwipe";
import ScreenTheme from "../../components/ScreenTheme";

export interface MenuDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  actions: SideMenuActions;
  /** The home screen's root: the drawer stays inside its layer. */
  container: () => HTMLElement | null;
  /** False under a dialog, and under a page once the home layer is inert: the drawer then leaves the focus alone. */
  keepsFocus: boolean;
}

/** The side menu as a swipeable drawer drawn inside the home screen's layer. */
export default function MenuDrawer({ open, onOpen, onClose, actions, container, keepsFocus }: MenuDrawerProps): ReactNode {
  // The home screen is drawn without MUI: the drawer brings the theme along.
  return (
    <ScreenTheme>
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableSwipeToOpen={false}
      disableDiscovery
      slotProps={{ swipeArea: { style: { top: EDGE_TOP } } }}
      ModalProps={{ container, disablePortal: true, disableScrollLock: true, disableEnforceFocus: !keepsFocus }}
      sx={{
        position: "absolute",
        "& .MuiBackdrop-root": { position: "absolute" },
        "& .MuiDrawer-paper": { position: "absolute", width: "min(304px, 85%)" },
      }}
    >
      <SideMenu onClose={onClose} actions={actions} />
    </SwipeableDrawer>
    </ScreenTheme>
  );
}
