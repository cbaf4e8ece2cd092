import { Suspense, useEffect, useState, type ReactNode } from "react";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { theme } from "./theme";
import { Navigator, type RouteTable } from "./platform/navigator";
import { NavigatorView } from "./platform/NavigatorView";
import { TASK_TITLE } from "./config";
import LoadingScreen from "./screens/LoadingScreen";
import { pageRoutes } from "./screens/pages";
import "./assets/fonts/fonts.css";
import "./app.css";

// The home screen is in the first bundle; every other screen comes from the page registry.
const home = (): ReactNode => (
  <Suspense fallback={null}>
    <LoadingScreen />
  </Suspense>
);

export const routes: RouteTable = {
  "/": home,
  "/loading": home,
  ...pageRoutes,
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
