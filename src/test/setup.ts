import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/dom";
import { setCalcLog } from "../calc/calcLog";
import { debugLog } from "../platform/debugLog";
import { setTapGuardInstalled } from "../platform/tapGuard";

// As in the app: the calculation's lines go to the debug log, which keeps them off the console.
setCalcLog(debugLog);

// Every wait for the UI (findBy…, waitFor) may take this long: a rendering that takes 50 ms
// alone can take seconds on a machine busy with other suites, and a screen's code loaded on
// first use over 10 s there. A wait that is met returns at once; the test's own bound is 60 s.
configure({ asyncUtilTimeout: 30_000 });

// A test's clicks follow each other faster than a double tap; the guard's own tests turn it on.
setTapGuardInstalled(false);
