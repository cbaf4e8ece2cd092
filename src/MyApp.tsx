import { createElement, Suspense, useEffect, useState, type ReactNode } from "react";
import { Navigator, type RouteTable } from "./platform/navigator";
import { NavigatorView, useNavEntry, useNavigator, type LayerWrap } from "./platform/NavigatorView";
import { useCodeOnce } from "./platform/codeOnce";
import { screenThemeCode } from "./components/screenThemeCode";
import { debugLog } from "./platform/debugLog";
import { errorText } from "./domain/errorText";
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

/** A layer's element inside the screens' theme, drawn once the theme's code is there (a failed fetch closes the layer). */
function Themed({ children }: { children: ReactNode }): ReactNode {
  const navigator = useNavigator();
  const { entry } = useNavEntry();
  const Theme = useCodeOnce(screenThemeCode, (error) => {
    debugLog(`theme not loaded: ${errorText(error)}`);
    navigator.remove(entry.id);
  });
  // The component is the module's own, fetched once: the same on every render.
  return Theme ? createElement(Theme, null, children) : null;
}

/** The layers drawn without MUI: the home screen and the profile form, the two a first start shows. */
const PLAIN_ROUTES = [...HOME_ROUTES, "/profile"];

/** Every other layer gets the MUI theme. */
const withScreenTheme: LayerWrap = (entry, element) => {
  if (entry.name !== null && PLAIN_ROUTES.includes(entry.name)) return element;
  screenThemeCode.fetch().catch(() => {});
  return <Themed>{element}</Themed>;
};

export default function MyApp({ navigator }: { navigator?: Navigator }): ReactNode {
  const [nav] = useState(() => navigator ?? new Navigator(routes, "/", HOME_ROUTES));
  useEffect(() => {
    document.title = TASK_TITLE;
  }, []);
  return <NavigatorView navigator={nav} wrapLayer={withScreenTheme} />;
}
