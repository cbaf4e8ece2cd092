import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import type { Room } from "../domain/Room";
import type { RouteTable } from "../platform/navigator";

/**
 * Every screen but the home screen, loaded on first use. Screens open one another
 * only through the pages below, never by importing each other.
 */
function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Screen = lazy(load);
  return {
    /** Fetches the screen's code ahead of its first use. */
    preload: (): void => void load(),
    page: (props: P): ReactNode => (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    ),
  };
}

const newProject = lazyScreen(() => import("./NewProjectScreen"));
const start = lazyScreen(() => import("./StartScreen"));
const check = lazyScreen(() => import("./CheckScreen"));
const evaluation = lazyScreen(() => import("./EvaluationScreen"));
const profile = lazyScreen(() => import("./ProfileScreen"));
const impressum = lazyScreen(() => import("./ImpressumScreen"));
const datenschutz = lazyScreen(() => import("./DatenschutzScreen"));
const projects = lazyScreen(() => import("./ProjectsScreen"));

/** The project name screen. */
export const newProjectPage = (): ReactNode => newProject.page({});
/** The wizard for one new room of the project. */
export const startPage = (roomList: Room[], projectName: string): ReactNode => start.page({ roomList, projectName });
/** The check screen of the wizard's room. */
export const checkPage = (roomList: Room[], room: Room, projectName: string): ReactNode =>
  check.page({ roomList, room, projectName });
/** The evaluation screen of the project. */
export const evaluationPage = (roomList: Room[], projectName: string): ReactNode => evaluation.page({ roomList, projectName });
/** "Meine Projekte". */
export const projectsPage = (): ReactNode => projects.page({});

export const preloadCheckScreen = check.preload;
export const preloadEvaluationScreen = evaluation.preload;

/** The named routes of these screens, each a fresh screen without arguments; the home screen's two come from MyApp. */
export const pageRoutes = {
  "/start": newProjectPage,
  "/check": () => check.page({}),
  "/evauluation": () => evaluation.page({}),
  "/profile": () => profile.page({}),
  "/impressum": () => impressum.page({}),
  "/datenschutz": () => datenschutz.page({}),
  "/projects": projectsPage,
} as const satisfies RouteTable;
