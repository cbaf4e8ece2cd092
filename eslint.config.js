import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import globals from "globals";

// The fence: each layer and the only places its files may import from (besides packages,
// which the package rules further down limit). A test of a layer may also import the fixtures.
const TESTING = "./src/testing";
const PURE_CORE = ["./src/calc", "./src/domain"];
export const layers = [
  { layer: "src/domain", mayImport: ["./src/domain"] },
  { layer: "src/calc", mayImport: PURE_CORE },
  // The PDF report draws the logo and embeds its fonts.
  { layer: "src/report", mayImport: ["./src/report", ...PURE_CORE, "./src/brand.ts", "./src/assets"] },
  { layer: "src/platform", mayImport: ["./src/platform", ...PURE_CORE, "./src/config.ts", "./src/theme.ts"] },
  { layer: "src/components", mayImport: ["./src/components", "./src/platform", ...PURE_CORE, "./src/config.ts", "./src/theme.ts", "./src/assets"] },
  {
    layer: "src/screens",
    mayImport: ["./src/screens", "./src/components", "./src/platform", "./src/report", ...PURE_CORE, "./src/config.ts", "./src/theme.ts", "./src/brand.ts", "./src/assets"],
  },
  { layer: "src/testing", mayImport: [TESTING, "./src/report", ...PURE_CORE] },
  { layer: "src/config.ts", mayImport: ["./src/domain", "./src/platform", "./src/taskTitle.ts"] },
  { layer: "src/theme.ts", mayImport: ["./src/brand.ts"] },
  // The look's test reads every stylesheet and module of the app, and the MUI theme made of the look.
  { layer: "src/theme.test.ts", mayImport: ["./src/theme.ts", "./src/brand.ts", "./src/components/ScreenTheme.tsx"] },
  { layer: "src/brand.ts", mayImport: [] },
  { layer: "src/taskTitle.ts", mayImport: [] },
  // The entry and the root (and the home screen's prerender) import the app; nothing of the app imports them.
  ...["src/main.tsx", "src/MyApp.tsx", "src/prerender.tsx"].map((layer) => ({ layer, mayImport: ["./src/!(testing|test)", "./src/*.{ts,tsx,css}"] })),
  { layer: "src/test", mayImport: ["./src"] },
  // The receiver shares the wire contract and the calculation with the app, nothing else of it.
  { layer: "server", mayImport: ["./server", ...PURE_CORE], testsMayImport: [TESTING] },
  { layer: "server/testing", mayImport: ["./server", ...PURE_CORE, TESTING] },
  // Browser tests drive the built app; they compute what it should show from the core.
  { layer: "e2e", mayImport: ["./e2e", "./server", ...PURE_CORE, TESTING, "./src/config.ts", "./src/theme.ts", "./src/brand.ts", "./scripts/chromium.ts"] },
  // The wizard fixture is an entry of its own: it mounts the app's screens.
  { layer: "e2e/wizard-fixture", mayImport: ["./e2e", "./scripts/brandHead.ts", "./src/!(test)", "./src/*.{ts,tsx,css}"] },
  { layer: "bench", mayImport: ["./bench", "./e2e", "./server", "./scripts", ...PURE_CORE, TESTING] },
  { layer: "bench/fixtures", mayImport: ["./bench/fixtures"] },
  { layer: "scripts", mayImport: ["./scripts", "./server", "./src/prerender.tsx", "./src/taskTitle.ts", "./src/brand.ts", "./src/theme.ts", "./src/platform/firstPaint.ts"], testsMayImport: ["./src/domain", "./eslint.config.js"] },
];

const CODE = "{ts,tsx,js,mjs}";
const isFile = (place) => place.split("/").pop().includes(".");
const isInside = (inner, outer) => inner.startsWith(`${outer}/`);
// A glob for every path (the zones take globs or plain paths, not both).
const placeGlob = (place) => (isFile(place) ? `${place.replace(/[^/]+$/, (name) => (/[*{(]/.test(name) ? name : `@(${name})`))}` : `${place}/**`);

