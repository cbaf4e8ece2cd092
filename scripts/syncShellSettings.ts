/**
 * After `cap sync`: writes the task title, the version and the cleartext setting
 * into both native shells. `--mode <vite mode>` picks the same .env files as the build.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { loadEnv } from "vite";
import { EDITS, SHELL_FILES, shellSettings, type ShellFile } from "./shellSettings.ts";

const ROOT = join(import.meta.dirname, "..");
const { values } = parseArgs({ options: { mode: { type: "string", default: "development-settings" } } });
const mode = values.mode ?? "development-settings";

const { version } = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { version: string };
const settings = shellSettings({ env: { ...loadEnv(mode, ROOT, ["VITE_", "CALDORA_"]), ...process.env }, version, production: mode === "production" });

for (const file of Object.keys(SHELL_FILES) as ShellFile[]) {
  const path = join(ROOT, SHELL_FILES[file]);
  const before = readFileSync(path, "utf8");
  const after = EDITS[file](before, settings);
  if (after !== before) writeFileSync(path, after);
}
console.log(
  `Native shells: title "${settings.title}", version ${settings.versionName} (code ${settings.versionCode}), cleartext ${settings.cleartext ? "ALLOWED (development only)" : "off"}.`,
);
