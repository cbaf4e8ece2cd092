import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import globals from "globals";

const uiAndPlatform = [
  { group: ["react", "react/*", "react-dom", "react-dom/*"], message: "The pure core imports no React." },
  { group: ["@mui/*", "@emotion/*"], message: "The pure core imports no MUI." },
  { group: ["@capacitor/*", "@capgo/*"], message: "Only src/platform/ talks to Capacitor." },
];

// The layers' one-way imports: screens -> components -> calc, domain; platform/ only from
// screens and components. Each zone: files in `target` may not import from `from`.
const pureCore = ["./src/calc", "./src/domain"];
const productionCode = "./src/**/!(*.test|*.fuzz.test).{ts,tsx}";
const layerZones = [
  {
    target: pureCore,
    from: ["./src/config.ts", "./src/devDefaults.ts", "./src/theme.ts", "./src/platform", "./src/components", "./src/screens"],
    message: "The pure core reads no settings, theme, platform or UI: pass what it needs as arguments.",
  },
  { target: "./src/domain", from: "./src/calc", message: "domain/ sits below calc/: move the shared piece down into domain/." },
  { target: "./src/platform", from: ["./src/screens", "./src/components"], message: "platform/ does not reach up into the UI." },
  { target: "./src/components", from: "./src/screens", message: "Components do not reach up into screens." },
  {
    target: "./src/screens/**/!(pages|*.test).{ts,tsx}",
    from: "./src/screens/*Screen.tsx",
    message: "Screens open one another through screens/pages.tsx, never by importing each other.",
  },
  {
    target: ["./src/calc", "./src/domain", "./src/platform", "./src/components", "./src/screens", "./src/report"],
    from: ["./src/MyApp.tsx", "./src/main.tsx"],
    message: "Only the entry imports the root.",
  },
  { target: productionCode, from: "./src/testing", message: "Test fixtures stay out of the app." },
];

export default tseslint.config(
  { ignores: ["dist/", "android/", "ios/", "node_modules/", "bench/results/", "bench/fixture/dist/", "test-results/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks, "import-x": importX },
    settings: {
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js", ".json"] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["@capacitor/*", "@capgo/*"], message: "Reach the platform through src/platform/." }] },
      ],
      "import-x/no-restricted-paths": ["error", { zones: layerZones }],
      // Dynamic imports count too: a lazily loaded module that imports its loader back is a cycle.
      "import-x/no-cycle": ["error", { allowUnsafeDynamicCyclicDependency: false }],
    },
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
    rules: { "no-restricted-imports": ["error", { patterns: uiAndPlatform }] },
  },
  {
    // The PDF report: pure apart from its PDF writer; the room panel's texts come from their one model.
    files: ["src/report/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            ...uiAndPlatform,
            { group: ["**/platform/*", "**/screens/*", "**/platform", "**/screens"], message: "The report imports nothing from platform/ or screens/." },
            { group: ["**/components/*", "!**/components/roomResultModel"], message: "The report takes only the room panel's model from components/." },
          ],
        },
      ],
    },
  },
  {
    // The one door to Capacitor; its layer zones and the cycle rule above apply as everywhere.
    files: ["src/platform/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": "off" },
  },
  {
    files: ["src/components/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [{ group: ["@capacitor/*", "@capgo/*"], message: "Reach the platform through src/platform/." }],
        },
      ],
    },
  },
);
