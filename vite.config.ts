import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { DEFAULT_VAL_KEY } from "./src/devDefaults";

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env };
  if (mode === "production") {
    const url = env.VITE_CREATE_POST_URL ?? "";
    if (!url.startsWith("https://")) {
      throw new Error(
        `A production build needs VITE_CREATE_POST_URL to be an https:// address (got "${url || "unset"}"). ` +
          "Use `npm run build` (development settings) for a local build.",
      );
    }
    const key = env.VITE_VAL_KEY ?? "";
    if (key === "" || key === DEFAULT_VAL_KEY) {
      throw new Error("A production build needs its own request key in VITE_VAL_KEY (not the development default).");
    }
  }
  return {
    base: "./",
    plugins: [react()],
    build: {
      sourcemap: env.VITE_SOURCEMAP === "true",
      target: "es2022",
    },
    server: { host: "127.0.0.1" },
  };
});
