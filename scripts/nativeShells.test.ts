/**
 * What the native shells' builds take, read from the synced files: Android's
 * manifest, strings and Gradle version, iOS's Info.plist and Xcode project.
 * No SDK runs here, so these files are where a phone-only fault shows.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { DOMParser, type Element } from "@xmldom/xmldom";
import plist from "plist";
import { loadEnv } from "vite";
import sharp from "sharp";
import { afterAll, describe, expect, test } from "vitest";
import { androidString, EDITS, SHELL_FILES, shellSettings, versionCode, type ShellSettings } from "./shellSettings";
import { DEFAULT_TASK_TITLE } from "../src/taskTitle";
import { BRAND_RGB } from "../src/brand";

/**
 * Paths are built from this folder rather than the working directory, so the tests read the same
 * files wherever they are started.
 */
const ROOT = join(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");
const { version } = JSON.parse(read("package.json")) as { version: string };
// What `npm run cap:sync` writes for the environment the test command runs in.
const env = { ...loadEnv("development-settings", ROOT, ["VITE_", "CALDORA_"]), ...process.env };
/**
 * Variables of the running process win over those from the env files, because they are spread
 * last. The shell files on disk are compared with this result, so a title changed after the last
 * sync makes the title tests fail until the sync runs again.
 */
const expected = shellSettings({ env, version, production: false });

const ANDROID_NS = "http://schemas.android.com/apk/res/android";
/**
 * Returns the root element. The same helper parses whole files and, further down, a single
 * `string` element built in a test.
 */
const xml = (text: string) => new DOMParser().parseFromString(text, "text/xml").documentElement!;
const elements = (root: Element, name: string) => Array.from(root.getElementsByTagName(name));
/**
 * Looks the attribute up by namespace address, not by the "android:" prefix, so the prefix a file
 * declares does not matter.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);

type Plist = Record<string, unknown>;
/**
 * Reads and parses the file anew on each call, so no test can see another's changes to the object.
 */
const infoPlist = () => plist.parse(read(SHELL_FILES.iosPlist)) as Plist;

describe("Android shell", () => {
  // Parsed while the tests are being collected, so a missing or unparsable manifest stops the
  // whole file instead of failing one test.
  const manifest = xml(read(SHELL_FILES.androidManifest));
  const application = elements(manifest, "application")[0];
  const activity = elements(manifest, "activity")[0];

  test("web links: the launcher can see a browser for https and http (Android 11+ package visibility)", () => {
    // AppLauncherPlugin.canOpenUrl resolves `new Intent(ACTION_VIEW, uri)`; without a
    // matching <queries> entry no browser is visible and it answers false.
    const queried = elements(manifest, "queries").flatMap((queries) =>
      elements(queries, "intent").map((intent) => ({
        action: attr(elements(intent, "action")[0], "name"),
        schemes: elements(intent, "data").map((data) => attr(data, "scheme")),
      })),
    );
    for (const scheme of ["https", "http"]) {
      // The schemes are compared as a complete list, so each scheme needs an intent of its own:
      // one intent holding both https and http gives ["https", "http"] and matches neither round
      // of the loop.
      expect(queried).toContainEqual({ action: "android.intent.action.VIEW", schemes: [scheme] });
    }
  });

  test("portrait upright and upside down, from the manifest", () => {
    // This value lets the sensor turn the screen between the two portrait positions; plain
    // "portrait" would hold it upright.
    expect(attr(activity, "screenOrientation")).toBe("sensorPortrait");
  });

  test("no cleartext traffic, internet allowed", () => {
    expect(attr(application, "usesCleartextTraffic")).toBe("false");
    expect(elements(manifest, "uses-permission").map((el) => attr(el, "name"))).toContain("android.permission.INTERNET");
  });

  test("the task title names the app and its activity", () => {
    const strings = Object.fromEntries(elements(xml(read(SHELL_FILES.androidStrings)), "string").map((el) => [el.getAttribute("name"), el.textContent]));
    // The expected title goes through the same escaping and XML parsing as the file. Parsing
    // undoes the XML entities but keeps the Android backslashes, so an apostrophe appears as \' on
    // both sides.
    expect(strings.app_name).toBe(xml(`<string>${androidString(expected.title)}</string>`).textContent);
    expect(strings.title_activity_main).toBe(strings.app_name);
    expect(attr(application, "label")).toBe("@string/app_name");
    expect(attr(activity, "label")).toBe("@string/title_activity_main");
  });

  test("versionName and versionCode come from package.json", () => {
    const gradle = read(SHELL_FILES.androidGradle);
    // The anchors and the `m` flag make the whole line count: for version 0.1.0 the code is 1000,
    // and a line reading 10000 would not match. The version's dots are escaped in the next check
    // so that they match only dots.
    expect(gradle).toMatch(new RegExp(`^\\s*versionCode ${versionCode(version)}$`, "m"));
    expect(gradle).toMatch(new RegExp(`^\\s*versionName "${version.replace(/\./g, "\\.")}"$`, "m"));
  });

  test("the template's placeholder tests are gone", () => {
    for (const dir of ["android/app/src/test", "android/app/src/androidTest"]) expect(existsSync(join(ROOT, dir)), dir).toBe(false);
  });
});

describe("iOS shell", () => {
  test("display name from the task title", () => {
    expect(infoPlist().CFBundleDisplayName).toBe(expected.title);
  });

  test("portrait and portrait upside down only, on iPhone and iPad", () => {
    const info = infoPlist();
    const portrait = ["UIInterfaceOrientationPortrait", "UIInterfaceOrientationPortraitUpsideDown"];
    expect(info.UISupportedInterfaceOrientations).toEqual(portrait);
    // iOS reads the key with the "~ipad" suffix in place of the plain one on iPads, so both lists
    // have to be kept alike.
    expect(info["UISupportedInterfaceOrientations~ipad"]).toEqual(portrait);
    // An iPad app without every orientation must opt out of multitasking, or the upload is refused.
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  test("canOpenURL may ask for web addresses; no arbitrary or local cleartext loads", () => {
    const info = infoPlist();
    // Further schemes may be listed here, whereas the transport settings below must match exactly:
    // an added exception there fails the test.
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(["https", "http"]));
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false });
  });

  test("version and build number come from package.json", () => {
    const info = infoPlist();
    // The plist holds only build variables, which Xcode fills in from the project file. Numbers
    // written here directly would no longer follow package.json.
    expect(info.CFBundleShortVersionString).toBe("$(MARKETING_VERSION)");
    expect(info.CFBundleVersion).toBe("$(CURRENT_PROJECT_VERSION)");
    const project = read(SHELL_FILES.iosProject);
    // Collects each assignment of the key in file order, with the text up to the semicolon.
    const values = (key: string) => [...project.matchAll(new RegExp(`${key} = ([^;]+);`, "g"))].map((m) => m[1]);
    // Debug and Release of the app target.
    expect(values("MARKETING_VERSION")).toEqual([version, version]);
    // Two equal entries are required, so a build configuration that was missed by the sync, or an
    // additional one, shows up here.
    expect(values("CURRENT_PROJECT_VERSION")).toEqual([String(versionCode(version)), String(versionCode(version))]);
  });

  test("every plugin is in the synced Swift package", () => {
    const pkg = JSON.parse(read("package.json")) as { dependencies: Record<string, string> };
    const swiftPackage = read("ios/App/CapApp-SPM/Package.swift");
    const plugins = Object.keys(pkg.dependencies).filter((name) => /^@(capacitor|capgo)\/(?!core|android|ios|cli)/.test(name));
    // The closing quote belongs to the search text, so a plugin whose name merely begins with this
    // one does not count as a match.
    for (const plugin of plugins) expect(swiftPackage, plugin).toContain(`node_modules/${plugin}"`);
    expect(swiftPackage).toContain(`capacitor-swift-pm.git", exact: "${pkg.dependencies["@capacitor/ios"]}"`);
  });
});