/** A layer's source files, or its tests: files in a deeper layer follow that layer's list instead. */
function filesOf(layer, tests) {
  const name = tests ? `*.{test,fuzz.test,e2e,bench}.${CODE}` : `!(*.test|*.e2e|*.bench).${CODE}`;
  if (isFile(layer)) return tests ? [] : [`./${layer}`];
  const deeper = layers.map((other) => other.layer).filter((other) => isInside(other, layer)).map((other) => other.slice(layer.length + 1));
  const below = deeper.length ? `!(${deeper.join("|")})/**` : "**";
  return [`./${layer}/${name}`, `./${layer}/${below}/${name}`];
}

/** The zones of one layer: every path outside its list is closed to it. */
function zonesOf({ layer, mayImport, testsMayImport = [] }) {
  const zone = (target, allowed, what) => ({
    target,
    from: "./**",
    except: ["./node_modules/**", ...allowed.map(placeGlob)],
    message: `${what} may import only ${allowed.length ? allowed.map((place) => place.slice(2)).join(", ") : "packages"}.`,
  });
  const tests = filesOf(layer, true);
  return [
    zone(filesOf(layer, false), mayImport, layer),
    ...(tests.length ? [zone(tests, [...new Set([...mayImport, TESTING, ...testsMayImport])], `A test in ${layer}`)] : []),
  ];
}

const layerZones = [
  ...layers.flatMap(zonesOf),
  {
    target: "./src/screens/**/!(pages|*.test).{ts,tsx}",
    from: "./src/screens/*Screen.tsx",
    message: "Screens open one another through screens/pages.tsx, never by importing each other.",
  },
];

const noUi = [
  { group: ["react", "react/*", "react-dom", "react-dom/*"], message: "This layer imports no React." },
  { group: ["@mui/*", "@emotion/*"], message: "This layer imports no MUI." },
];
const noCapacitor = { group: ["@capacitor/*", "@capgo/*"], message: "Only src/platform/ talks to Capacitor." };
// A package is imported by its name; a path into node_modules/ skips its exports.
const noNodeModulesPath = { group: ["**/node_modules/**"], message: "Import the package by its name." };
// Asset imports carry a query (?url) the resolver does not follow, so the zones cannot see them.
const noAssets = { group: ["**/assets/**"], message: "This layer imports no assets." };

export default tseslint.config(
  { ignores: ["dist/", "dist-server/", "android/", "ios/", "node_modules/", "bench/results/", "bench/fixture/dist/", "test-results/", ".tools/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] })],
    },
    rules: {
      "import-x/no-restricted-paths": ["error", { basePath: import.meta.dirname, zones: layerZones }],
      // Dynamic imports count too: a lazily loaded module that imports its loader back is a cycle.
      "import-x/no-cycle": ["error", { allowUnsafeDynamicCyclicDependency: false }],
    },
  },
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    // The shells' settings are read by the Capacitor CLI.
    ignores: ["capacitor.config.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [noCapacitor, noNodeModulesPath] }] },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // The page registry loads the screens lazily and the screens push its pages: that one
    // loop runs through dynamic imports only. Static cycles stay forbidden here too, and the
    // zone above keeps screens from importing each other.
    files: ["src/screens/**/*.{ts,tsx}"],
    rules: { "import-x/no-cycle": ["error", { allowUnsafeDynamicCyclicDependency: true }] },
  },
  {
    files: ["src/calc/**/*.{ts,tsx}", "src/domain/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [...noUi, noCapacitor, noNodeModulesPath, noAssets] }] },
  },
  {
    files: ["src/report/**/*.{ts,tsx}", "server/**/*.{ts,mjs}"],
    rules: { "no-restricted-imports": ["error", { patterns: [...noUi, noCapacitor, noNodeModulesPath] }] },
  },
  {
    // The one door to Capacitor.
    files: ["src/platform/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [noNodeModulesPath, noAssets] }] },
  },
);
