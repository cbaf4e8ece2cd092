/*
 * Runs the end-to-end suites in Node, up to four files at once.
 */
import { defineConfig } from "vitest/config";
import { TIMEOUTS } from "./e2e/timeouts.ts";

/**
 * globalSetup runs once in the main process, not once per worker.
 */
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["./e2e/globalSetup.ts"],
    testTimeout: TIMEOUTS.test,
    hookTimeout: TIMEOUTS.hook,
    expect: { poll: { timeout: TIMEOUTS.poll } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
