/**
 * After `cap sync`: writes the task title, the version and the cleartext setting
 * into both native shells. `--mode <vite mode>` picks the same .env files as the build.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { loadEnv } from "vite";
import { EDITS, SHELL_FILES, shellSettings, type ShellFile, type ShellSettings } from "./shellSettings.ts";

const ROOT = join(import.meta.dirname, "..");
const { values } = parseArgs({ options: { mode: { type: "string", default: "development-settings" } } });
const mode = values.mode ?? "development-settings";

const { version } = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { version: string };
let settings: ShellSettings;
const edited = new Map<string, string>();
try {
  settings = shellSettings({ env: { ...loadEnv(mode, ROOT, ["VITE_", "CALDORA_"]), ...process.env }, version, production: mode === "production" });
  // Every edit is checked before any file is written, so a failure leaves both shells as they were.
  for (const file of Object.keys(SHELL_FILES) as ShellFile[]) {
    const path = join(ROOT, SHELL_FILES[file]);
    edited.set(path, EDITS[file](readFileSync(path, "utf8"), settings));
  }
} catch (error) {
  console.error(`Native shells not updated: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
for (const [path, text] of edited) if (readFileSync(path, "utf8") !== text) writeFileSync(path, text);
console.log(
  `Native shells: title "${settings.title}", version ${settings.versionName} (code ${settings.versionCode}), cleartext ${settings.cleartext ? "ALLOWED (development only)" : "off"}.`,
);
