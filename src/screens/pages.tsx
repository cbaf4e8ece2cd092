import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import type { Room } from "../domain/Room";
import type { Project } from "../domain/project";
import type { RouteTable } from "../platform/navigator";

/**
 * Every screen but the home screen, loaded on first use. Screens open one another
 * only through the pages below, never by importing each other.
 */
function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): (props: P) => ReactNode {
  const Screen = lazy(load);
  return (props) => (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}

const loadCheck = () => import("./CheckScreen");
const loadEvaluation = () => import("./EvaluationScreen");
const loadProjects = () => import("./ProjectsScreen");

const newProject = lazyPage(() => import("./NewProjectScreen"));
const start = lazyPage(() => import("./StartScreen"));
const check = lazyPage(loadCheck);
const evaluation = lazyPage(loadEvaluation);
const profile = lazyPage(() => import("./ProfileScreen"));
const impressum = lazyPage(() => import("./ImpressumScreen"));
const datenschutz = lazyPage(() => import("./DatenschutzScreen"));
const projects = lazyPage(loadProjects);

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

/** Fetch a screen's code ahead of its first use. */
export const preloadCheckScreen = (): void => void loadCheck();
export const preloadEvaluationScreen = (): void => void loadEvaluation();

let projectsLoading: Promise<unknown> | null = null;
/** "Meine Projekte" ahead of its first use; a failed fetch is tried again next time. */
export function preloadProjectsScreen(): void {
  projectsLoading ??= loadProjects().catch(() => {
    projectsLoading = null;
  });
}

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
