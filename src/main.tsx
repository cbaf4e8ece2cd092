import { createRoot, hydrateRoot } from "react-dom/client";
import MyApp, { HOME_ROUTES, routes } from "./MyApp";
import { Navigator } from "./platform/navigator";
import { lockPortrait } from "./platform/orientation";
import { initTextScale } from "./platform/screenUtil";
import { debugLog } from "./platform/debugLog";
import { setCalcLog } from "./calc/calcLog";
import { registerServiceWorker } from "./platform/serviceWorker";

setCalcLog(debugLog);

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  try {
    await lockPortrait();
  } catch (error) {
    // Without the portrait lock the app does not start: the painted home screen goes too.
    container.replaceChildren();
    throw error;
  }
  await initTextScale();
  const nav = new Navigator(routes, "/", HOME_ROUTES);
  const app = <MyApp navigator={nav} />;
  // The build paints the home screen into index.html; the dev server's page is empty.
  if (container.firstElementChild) hydrateRoot(container, app);
  else createRoot(container).render(app);
  registerServiceWorker({
    isQuiet: () => nav.stack.length === 1 && HOME_ROUTES.includes(nav.stack[0].name ?? ""),
    subscribe: (listener) => nav.subscribe(listener),
  });
}

main().catch((error: unknown) => debugLog(`start-up failed: ${String(error)}`));
