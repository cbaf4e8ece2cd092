/*
 * Lints short snippets with the project's own ESLint configuration and checks which rules answer.
 * Each snippet is passed as text together with a file path, so the layer rules treat it as that
 * file's content while nothing on disk is changed. Three tables drive this through one shared
 * helper: imports that must be refused, imports that would close a cycle, and imports that must
 * pass without a message. The last two tests lint nothing; they compare the configuration's layer
 * list with the folders on disk and with the table in the architecture page, so the three cannot
 * drift apart.
 */
import { readdirSync, readFileSync } from "node:fs";
import { ESLint } from "eslint";
import { layers } from "../eslint.config.js";

// The fence of eslint.config.js: each layer shown rejecting imports from outside its list,
// and taking what its list allows.
const eslint = new ESLint({ cwd: new URL("..", import.meta.url).pathname });

/**
 * The path decides which layer's rules apply and where the snippet's relative imports start from;
 * it is resolved against the `cwd` given to ESLint above. One text gives one result, hence the
 * destructuring of a single element.
 */
async function rulesHit(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // A message without a rule, such as a syntax error, has a null `ruleId`, so its text stands in
  // and still shows up in a failed comparison. The unused-variable rule is dropped because the
  // snippets import names they never use.
  return result.messages.map((message) => message.ruleId ?? message.message).filter((rule) => rule !== "@typescript-eslint/no-unused-vars");
}

/**
 * Expected where a relative import crosses from one layer into another that its list does not
 * hold.
 */
const ZONE = "import-x/no-restricted-paths";
/**
 * Expected where the import specifier itself is refused, whatever layer it leads to: package names
 * such as "react", but also paths into assets or node_modules.
 */
const PACKAGE = "no-restricted-imports";

