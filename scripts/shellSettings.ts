/**
 * The settings the native shells take from the project when they are synced: the
 * task title (`VITE_TASK_TITLE`), the version from package.json, and whether a
 * development build may send unencrypted to a receiver on the local network.
 * Pure text edits of the shell files; `syncShellSettings.ts` applies them.
 */
import { DEFAULT_TASK_TITLE } from "../src/taskTitle.ts";

export interface ShellSettings {
  title: string;
  versionName: string;
  versionCode: number;
  /** Development builds only: allow http to a receiver on the local network. */
  cleartext: boolean;
}

/** Paths of the files edited, relative to the project root. */
export const SHELL_FILES = {
  androidManifest: "android/app/src/main/AndroidManifest.xml",
  androidStrings: "android/app/src/main/res/values/strings.xml",
  androidGradle: "android/app/build.gradle",
  iosPlist: "ios/App/App/Info.plist",
  iosProject: "ios/App/App.xcodeproj/project.pbxproj",
} as const;

export type ShellFile = keyof typeof SHELL_FILES;

/**
 * versionCode = major × 1 000 000 + minor × 1 000 + patch, so every release has a
 * higher code than the one before (minor and patch below 1000; Google Play takes
 * codes up to 2 100 000 000, so major up to 2099). A pre-release ("1.2.0-rc.1")
 * would share its release's code and is refused.
 */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json's version "${version}" is not MAJOR.MINOR.PATCH; a native build needs a plain release version.`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999 || major > 2099) {
    throw new Error(`package.json's version "${version}" is out of range for versionCode (minor and patch up to 999, major up to 2099).`);
  }
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code < 1) throw new Error(`package.json's version "${version}" gives versionCode 0; Android needs at least 1.`);
  return code;
}

export interface SettingsInput {
  env: Record<string, string | undefined>;
  version: string;
  production: boolean;
}

export function shellSettings({ env, version, production }: SettingsInput): ShellSettings {
  const title = env.VITE_TASK_TITLE === undefined || env.VITE_TASK_TITLE === "" ? DEFAULT_TASK_TITLE : env.VITE_TASK_TITLE;
  if (/[\r\n\t]/.test(title) || title.trim() === "") throw new Error("VITE_TASK_TITLE must be one line of visible text.");
  const cleartext = env.CALDORA_DEV_CLEARTEXT === "true";
  if (cleartext && production) {
    throw new Error("CALDORA_DEV_CLEARTEXT is for development builds on a local network; a production build sends only over https.");
  }
  return { title, versionName: version, versionCode: versionCode(version), cleartext };
}

const xmlText = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** A string resource's text: XML plus aapt's own escapes (quotes, backslash, a leading @ or ?). */
export function androidString(text: string): string {
  const escaped = text.replace(/\\/g, "\\\\").replace(/"/g, '\\"').replace(/'/g, "\\'");
  return xmlText(/^[@?]/.test(escaped) ? `\\${escaped}` : escaped);
}

export const plistString = xmlText;

/** Replaces the one match of `pattern` (global patterns: every match, at least one) or fails naming the file. */
function replaceIn(text: string, file: string, pattern: RegExp, replacement: string | ((...groups: string[]) => string)): string {
  let found = 0;
  const result = text.replace(pattern, (...args: string[]) => {
    found++;
    return typeof replacement === "string" ? replacement : replacement(...args.slice(1));
  });
  if (found === 0 || (!pattern.global && found !== 1)) throw new Error(`${file}: ${pattern} not found; was the shell regenerated?`);
  return result;
}

type Edit = (text: string, settings: ShellSettings) => string;

export const EDITS: Record<ShellFile, Edit> = {
  androidStrings: (text, { title }) => {
    for (const name of ["app_name", "title_activity_main"]) {
      text = replaceIn(text, SHELL_FILES.androidStrings, new RegExp(`<string name="${name}">[^<]*</string>`), `<string name="${name}">${androidString(title)}</string>`);
    }
    return text;
  },
  androidGradle: (text, { versionName, versionCode }) => {
    text = replaceIn(text, SHELL_FILES.androidGradle, /versionCode \d+/, `versionCode ${versionCode}`);
    return replaceIn(text, SHELL_FILES.androidGradle, /versionName "[^"]*"/, `versionName "${versionName}"`);
  },
  androidManifest: (text, { cleartext }) =>
    replaceIn(text, SHELL_FILES.androidManifest, /android:usesCleartextTraffic="(true|false)"/, `android:usesCleartextTraffic="${cleartext}"`),
  iosPlist: (text, { title, cleartext }) => {
    text = replaceIn(text, SHELL_FILES.iosPlist, /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, (open, close) => `${open}${plistString(title)}${close}`);
    return replaceIn(text, SHELL_FILES.iosPlist, /(<key>NSAllowsLocalNetworking<\/key>\s*)<(?:true|false)\/>/, (key) => `${key}<${cleartext}/>`);
  },
  iosProject: (text, { versionName, versionCode }) => {
    text = replaceIn(text, SHELL_FILES.iosProject, /MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${versionName};`);
    return replaceIn(text, SHELL_FILES.iosProject, /CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${versionCode};`);
  },
};
