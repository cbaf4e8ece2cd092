import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from "react";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { theme } from "./theme";
import { Navigator, type RouteTable } from "./platform/navigator";
import { NavigatorView } from "./platform/NavigatorView";
import { TASK_TITLE } from "./config";
import LoadingScreen from "./screens/LoadingScreen";
import "./assets/fonts/fonts.css";
import "./app.css";

const NewProjectScreen = lazy(() => import("./screens/NewProjectScreen"));
const CheckScreen = lazy(() => import("./screens/CheckScreen"));
const EvaluationScreen = lazy(() => import("./screens/EvaluationScreen"));
const ProfileScreen = lazy(() => import("./screens/ProfileScreen"));
const ImpressumScreen = lazy(() => import("./screens/ImpressumScreen"));
const DatenschutzScreen = lazy(() => import("./screens/DatenschutzScreen"));
const ProjectsScreen = lazy(() => import("./screens/ProjectsScreen"));

function screen(Screen: ComponentType): () => ReactNode {
  return () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

export const routes: RouteTable = {
  "/": screen(LoadingScreen),
  "/loading": screen(LoadingScreen),
  "/start": screen(NewProjectScreen),
  "/check": screen(CheckScreen),
  "/evauluation": screen(EvaluationScreen),
  "/profile": screen(ProfileScreen),
  "/impressum": screen(ImpressumScreen),
  "/datenschutz": screen(DatenschutzScreen),
  "/projects": screen(ProjectsScreen),
};

/** The home screen's names: the first one, and the fresh one that replaces the stack. */
export const HOME_ROUTES = ["/", "/loading"];

export default function MyApp({ navigator }: { navigator?: Navigator }): ReactNode {
  const [nav] = useState(() => navigator ?? new Navigator(routes, "/", HOME_ROUTES));
  useEffect(() => {
    document.title = TASK_TITLE;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorView navigator={nav} />
    </ThemeProvider>
  );
}
