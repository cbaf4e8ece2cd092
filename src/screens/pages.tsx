import { createElement, type ComponentType, type ReactNode } from "react";
import type { Room } from "../domain/Room";
import type { Project } from "../domain/project";
import { errorText } from "../domain/errorText";
import type { RouteTable } from "../platform/navigator";
import { useNavEntry, useNavigator } from "../platform/NavigatorView";
import { debugLog } from "../platform/debugLog";
import { codeOnce, useCodeOnce, type CodeOnce } from "../platform/codeOnce";
import { screenThemeCode } from "../components/screenThemeCode";

type PageCode<P> = CodeOnce<ComponentType<P>>;

const pageCode = <P,>(load: () => Promise<{ default: ComponentType<P> }>): PageCode<P> =>
  codeOnce(() => load().then((module) => module.default));

/**
 * Draws a screen whose code is loaded at once, without a suspended render. Until the code
 * is there it draws nothing, so its layer stays hidden over the screen below; a failed
 * fetch closes the layer again.
 */
function PageSlot<P extends object>({ code, props }: { code: PageCode<P>; props: P }): ReactNode {
  const navigator = useNavigator();
  const { entry } = useNavEntry();
  const Screen = useCodeOnce(code, (error) => {
    debugLog(`screen not loaded: ${errorText(error)}`);
    navigator.remove(entry.id);
  });
  // The component is the module's own, fetched once: the same on every render.
  return Screen ? createElement(Screen, props) : null;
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
/** The wizard for one new room of the project, or for correcting the room at `editIndex`. */
export const startPage = (project: Project, editIndex?: number): ReactNode => start({ project, editIndex });
/** The check screen of the wizard's room, which is added or replaces the room at `editIndex`. */
export const checkPage = (project: Project, room: Room, editIndex?: number): ReactNode => check({ project, room, editIndex });
/** The evaluation screen of the project. */
export const evaluationPage = (project: Project): ReactNode => evaluation({ project });
/** "Meine Projekte". */
export const projectsPage = (): ReactNode => projects({});

/** Fetch a screen's code ahead of its first use; a failed fetch is tried again next time. */
export const preloadCheckScreen = (): void => void checkCode.fetch().catch(() => {});
export const preloadEvaluationScreen = (): void => void evaluationCode.fetch().catch(() => {});
/** "Meine Projekte" and the theme around it, so a tap draws the screen at once. */
export const preloadProjectsScreen = (): void => {
  screenThemeCode.fetch().catch(() => {});
  projectsCode.fetch().catch(() => {});
};
/** Evaluates `rooms` ahead, while the page is idle, for an evaluation screen that may open with this very list. */
export const prepareEvaluationPage = (rooms: readonly Room[]): void =>
  void import("./evaluation/preparedEvaluation").then((module) => module.prepareEvaluation(rooms)).catch(() => {});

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
