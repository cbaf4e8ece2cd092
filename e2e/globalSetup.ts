import type { TestProject } from "vitest/node";
import { build } from "vite";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort, startAppServer, type AppServer } from "./appServer";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
    distDir: string;
    dataDir: string;
  }
}

let server: AppServer | undefined;
let workDir: string | undefined;

/** Builds the app once for the browser tests, pointed at a receiver on a free port, and serves it. */
export async function setup(project: TestProject): Promise<void> {
  workDir = mkdtempSync(join(tmpdir(), "caldora-e2e-"));
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  const distDir = join(workDir, "dist");
  process.env.VITE_CREATE_POST_URL = `${baseURL}/caldoraScript.php`;
  // The browser tests read the app's debug lines from the console.
  process.env.VITE_DEBUG_CONSOLE = "true";
  await build({ mode: "development-settings", logLevel: "warn", build: { outDir: distDir, emptyOutDir: true } });
  const dataDir = join(workDir, "data");
  server = await startAppServer({ port, distDir, dataDir });
  project.provide("baseURL", baseURL);
  project.provide("distDir", distDir);
  project.provide("dataDir", dataDir);
}

export async function teardown(): Promise<void> {
  await server?.close();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
}