describe("the sync step's edits", () => {
  // Starts from the settings of this environment and replaces only the named ones. The edits take
  // a file's text and return the new text, so these tests leave the shell files alone.
  const settings = (over: Partial<ShellSettings>): ShellSettings => ({ ...expected, ...over });

  // Two layers of escaping meet here: backslashes for Android's resource compiler and entities for
  // XML. In the second row the apostrophe becomes \', the ampersand becomes &amp; and the single
  // backslash is doubled; the literals show twice as many backslashes because TypeScript escapes
  // them too.
  test.each([
    ["plain", "CALDORA Konfigurator", "CALDORA Konfigurator"],
    ["XML and aapt quoting", `Müller & Söhne's "Plan" \\ <1>`, `Müller &amp; Söhne\\'s \\"Plan\\" \\\\ &lt;1&gt;`],
    ["a leading @ is no resource reference", "@Home", "\\@Home"],
    ["a leading ? is no theme attribute", "?Plan", "\\?Plan"],
  ])("Android title, %s", (_, title, written) => {
    const strings = EDITS.androidStrings(read(SHELL_FILES.androidStrings), settings({ title }));
    expect(strings).toContain(`<string name="app_name">${written}</string>`);
    expect(strings).toContain(`<string name="title_activity_main">${written}</string>`);
  });

  test("iOS title is XML-escaped and read back unchanged", () => {
    const title = `Müller & Söhne <Plan>`;
    // Parsing the edited text shows both that it is still a valid plist and that the escaping is
    // undone exactly.
    const info = plist.parse(EDITS.iosPlist(read(SHELL_FILES.iosPlist), settings({ title }))) as Plist;
    expect(info.CFBundleDisplayName).toBe(title);
  });

  test("the development cleartext exception turns on exactly the two switches and off again", () => {
    const on = settings({ cleartext: true });
    const manifest = EDITS.androidManifest(read(SHELL_FILES.androidManifest), on);
    expect(attr(elements(xml(manifest), "application")[0], "usesCleartextTraffic")).toBe("true");
    const info = plist.parse(EDITS.iosPlist(read(SHELL_FILES.iosPlist), on)) as Plist;
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true });
    // Switching off must restore the file character for character, so the edit may not disturb
    // spacing or attribute order. This relies on the synced manifest having the exception off,
    // which the cleartext test above checks.
    expect(EDITS.androidManifest(manifest, settings({ cleartext: false }))).toBe(read(SHELL_FILES.androidManifest));
  });

  // The code is major × 1,000,000 + minor × 1,000 + patch, so 1.2.3 gives 1,000,000 + 2,000 + 3 =
  // 1,002,003. The last row is the largest code the scheme yields, just under Google Play's limit
  // of 2,100,000,000.
  test.each([
    ["0.1.0", 1_000],
    ["1.0.0", 1_000_000],
    ["1.2.3", 1_002_003],
    ["2099.999.999", 2_099_999_999],
  ])("versionCode of %s is %i", (v, code) => {
    expect(versionCode(v)).toBe(code);
  });

  // Each of these would give no usable code: a missing part, a pre-release suffix, a minor of 1000
  // that would collide with 2.0.0 (both 2,000,000), a major that goes past the limit, and a code
  // of zero.
  test.each(["1.0", "1.2.0-rc.1", "1.1000.0", "2100.0.0", "0.0.0"])("version %s is refused", (v) => {
    expect(() => versionCode(v)).toThrow(/version/);
  });

  test("settings: default title, and no cleartext in a production build", () => {
    expect(shellSettings({ env: { VITE_TASK_TITLE: "" }, version: "1.0.0", production: true }).title).toBe(DEFAULT_TASK_TITLE);
    // Asking for cleartext in a production build throws instead of being ignored, so such a build
    // stops early. A title with a line break is refused in development as well.
    expect(() => shellSettings({ env: { CALDORA_DEV_CLEARTEXT: "true" }, version: "1.0.0", production: true })).toThrow(/https/);
    expect(() => shellSettings({ env: { VITE_TASK_TITLE: "Zwei\nZeilen" }, version: "1.0.0", production: false })).toThrow(/one line/);
  });

  test("a regenerated shell without the expected field fails loudly", () => {
    // An edit that finds nothing to replace must throw; returning the text unchanged would ship a
    // shell with stale values.
    expect(() => EDITS.androidGradle("android { }", expected)).toThrow(/build.gradle: .*not found/);
  });
});

