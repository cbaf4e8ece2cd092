import { useEffect, useState, type ComponentType, type ReactNode } from "react";
import type { Room } from "../domain/Room";
import type { Project } from "../domain/project";
import { errorText } from "../domain/errorText";
import type { RouteTable } from "../platform/navigator";
import { useNavEntry, useNavigator } from "../platform/NavigatorView";
import { debugLog } from "../platform/debugLog";

/** A screen's code, fetched once; `loaded` is there as soon as the fetch is done. */
interface PageCode<P> {
  loaded: ComponentType<P> | undefined;
  /** Fetches the code (once; again after a failure). */
  fetch(): Promise<ComponentType<P>>;
}

function pageCode<P>(load: () => Promise<{ default: ComponentType<P> }>): PageCode<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const code: PageCode<P> = {
    loaded: undefined,
    fetch: () =>
      (loading ??= load().then(
        (module) => (code.loaded = module.default),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
  return code;
}

/**
 * Draws a screen whose code is loaded at once, without a suspended render (React shows a
 * suspended screen no earlier than a fixed delay after its fallback). Until the code is
 * there it draws nothing, so its layer stays hidden over the screen below; a failed fetch
 * closes the layer again.
 */
function PageSlot<P extends object>({ code, props }: { code: PageCode<P>; props: P }): ReactNode {
  const navigator = useNavigator();
  const { entry } = useNavEntry();
  const [Screen, setScreen] = useState(() => code.loaded);
  useEffect(() => {
    if (Screen) return;
    let alive = true;
    code.fetch().then(
      (loaded) => alive && setScreen(() => loaded),
      (error: unknown) => {
        debugLog(`screen not loaded: ${errorText(error)}`);
        if (alive) navigator.remove(entry.id);
      },
    );
    return () => {
      alive = false;
    };
  }, [code, Screen, navigator, entry.id]);
  return Screen ? <Screen {...props} /> : null;
}

/**
 * Every screen but the home screen, loaded on first use; its code is requested when the
 * page is pushed. Screens open one another only through the pages below, never by
 * importing each other.
 */
function lazyPage<P extends object>(code: PageCode<P>): (props: P) => ReactNode {
  return (props) => {
    code.fetch().catch(() => {});
    return <PageSlot code={code} props={props} />;
  };
}

const checkCode = pageCode(() => import("./CheckScreen"));
const evaluationCode = pageCode(() => import("./EvaluationScreen"));
const projectsCode = pageCode(() => import("./ProjectsScreen"));

const newProject = lazyPage(pageCode(() => import("./NewProjectScreen")));
const start = lazyPage(pageCode(() => import("./StartScreen")));
const check = lazyPage(checkCode);
const evaluation = lazyPage(evaluationCode);
const profile = lazyPage(pageCode(() => import("./ProfileScreen")));
const impressum = lazyPage(pageCode(() => import("./ImpressumScreen")));
const datenschutz = lazyPage(pageCode(() => import("./DatenschutzScreen")));
const projects = lazyPage(projectsCode);

/** The project name screen. */
export const newProjectPage = (): ReactNode => newProject({});
/** The wizard for one new room of the project. */
export const startPage = (project: Project): ReactNode => start({ project });
/** The check screen of the wizard's room. */
export const checkPage = (project: Project, room: Room): ReactNode => check({ project, room });
/** The evaluation screen of the project. */
export const evaluationPage = (project: Project): ReactNode => evaluation({ project });
/** "Meine Projekte". */
export const projectsPage = (): ReactNode => projects({});

/** Fetch a screen's code ahead of its first use; a failed fetch is tried again next time. */
export const preloadCheckScreen = (): void => void checkCode.fetch().catch(() => {});
export const preloadEvaluationScreen = (): void => void evaluationCode.fetch().catch(() => {});
export const preloadProjectsScreen = (): void => void projectsCode.fetch().catch(() => {});

/** The named routes of these screens, each a fresh screen without arguments; the home screen's two come from MyApp. */
export const pageRoutes = {
  "/start": newProjectPage,
  "/check": () => check({}),
  "/evauluation": () => evaluation({}),
  "/profile": () => profile({}),
  "/impressum": () => impressum({}),
  "/datenschutz": () => datenschutz({}),
  "/projects": projectsPage,
} as const satisfies RouteTable;
