import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { brandHead } from "../../scripts/brandHead.ts";

/** The app's room wizard opened on a stand-in home page, for browser tests and benchmarks. */
export default defineConfig({
  root: import.meta.dirname,
  base: "./",
  plugins: [react(), brandHead()],
  logLevel: "warn",
  build: { target: "es2022", chunkSizeWarningLimit: 4096 },
});
