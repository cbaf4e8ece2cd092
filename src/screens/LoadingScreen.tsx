import { lazy, memo, Suspense, useEffect, useRef, useState, type ReactNode } from "react";
import type { Room } from "../domain/Room";
import { errorText } from "../domain/errorText";
import { HEATING_SYSTEMS_URL } from "../config";
import { launchQuietly } from "../components/launchQuietly";
import { useLasting } from "../components/useLasting";
import type { Navigator } from "../platform/navigator";
import { useBackHandler, useLayerKeepsFocus, useNavEntry, useNavigator } from "../platform/NavigatorView";
import { loadLastProject, profileMissing } from "../platform/appStore";
import { showNavigationBarOnly } from "../platform/systemChrome";
import { debugLog } from "../platform/debugLog";
import { firstScreenReady, replayEarlyGesture } from "../platform/firstPaint";
import { PlainButton } from "../components/ui/PlainButton";
import { MENU_ICON } from "../components/ui/icons/menu";
import { Icon } from "../components/ui/icons/Icon";
import { Logo } from "./loading/Logo";
import "./loading/home.css";

import { EDGE_TOP, EdgeSwipe } from "./loading/EdgeSwipe";
import { evaluationPage, newProjectPage, prepareEvaluationPage } from "./pages";

const loadMenuDrawer = () => import("./loading/MenuDrawer");
// Drawn again only when its own values change: not for every render of the home screen.
const MenuDrawer = memo(lazy(loadMenuDrawer));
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
 * At start: the navigation bar, the profile check, the restore of the last project, and an
 * edge swipe made before the app was up (`onEarlySwipe`), unless the profile form comes first.
 */
function useStartUp(navigator: Navigator, restored: { current: RestoredState }, onEarlySwipe: () => void): void {
  useEffect(() => {
    let alive = true;
    const early = firstScreenReady();
    showNavigationBarOnly().catch((error: unknown) => debugLog(errorText(error)));
    const missing = askProfileMissing();
    // On a first start the profile form comes first: a gesture made before the app was up is dropped.
    void missing.then((due) => {
      if (!alive || due) return;
      replayEarlyGesture(early, {
        onEdgeSwipe: () => onEarlySwipe(),
      });
    });
    void _loadSharedPrefs(restored, navigator, missing, () => alive);
    return () => {
      alive = false;
    };
    // The early swipe's handler only sets state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator, restored]);
}

const show = (element: ReactNode) => <Suspense fallback={null}>{element}</Suspense>;

/** What the side menu's entries open, but "Mein letztes Projekt". */
function homeMenuActions(navigator: Navigator) {
  return {
    profile: () => void navigator.pushNamed("/profile"),
    projects: () => void navigator.pushNamed("/projects"),
    information: () =>
      void navigator.showDialog(show(<InformationDialog onVisitWebsite={() => void _launchURL(HEATING_SYSTEMS_URL)} />)),
    privacy: () => void navigator.pushNamed("/datenschutz"),
    imprint: () => void navigator.pushNamed("/impressum"),
  };
}

/**
 * Coming back by the back action from a screen above (the evaluation screen after the
 * wizard) the start-up values are stale: restoring them would store an old project over
 * the new one. Read the stored project again.
 */
function useReadAgainOnReturn(isTop: boolean, restored: { current: RestoredState }): void {
  const wasTop = useRef(isTop);
  useEffect(() => {
    if (isTop && !wasTop.current) {
      void loadLastProject().then((project) => {
        restored.current = { rooms: project.rooms, projectName: project.projectName };
      });
    }
    wasTop.current = isTop;
  }, [isTop, restored]);
}

interface HomeBodyProps {
  /** a press on the menu button, before its tap: the menu's code is fetched */
  onMenuPress: () => void;
  onMenu: () => void;
  onStart: () => void;
}

/** The menu button, the logo, the sentence and "Konfiguration starten.". */
function HomeBody({ onMenuPress, onMenu, onStart }: HomeBodyProps): ReactNode {
  return (
    <>
    <header className="home-header" style={{ minHeight: EDGE_TOP }}>
      <PlainButton variant="icon" aria-label="Menü öffnen" onPointerDown={onMenuPress} onClick={onMenu}>
        <Icon path={MENU_ICON} className="home-menu-icon" />
      </PlainButton>
    </header>
    <div className="home-logo-area">
      <Logo className="home-logo" />
    </div>
    <div className="home-sentence-area">
      <p className="home-sentence">Stellen Sie hier Ihr persönliches Varnik Flächenheiz- und Kühlsystem zusammen.</p>
    </div>
    <div className="home-start-area">
      <PlainButton variant="filled" className="home-start" onClick={onStart}>
        Konfiguration starten.
      </PlainButton>
    </div>
    </>
  );
}

/** The home screen with the start button and the side menu, from plain elements (its CSS in loading/home.css). */
export default function LoadingScreen(): ReactNode {
  const navigator = useNavigator();
  const { isTop } = useNavEntry();
  const [menuOpen, setMenuOpen] = useState(false);
  const [drawerWanted, setDrawerWanted] = useState(false);
  const restored = useRef<RestoredState>({ rooms: [], projectName: "" });
  const root = useRef<HTMLDivElement>(null);

  useStartUp(navigator, restored, () => {
    setDrawerWanted(true);
    setMenuOpen(true);
  });

  useReadAgainOnReturn(isTop, restored);

  useBackHandler(() => {
    if (!menuOpen) return false;
    setMenuOpen(false);
    return true;
  }, menuOpen);

  const _restore = (id: string) =>
    void navigator.push(evaluationPage({ id, name: restored.current.projectName, roomList: restored.current.rooms }));

  /** The side menu opening or closing changes what lies under the finger. */
  const showMenu = (open: boolean) => {
    setMenuOpen(open);
    navigator.screenChanged();
  };
  const openMenu = () => {
    setDrawerWanted(true);
    showMenu(true);
  };

  const menuActions = useLasting({
    ...homeMenuActions(navigator),
    lastProject: () => {
      prepareEvaluationPage(restored.current.rooms);
      void navigator.showDialog(show(<RestoreDialog onRestore={_restore} />));
    },
  });
  const drawer = useLasting({ open: () => showMenu(true), close: () => showMenu(false), container: () => root.current });
  // Kept until the home layer turns inert, so the frame of a tap that covers it does not wait for the drawer to be drawn again.
  const drawerKeepsFocus = useLayerKeepsFocus();

  return (
    <div ref={root} className="home">
      <HomeBody onMenuPress={() => void loadMenuDrawer()} onMenu={openMenu} onStart={() => void navigator.push(newProjectPage())} />
      {drawerWanted ? (
        <Suspense fallback={null}>
          <MenuDrawer
            open={menuOpen}
            onOpen={drawer.open}
            onClose={drawer.close}
            actions={menuActions}
            container={drawer.container}
            keepsFocus={drawerKeepsFocus}
          />
        </Suspense>
      ) : (
        <EdgeSwipe onStart={() => void loadMenuDrawer()} onSwipe={openMenu} />
      )}
    </div>
  );
}
