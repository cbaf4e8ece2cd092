import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from "react";
import { Box, Button, IconButton } from "@mui/material";
import MenuIcon from "@mui/icons-material/Menu";
import type { Room } from "../domain/Room";
import { errorText } from "../domain/errorText";
import { HEATING_SYSTEMS_URL } from "../config";
import { launchQuietly } from "../components/launchQuietly";
import { tapTargetSx } from "../components/tapTarget";
import type { Navigator } from "../platform/navigator";
import { useBackHandler, useNavEntry, useNavigator } from "../platform/NavigatorView";
import { loadLastProject, profileMissing } from "../platform/appStore";
import { showNavigationBarOnly } from "../platform/systemChrome";
import { debugLog } from "../platform/debugLog";
import { useScreenUtil } from "../platform/screenUtil";
import { BRAND, FONT_BOOK, WHITE } from "../theme";
import logo from "../assets/images/logo_text.jpg";

import { EDGE_TOP, EdgeSwipe } from "./loading/EdgeSwipe";
import { evaluationPage, newProjectPage } from "./pages";

const loadMenuDrawer = () => import("./loading/MenuDrawer");
const MenuDrawer = lazy(loadMenuDrawer);
const RestoreDialog = lazy(() => import("./loading/RestoreDialog"));
const InformationDialog = lazy(() => import("./loading/InformationDialog"));

interface RestoredState {
  rooms: Room[];
  projectName: string;
}

/** Restores the last project into `restored`, then sends a user without e-mail address to the profile form. */
async function _loadSharedPrefs(restored: { current: RestoredState }, navigator: Navigator, alive: () => boolean) {
  const project = await loadLastProject();
  restored.current = { rooms: project.rooms, projectName: project.projectName };
  try {
    if ((await profileMissing()) && alive()) void navigator.pushNamed("/profile");
  } catch (error) {
    debugLog(errorText(error));
  }
}

const _launchURL = (address: string) => launchQuietly(address);

/** The home screen with the start button and the side menu. */
export default function LoadingScreen(): ReactNode {
  const navigator = useNavigator();
  const { isTop } = useNavEntry();
  const { height, sp } = useScreenUtil(true);
  const [menuOpen, setMenuOpen] = useState(false);
  const [drawerWanted, setDrawerWanted] = useState(false);
  const restored = useRef<RestoredState>({ rooms: [], projectName: "" });
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let alive = true;
    showNavigationBarOnly().catch((error: unknown) => debugLog(errorText(error)));
    void _loadSharedPrefs(restored, navigator, () => alive);
    return () => {
      alive = false;
    };
  }, [navigator]);

  // Coming back by the back action from a screen above (the evaluation screen after the
  // wizard) the start-up values are stale: restoring them would store an old project over
  // the new one. Read the stored project again.
  const wasTop = useRef(isTop);
  useEffect(() => {
    if (isTop && !wasTop.current) {
      void loadLastProject().then((project) => {
        restored.current = { rooms: project.rooms, projectName: project.projectName };
      });
    }
    wasTop.current = isTop;
  }, [isTop]);

  useBackHandler(() => {
    if (!menuOpen) return false;
    setMenuOpen(false);
    return true;
  });

  const show = (element: ReactNode) => <Suspense fallback={null}>{element}</Suspense>;

  const _restore = () => void navigator.push(evaluationPage(restored.current.rooms, restored.current.projectName));

  const openMenu = () => {
    setDrawerWanted(true);
    setMenuOpen(true);
  };

  const menuActions = {
    profile: () => void navigator.pushNamed("/profile"),
    lastProject: () => void navigator.showDialog(show(<RestoreDialog rooms={() => restored.current.rooms} onRestore={_restore} />)),
    projects: () => void navigator.pushNamed("/projects"),
    information: () =>
      void navigator.showDialog(show(<InformationDialog onVisitWebsite={() => void _launchURL(HEATING_SYSTEMS_URL)} />)),
    privacy: () => void navigator.pushNamed("/datenschutz"),
    imprint: () => void navigator.pushNamed("/impressum"),
  };

  return (
    <Box
      ref={root}
      sx={{ position: "absolute", inset: 0, isolation: "isolate", display: "flex", flexDirection: "column", bgcolor: WHITE }}
    >
      <Box component="header" sx={{ pt: "env(safe-area-inset-top)", minHeight: EDGE_TOP, display: "flex", alignItems: "center", px: "4px" }}>
        <IconButton
          aria-label="Menü öffnen"
          onPointerDown={() => void loadMenuDrawer()}
          onClick={openMenu}
          sx={{ ...tapTargetSx, color: BRAND }}
        >
          <MenuIcon sx={{ fontSize: height / 25 }} />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, pb: "60px", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Box
          component="img"
          src={logo}
          alt="Varnik Systems CALDORA"
          sx={{ display: "block", maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
        />
      </Box>
      <Box sx={{ height: height / 4, flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center", px: "16px" }}>
        <Box component="p" sx={{ m: 0, fontFamily: FONT_BOOK, fontSize: sp(25), lineHeight: 1.4, color: BRAND, textAlign: "center" }}>
          Stellen Sie hier Ihr persönliches Varnik Flächenheiz- und Kühlsystem zusammen.
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", pb: "calc(30px + env(safe-area-inset-bottom))", px: "8px" }}>
        <Button
          variant="contained"
          onClick={() => void navigator.push(newProjectPage())}
          sx={{ ...tapTargetSx, px: "30px", py: "10px", fontSize: sp(26) }}
        >
          Konfiguration starten.
        </Button>
      </Box>
      {drawerWanted ? (
        <Suspense fallback={null}>
          <MenuDrawer
            open={menuOpen}
            onOpen={() => setMenuOpen(true)}
            onClose={() => setMenuOpen(false)}
            actions={menuActions}
            container={() => root.current}
            isTop={isTop}
          />
        </Suspense>
      ) : (
        <EdgeSwipe onStart={() => void loadMenuDrawer()} onSwipe={openMenu} />
      )}
    </Box>
  );
}