describe("plugin code the shells rely on", () => {
  // Reads the installed plugin sources. The app leans on behaviour that is visible only there, so
  // an upgrade that changes it fails here and calls for another look at the app's own handling.
  const plugin = (path: string) => read(join("node_modules", path));

  test("screen-orientation narrows a portrait lock to upright only, so the app never calls it on a phone", () => {
    const java = plugin("@capacitor/screen-orientation/android/src/main/java/com/capacitorjs/plugins/screenorientation/ScreenOrientation.java");
    // The plugin's portrait case sets the upright-only value, in contrast to the manifest's
    // sensorPortrait, and its unlock sets "unspecified" instead of going back to the manifest's
    // value. One call would thus lose the upside-down position.
    expect(java).toMatch(/default:\s*\/\/ Case: portrait-primary\s*return ActivityInfo\.SCREEN_ORIENTATION_PORTRAIT;/);
    expect(java).not.toContain("SENSOR_PORTRAIT");
    expect(java).toMatch(/unlock\(\) \{\s*activity\.setRequestedOrientation\(ActivityInfo\.SCREEN_ORIENTATION_UNSPECIFIED\)/);
    const swift = plugin("@capacitor/screen-orientation/ios/Sources/ScreenOrientationPlugin/ScreenOrientation.swift");
    expect(swift).toContain("self.capViewController?.supportedOrientations = [orientation]");
  });

  test("app-launcher's Android canOpenUrl resolves a VIEW intent, which package visibility filters", () => {
    const java = plugin("@capacitor/app-launcher/android/src/main/java/com/capacitorjs/plugins/applauncher/AppLauncherPlugin.java");
    // This lookup is the reason for the manifest's queries entries, which the first Android test
    // checks.
    expect(java).toContain("canResolve(pm, new Intent(Intent.ACTION_VIEW, Uri.parse(url)))");
    expect(java).toContain("pm.resolveActivity(intent, PackageManager.MATCH_DEFAULT_ONLY)");
  });

  test("the navigation bar plugin exists on Android only (iOS rejects), so iOS never calls it", () => {
    const swift = plugin("@capgo/capacitor-navigation-bar/ios/Sources/CapgoNavigationBarPlugin/CapgoNavigationBarPlugin.swift");
    expect(swift).toContain('call.reject("Navigation bar is only available on Android")');
  });
});

describe("launcher icons and splash screens", () => {
  // The projects the installed Capacitor CLI writes for `cap add`, unpacked.
  const templates = mkdtempSync(join(tmpdir(), "caldora-cap-templates-"));
  // Unpacking happens during collection, because `test.each` needs its rows before any test runs;
  // the temporary folder can go only after the last one.
  afterAll(() => rmSync(templates, { recursive: true, force: true }));
  // Uses the system's `mkdir` and `tar`, which must be on the path. A failing command throws, so a
  // missing archive cannot pass as an empty template.
  const unpack = (archive: string, into: string) => {
    execFileSync("mkdir", ["-p", join(templates, into)]);
    execFileSync("tar", ["-xzf", join(ROOT, "node_modules/@capacitor/cli/assets", archive), "-C", join(templates, into)]);
    return join(templates, into);
  };
  // Gives paths relative to the folder, so that a template's file can be looked up under the same
  // path in the project's shell.
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true, recursive: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
  const shells = [
    { shell: "android", template: unpack("android-template.tar.gz", "android"), pictures: /^app\/src\/main\/res\/(drawable|mipmap)[^/]*\/|ic_launcher/ },
    { shell: "ios", template: unpack("ios-spm-template.tar.gz", "ios"), pictures: /^App\/App\/Assets\.xcassets\/.*\.png$/ },
  ];

  test.each(shells)("no picture of the $shell shell is the template's", ({ shell, template, pictures }) => {
    const templatePictures = files(template).filter((path) => pictures.test(path));
    // Without this floor, a template whose layout no longer fits the pattern would yield an empty
    // list, and the comparison below would pass without comparing anything.
    expect(templatePictures.length).toBeGreaterThanOrEqual(4);
    const same = templatePictures.filter((path) => {
      const ours = join(ROOT, shell, path);
      // A picture counts as the template's only if its bytes are identical; one that the project
      // does not have at all is fine.
      return existsSync(ours) && readFileSync(ours).equals(readFileSync(join(template, path)));
    });
    expect(same).toEqual([]);
  });

  const res = "android/app/src/main/res";
  const densities = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"];
  // The raw buffer holds the rows from the top, with `channels` bytes per pixel. In a picture 100
  // wide with 4 channels, the pixel at x 2, y 1 starts at (1 × 100 + 2) × 4 = 408. A picture
  // without an alpha channel counts as opaque.
  const pixel = async (path: string, x: number, y: number) => {
    const { data, info } = await sharp(join(ROOT, path)).raw().toBuffer({ resolveWithObject: true });
    const at = (y * info.width + x) * info.channels;
    return { rgb: [...data.subarray(at, at + 3)], alpha: info.channels === 4 ? data[at + 3] : 255 };
  };
  const size = async (path: string) => {
    const { width, height } = await sharp(join(ROOT, path)).metadata();
    return [width, height];
  };

  test("Android: every density's launcher icons and adaptive layers, the brand colour behind the drawing", async () => {
    for (const density of densities) {
      for (const name of ["ic_launcher", "ic_launcher_round", "ic_launcher_foreground", "ic_launcher_background"]) {
        expect(existsSync(join(ROOT, res, `mipmap-${density}`, `${name}.png`)), `${density} ${name}`).toBe(true);
      }
      const background = `${res}/mipmap-${density}/ic_launcher_background.png`;
      const [width] = await size(background);
      expect(await pixel(background, 0, 0), density).toEqual({ rgb: [...BRAND_RGB], alpha: 255 });
      // Together with the corner, the middle shows that the background layer is plain colour and
      // that no drawing has slipped into it.
      expect(await pixel(background, width! >> 1, width! >> 1)).toEqual({ rgb: [...BRAND_RGB], alpha: 255 });
      // The legacy icon is the brand square inside the tool's margin, not the drawing on nothing.
      const legacy = `${res}/mipmap-${density}/ic_launcher.png`;
      const [side] = await size(legacy);
      // Samples a quarter of the way across at half height, which is (12, 24) for a side of 48:
      // inside the margin, yet left of the drawing in the middle.
      expect(await pixel(legacy, Math.round(side! * 0.25), Math.round(side! * 0.5))).toEqual({ rgb: [...BRAND_RGB], alpha: 255 });
    }
    for (const name of ["ic_launcher", "ic_launcher_round"]) {
      // Android 8 and later take these files in place of the finished pictures and put the two
      // layers together themselves.
      const adaptive = read(`${res}/mipmap-anydpi-v26/${name}.xml`);
      expect(adaptive).toContain('android:drawable="@mipmap/ic_launcher_background"');
      expect(adaptive).toContain('android:drawable="@mipmap/ic_launcher_foreground"');
    }
    expect(attr(elements(xml(read(SHELL_FILES.androidManifest)), "application")[0], "icon")).toBe("@mipmap/ic_launcher");
  });

  test("Android: the splash screens, the brand colour at their corners", async () => {
    const splashes = readdirSync(join(ROOT, res)).filter((dir) => /^drawable(-(land|port)-\w+)?$/.test(dir));
    // One default folder plus two orientations in five densities makes 1 + 2 × 5 = 11. The pattern
    // skips folders with other qualifiers, such as drawable-v24.
    expect(splashes.length).toBeGreaterThanOrEqual(11);
    for (const dir of splashes) expect(await pixel(`${res}/${dir}/splash.png`, 0, 0), dir).toEqual({ rgb: [...BRAND_RGB], alpha: 255 });
  });

  test("iOS: the app icon has no transparency (App Store) and the splash set names only files it holds", async () => {
    const iconSet = "ios/App/App/Assets.xcassets/AppIcon.appiconset";
    const splashSet = "ios/App/App/Assets.xcassets/Splash.imageset";
    for (const set of [iconSet, splashSet]) {
      const named = (JSON.parse(read(`${set}/Contents.json`)) as { images: { filename: string }[] }).images.map((image) => image.filename).sort();
      const held = readdirSync(join(ROOT, set)).filter((name) => name.endsWith(".png")).sort();
      expect(named.length, set).toBeGreaterThan(0);
      // Equality works in both directions: a listed file that is missing fails, and so does a
      // picture that the set does not list.
      expect(held, set).toEqual(named);
      for (const file of held) expect(await pixel(`${set}/${file}`, 0, 0), file).toEqual({ rgb: [...BRAND_RGB], alpha: 255 });
    }
    const icon = await sharp(join(ROOT, iconSet, "AppIcon-512@2x.png")).metadata();
    // The alpha channel is checked separately because `pixel` reports 255 both for an opaque alpha
    // value and for a picture without the channel.
    expect([icon.width, icon.height, icon.hasAlpha]).toEqual([1024, 1024, false]);
  });
});
