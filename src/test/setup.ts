import "@testing-library/jest-dom/vitest";
import { setCalcLog } from "../calc/calcLog";
import { debugLog } from "../platform/debugLog";

// As in the app: the calculation's lines go to the debug log, which keeps them off the console.
setCalcLog(debugLog);
