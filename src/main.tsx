import { createRoot } from "react-dom/client";
import MyApp from "./MyApp";
import { lockPortrait } from "./platform/orientation";
import { initTextScale } from "./platform/screenUtil";
import { debugLog } from "./platform/debugLog";
import { setCalcLog } from "./calc/calcLog";
import { registerServiceWorker } from "./platform/serviceWorker";

setCalcLog(debugLog);

async function main(): Promise<void> {
  await lockPortrait();
  await initTextScale();
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  createRoot(container).render(<MyApp />);
  registerServiceWorker();
}

main().catch((error: unknown) => debugLog(`start-up failed: ${String(error)}`));