describe("the lint fence", () => {
  // Each row holds the test's name, the file the snippet pretends to be, the import and the rule
  // that must fire. Import paths count from the pretended file's folder: from
  // src/screens/CheckScreen.tsx, "../../server/enquiryText" climbs over screens/ and src/ and
  // lands in server/.
  it.each([
    ["domain/ reads no settings", "src/domain/errorText.ts", 'import { TASK_TITLE } from "../config";', ZONE],
    ["domain/ reads no theme", "src/domain/errorText.ts", 'import { BRAND } from "../theme";', ZONE],
    ["domain/ reaches no platform", "src/domain/errorText.ts", 'import { debugLog } from "../platform/debugLog";', ZONE],
    ["domain/ sits below calc/", "src/domain/errorText.ts", 'import { prizeText } from "../calc/format";', ZONE],
    ["domain/ reaches no report", "src/domain/errorText.ts", 'import { makeReport } from "../report/makeReport";', ZONE],
    ["domain/ imports no React", "src/domain/errorText.ts", 'import { useState } from "react";', PACKAGE],
    ["calc/ reads no theme", "src/calc/format.ts", 'import { BRAND } from "../theme";', ZONE],
    ["calc/ reads no settings", "src/calc/format.ts", 'import { VAL_KEY } from "../config";', ZONE],
    ["calc/ reaches no platform", "src/calc/format.ts", 'import { debugLog } from "../platform/debugLog";', ZONE],
    ["calc/ reaches no components", "src/calc/format.ts", 'import { tapTargetSx } from "../components/tapTarget";', ZONE],
    ["calc/ imports no assets", "src/calc/format.ts", 'import logo from "../assets/images/logo_text.jpg?url";', PACKAGE],
    ["calc/ imports no MUI", "src/calc/format.ts", 'import { Button } from "@mui/material";', PACKAGE],
    ["report/ reads no settings", "src/report/layout.ts", 'import { WEBSITE_DOMAIN } from "../config";', ZONE],
    ["report/ reads no theme", "src/report/layout.ts", 'import { BRAND } from "../theme";', ZONE],
    ["report/ reaches no platform", "src/report/layout.ts", 'import { debugLog } from "../platform/debugLog";', ZONE],
    ["report/ takes no widget", "src/report/layout.ts", 'import { tapTargetSx } from "../components/tapTarget";', ZONE],
    ["report/ imports no React", "src/report/layout.ts", 'import { useState } from "react";', PACKAGE],
    ["platform/ reaches no components", "src/platform/debugLog.ts", 'import { tapTargetSx } from "../components/tapTarget";', ZONE],
    ["platform/ reaches no screens", "src/platform/debugLog.ts", 'import { startPage } from "../screens/pages";', ZONE],
    ["platform/ reaches no report", "src/platform/debugLog.ts", 'import { makeReport } from "../report/makeReport";', ZONE],
    ["components/ reach no screens", "src/components/tapTarget.ts", 'import { startPage } from "../screens/pages";', ZONE],
    ["components/ reach no report", "src/components/tapTarget.ts", 'import { makeReport } from "../report/makeReport";', ZONE],
    ["components/ talk to no Capacitor", "src/components/tapTarget.ts", 'import { Preferences } from "@capacitor/preferences";', PACKAGE],
    ["a screen imports no other screen", "src/screens/CheckScreen.tsx", 'import StartScreen from "./StartScreen";', ZONE],
    ["a screen's part imports no screen", "src/screens/evaluation/Lines.tsx", 'import StartScreen from "../StartScreen";', ZONE],
    ["a screen reaches no server", "src/screens/CheckScreen.tsx", 'import { enquiryText } from "../../server/enquiryText";', ZONE],
    ["nothing imports the root", "src/components/tapTarget.ts", 'import { routes } from "../MyApp";', ZONE],
    ["the app imports no test fixture", "src/platform/debugLog.ts", 'import { room } from "../testing/testRooms";', ZONE],
    ["server/ reaches no platform", "server/form.ts", 'import { debugLog } from "../src/platform/debugLog";', ZONE],
    ["server/ reads no app settings", "server/form.ts", 'import { VAL_KEY } from "../src/config";', ZONE],
    ["server/ reaches no report", "server/form.ts", 'import { makeReport } from "../src/report/makeReport";', ZONE],
    ["server/ imports no test fixture", "server/form.ts", 'import { room } from "../src/testing/testRooms";', ZONE],
    ["server/ imports no React", "server/form.ts", 'import { useState } from "react";', PACKAGE],
    ["e2e/ reaches no platform", "e2e/roadHelpers.ts", 'import { debugLog } from "../src/platform/debugLog";', ZONE],
    ["e2e/ mounts no screen", "e2e/roadHelpers.ts", 'import StartScreen from "../src/screens/StartScreen";', ZONE],
    ["bench/ reaches no platform", "bench/lib.ts", 'import { debugLog } from "../src/platform/debugLog";', ZONE],
    ["bench/ mounts no screen", "bench/lib.ts", 'import StartScreen from "../src/screens/StartScreen";', ZONE],
    ["scripts/ reach no calculation", "scripts/prerenderHome.ts", 'import { Brain } from "../src/calc/brain";', ZONE],
    ["scripts/ reach no platform", "scripts/prerenderHome.ts", 'import { debugLog } from "../src/platform/debugLog";', ZONE],
    ["a package comes by its name", "src/report/reportAssets.ts", 'import font from "../../node_modules/@fontsource/fira-sans/files/fira-sans-latin-400-normal.woff?url";', PACKAGE],
  ])("%s", async (_case, file, line, rule) => {
    // `toContain` leaves room for further rules to fire on the same line; the row only insists on
    // its own.
    expect(await rulesHit(file, `${line}\nexport const x = 1;\n`)).toContain(rule);
  });

  // Only one side of each cycle is in the snippet. The way back is read from the real files, so
  // "./CustomFadeIn" must still lead to motion.ts, directly or through other modules. A row fails
  // once a refactoring removes that way back, and then needs a new pair of files.
  it.each([
    ["a static cycle", "src/components/motion.ts", 'import "./CustomFadeIn";\nexport const x = 1;\n'],
    ["a cycle through a dynamic import", "src/components/motion.ts", 'export const later = () => import("./CustomFadeIn");\n'],
    ["a static cycle inside screens/", "src/screens/wizard/wizardState.ts", 'import "./RoomQuestion";\nexport const x = 1;\n'],
    ["a cycle in server/", "server/form.ts", 'import "./app";\nexport const x = 1;\n'],
    ["a cycle in e2e/", "e2e/browser.ts", 'import "./roadHelpers";\nexport const x = 1;\n'],
    ["a cycle in bench/", "bench/lib.ts", 'import "./run";\nexport const x = 1;\n'],
    ["a cycle in scripts/", "scripts/shellSettings.ts", 'import "./syncShellSettings";\nexport const x = 1;\n'],
  ])("rejects %s", async (_case, file, code) => {
    expect(await rulesHit(file, code)).toContain("import-x/no-cycle");
  });

  // The counterpart of the refusals: a fence that rejected everything would pass the first table,
  // but not this one.
  it.each([
    ["a test its fixture", "src/platform/debugLog.test.ts", 'import { room } from "../testing/testRooms";'],
    ["a screen a page", "src/screens/CheckScreen.tsx", 'import { startPage } from "./pages";'],
    ["a screen the report", "src/screens/CheckScreen.tsx", 'import { makeReport } from "../report/makeReport";'],
    ["the report the calculation", "src/report/layout.ts", 'import { prizeText } from "../calc/format";'],
    ["server/ the wire contract", "server/form.ts", 'import { POST_FIELDS } from "../src/domain/enquiryWire";'],
    ["server/ the calculation", "server/form.ts", 'import { Brain } from "../src/calc/brain";'],
    ["a receiver test its fixture", "server/form.test.ts", 'import { room } from "../src/testing/testRooms";'],
    ["e2e/ the receiver", "e2e/roadHelpers.ts", 'import { enquiryText } from "../server/enquiryText";'],
    ["bench/ a browser helper", "bench/lib.ts", 'import { settle } from "../e2e/helpers/screen";'],
    ["the entry the root", "src/main.tsx", 'import MyApp from "./MyApp";'],
  ])("lets %s in", async (_case, file, line) => {
    // The empty list is stricter than the refusal check: a hit from any rule other than the
    // unused-variable one, or a syntax error, fails the row.
    expect(await rulesHit(file, `${line}\nexport const x = 1;\n`)).toEqual([]);
  });

  it("gives every folder and every root module of code a layer", () => {
    // A set suits the two membership checks here, but it hides a layer listed twice; the
    // architecture test compares arrays and would notice.
    const named = new Set(layers.map(({ layer }) => layer));
    const root = new URL("..", import.meta.url);
    // Lists direct subfolders only, as paths like "src/domain". A nested folder such as
    // src/screens/wizard therefore needs no layer of its own. The assets folder is skipped because
    // it is not expected to have a layer.
    const folders = (path: string) =>
      readdirSync(new URL(path, root), { withFileTypes: true, recursive: false })
        .filter((entry) => entry.isDirectory() && entry.name !== "assets")
        .map((entry) => `${path}/${entry.name}`);
    // The second argument of `expect` names the folder in the failure message, so a newly added
    // folder without a layer is easy to spot.
    for (const folder of [...folders("src"), "server", "e2e", "bench", "scripts"]) expect(named, folder).toContain(folder);
    const rootModules = readdirSync(new URL("src", root)).filter((name) => /\.tsx?$/.test(name));
    // Modules directly under src/ are listed one by one with their extension, as in
    // "src/main.tsx", so a new one fails here until it gets a layer.
    for (const name of rootModules) expect(named, name).toContain(`src/${name}`);
  });

  it("is the table of the architecture page: every layer there once, and no other", () => {
    const page = readFileSync(new URL("../docs/architecture.md", import.meta.url), "utf8");
    // The table runs from its header cell to the first blank line after it, so a blank line inside
    // the table would cut it short.
    const table = page.slice(page.indexOf("| layer |"), page.indexOf("\n\n", page.indexOf("| layer |")));
    // The first two lines are the header and the divider row. A row starts with a bar, so its
    // first cell is item 1 after the split. Each backticked name in that cell counts, less a
    // trailing slash: a cell holding `src/domain/` gives "src/domain", and one cell may name
    // several layers.
    const listed = table
      .split("\n")
      .slice(2)
      .flatMap((row) => [...(row.split("|")[1] ?? "").matchAll(/`([^`]+)`/g)].map((match) => match[1].replace(/\/$/, "")));
    // Sorting both sides makes the order of the rows irrelevant, while a name listed twice still
    // changes the length and fails.
    expect([...listed].sort()).toEqual(layers.map(({ layer }) => layer).sort());
  });
});
