import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const uiAndPlatform = [
  { group: ["react", "react/*", "react-dom", "react-dom/*"], message: "The pure core imports no React." },
  { group: ["@mui/*", "@emotion/*"], message: "The pure core imports no MUI." },
  { group: ["@capacitor/*", "@capgo/*"], message: "Only src/platform/ talks to Capacitor." },
  {
    group: ["**/platform/*", "**/screens/*", "**/components/*", "**/platform", "**/screens", "**/components"],
    message: "The pure core imports nothing from platform/, screens/ or components/.",
  },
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
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["@capacitor/*", "@capgo/*"], message: "Reach the platform through src/platform/." }] },
      ],
    },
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
            ...uiAndPlatform.slice(0, 3),
            { group: ["**/platform/*", "**/screens/*", "**/platform", "**/screens"], message: "The report imports nothing from platform/ or screens/." },
            { group: ["**/components/*", "!**/components/roomResultModel"], message: "The report takes only the room panel's model from components/." },
          ],
        },
      ],
    },
  },
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": "off" },
  },
  {
    files: ["src/components/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["@capacitor/*", "@capgo/*"], message: "Reach the platform through src/platform/." },
            { group: ["**/screens/*", "**/screens"], message: "Components do not reach up into screens." },
          ],
        },
      ],
    },
  },
);
