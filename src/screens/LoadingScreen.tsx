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
import { firstScreenReady, replayEarlyGesture } from "../platform/firstPaint";
import { BRAND, FONT_BOOK, WHITE } from "../theme";
import { Logo } from "./loading/Logo";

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

/**
 * Restores the last project into `restored`, then sends a user without e-mail address
 * (`profileMissing`, asked for by the caller) to the profile form.
 */
async function _loadSharedPrefs(
  restored: { current: RestoredState },
  navigator: Navigator,
  profileMissing: Promise<boolean>,
  alive: () => boolean,
) {
  const project = await loadLastProject();
  restored.current = { rooms: project.rooms, projectName: project.projectName };
  if ((await profileMissing) && alive()) void navigator.pushNamed("/profile");
}

/** Whether the profile form is due; a failed read counts as not. */
const askProfileMissing = (): Promise<boolean> =>
  profileMissing().catch((error: unknown) => {
    debugLog(errorText(error));
    return false;
  });

const _launchURL = (address: string) => launchQuietly(address);

/**
 * Design units in CSS (x × column width / 750, with the browser's text size on top where
 * the browser can divide lengths), so the screen can be painted from HTML before any script.
 */
const homeUnits = {
  "--home-unit": "calc(min(100vw, 480px) / 750)",
  "--home-text-scale": "1",
  "@supports (width: calc(1px * (1rem / 16px)))": { "--home-text-scale": "calc(1rem / 16px)" },
} as const;
const designUnits = (x: number) => `calc(${x} * var(--home-unit) * var(--home-text-scale))`;

/** The home screen with the start button and the side menu. */
export default function LoadingScreen(): ReactNode {
  const navigator = useNavigator();
  const { isTop } = useNavEntry();
  const [menuOpen, setMenuOpen] = useState(false);
  const [drawerWanted, setDrawerWanted] = useState(false);
  const restored = useRef<RestoredState>({ rooms: [], projectName: "" });
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let alive = true;
    const early = firstScreenReady();
    showNavigationBarOnly().catch((error: unknown) => debugLog(errorText(error)));
    const missing = askProfileMissing();
    // On a first start the profile form comes first: a gesture made before the app was up is dropped.
    void missing.then((due) => {
      if (!alive || due) return;
      replayEarlyGesture(early, {
        onEdgeSwipe: () => {
          setDrawerWanted(true);
          setMenuOpen(true);
        },
      });
    });
    void _loadSharedPrefs(restored, navigator, missing, () => alive);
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
  }, menuOpen);

  const show = (element: ReactNode) => <Suspense fallback={null}>{element}</Suspense>;

  const _restore = (id: string) =>
    void navigator.push(evaluationPage({ id, name: restored.current.projectName, roomList: restored.current.rooms }));

  const openMenu = () => {
    setDrawerWanted(true);
    setMenuOpen(true);
  };

  const menuActions = {
    profile: () => void navigator.pushNamed("/profile"),
    lastProject: () => void navigator.showDialog(show(<RestoreDialog onRestore={_restore} />)),
    projects: () => void navigator.pushNamed("/projects"),
    information: () =>
      void navigator.showDialog(show(<InformationDialog onVisitWebsite={() => void _launchURL(HEATING_SYSTEMS_URL)} />)),
    privacy: () => void navigator.pushNamed("/datenschutz"),
    imprint: () => void navigator.pushNamed("/impressum"),
  };

  return (
    <Box
      ref={root}
      sx={{
        position: "absolute",
        inset: 0,
        isolation: "isolate",
        display: "flex",
        flexDirection: "column",
        bgcolor: WHITE,
        ...homeUnits,
      }}
    >
      <Box component="header" sx={{ pt: "env(safe-area-inset-top)", minHeight: EDGE_TOP, display: "flex", alignItems: "center", px: "4px" }}>
        <IconButton
          aria-label="Menü öffnen"
          onPointerDown={() => void loadMenuDrawer()}
          onClick={openMenu}
          sx={{ ...tapTargetSx, color: BRAND }}
        >
          <MenuIcon sx={{ fontSize: "calc(100dvh / 25)" }} />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, pb: "60px", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Box component={Logo} sx={{ display: "block", width: "min(100%, 900px)", maxHeight: "100%", aspectRatio: "900 / 360" }} />
      </Box>
      <Box sx={{ height: "calc(100dvh / 4)", flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center", px: "16px" }}>
        <Box component="p" sx={{ m: 0, fontFamily: FONT_BOOK, fontSize: designUnits(25), lineHeight: 1.4, color: BRAND, textAlign: "center" }}>
          Stellen Sie hier Ihr persönliches Varnik Flächenheiz- und Kühlsystem zusammen.
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", pb: "calc(30px + env(safe-area-inset-bottom))", px: "8px" }}>
        <Button
          variant="contained"
          onClick={() => void navigator.push(newProjectPage())}
          sx={{ ...tapTargetSx, px: "30px", py: "10px", fontSize: designUnits(26) }}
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
