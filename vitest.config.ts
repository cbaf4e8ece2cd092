import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
    globals: true,
    setupFiles: ["./src/test/setup.ts"],
    // Bounds that hold on a busy machine (a receiver killed and restarted mid-run takes 40 s
    // there, a wizard test 30 s, a database made for a suite seconds); Testing Library's waits
    // are set in the setup file.
    testTimeout: 120_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 20_000 } },
  },
});
