import { ESLint } from "eslint";

// The layer zones and the cycle rule of eslint.config.js, each shown rejecting one wrong import.
const eslint = new ESLint({ cwd: new URL("..", import.meta.url).pathname });

async function rulesHit(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.map((message) => message.ruleId ?? message.message).filter((rule) => rule !== "@typescript-eslint/no-unused-vars");
}

describe("the lint fence", () => {
  it.each([
    ["calc/ reads no theme", "src/calc/format.ts", 'import { BRAND } from "../theme";'],
    ["calc/ reads no settings", "src/calc/format.ts", 'import { VAL_KEY } from "../config";'],
    ["calc/ reaches no platform", "src/calc/format.ts", 'import { debugLog } from "../platform/debugLog";'],
    ["domain/ reads no settings", "src/domain/errorText.ts", 'import { TASK_TITLE } from "../config";'],
    ["domain/ reads no theme", "src/domain/errorText.ts", 'import { BRAND } from "../theme";'],
    ["domain/ reaches no platform", "src/domain/errorText.ts", 'import { debugLog } from "../platform/debugLog";'],
    ["domain/ sits below calc/", "src/domain/errorText.ts", 'import { prizeText } from "../calc/format";'],
    ["platform/ reaches no components", "src/platform/debugLog.ts", 'import { tapTargetSx } from "../components/tapTarget";'],
    ["components/ reach no screens", "src/components/tapTarget.ts", 'import { startPage } from "../screens/pages";'],
    ["a screen imports no other screen", "src/screens/CheckScreen.tsx", 'import StartScreen from "./StartScreen";'],
    ["a screen's part imports no screen", "src/screens/evaluation/Lines.tsx", 'import StartScreen from "../StartScreen";'],
    ["nothing imports the root", "src/components/tapTarget.ts", 'import { routes } from "../MyApp";'],
    ["the app imports no test fixture", "src/platform/debugLog.ts", 'import { room } from "../testing/testRooms";'],
  ])("%s", async (_case, file, line) => {
    expect(await rulesHit(file, `${line}\nexport const x = 1;\n`)).toContain("import-x/no-restricted-paths");
  });

  it.each([
    ["a static cycle", "src/components/motion.ts", 'import "./CustomFadeIn";\nexport const x = 1;\n'],
    ["a cycle through a dynamic import", "src/components/motion.ts", 'export const later = () => import("./CustomFadeIn");\n'],
    ["a static cycle inside screens/", "src/screens/wizard/wizardState.ts", 'import "./RoomQuestion";\nexport const x = 1;\n'],
  ])("rejects %s", async (_case, file, code) => {
    expect(await rulesHit(file, code)).toContain("import-x/no-cycle");
  });

  it("lets a test import its fixture and a screen push a page", async () => {
    expect(await rulesHit("src/platform/debugLog.test.ts", 'import { room } from "../testing/testRooms";\nexport const x = room;\n')).toEqual([]);
    expect(await rulesHit("src/screens/CheckScreen.tsx", 'import { startPage } from "./pages";\nexport const x = startPage;\n')).toEqual([]);
  });
});
