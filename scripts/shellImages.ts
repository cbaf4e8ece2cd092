// The native shells' launcher icons and splash screens, made from the app's icon drawing
// (public/icons/icon.svg) on the brand colour by @capacitor/assets: `npm run shell-images`.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { backgroundSvg, drawingSvg, splashSvg, squareIconSvg } from "./appIcon.ts";
import { SHELL_FILES } from "./shellSettings.ts";

const ROOT = resolve(import.meta.dirname, "..");
/** The side of the pictures the tool expects: 1024 for icons, 2732 for splash screens (cropped to each screen). */
const ICON_SIDE = 1024;
const SPLASH_SIDE = 2732;
/** The drawing's width on a splash screen, as a share of the square splash's side. */
export const SPLASH_DRAWING_SHARE = 0.25;
/** The drawing's size in the square icon, so that the round launcher icon cut from it keeps the wave's ends. */
const ICON_DRAWING_SCALE = 0.9;
/** The template's pictures that the generated ones replace and nothing names any more. */
export const TEMPLATE_LEFTOVERS = [
  "android/app/src/main/res/drawable/ic_launcher_background.xml",
  "android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml",
  "android/app/src/main/res/values/ic_launcher_background.xml",
  "ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png",
  "ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png",
  "ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png",
];

/** The tool's inputs by its file names: the square icon (iOS, Android's legacy icons), the adaptive icon's two layers, the splash. */
const inputs = {
  "icon-only.svg": squareIconSvg(ICON_SIDE, ICON_DRAWING_SCALE),
  "icon-foreground.svg": drawingSvg(ICON_SIDE),
  "icon-background.svg": backgroundSvg(ICON_SIDE),
  "splash.svg": splashSvg(SPLASH_SIDE, SPLASH_DRAWING_SHARE),
};

const source = mkdtempSync(join(tmpdir(), "caldora-shell-images-"));
const manifestPath = join(ROOT, SHELL_FILES.androidManifest);
const manifest = readFileSync(manifestPath, "utf8");
try {
  for (const [name, content] of Object.entries(inputs)) writeFileSync(join(source, name), content);
  // The tool joins the asset path to the project folder, so it must be relative.
  execFileSync(join(ROOT, "node_modules/.bin/capacitor-assets"), ["generate", "--android", "--ios", "--assetPath", relative(ROOT, source)], {
    cwd: ROOT,
    stdio: "inherit",
  });
  for (const path of TEMPLATE_LEFTOVERS) rmSync(join(ROOT, path), { force: true });
} finally {
  rmSync(source, { recursive: true, force: true });
  // The tool rewrites the manifest only to name the launcher icons, which it already names; keep its layout.
  writeFileSync(manifestPath, manifest);
}
