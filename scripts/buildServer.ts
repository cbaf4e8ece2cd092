/**
 * Bundles the enquiry receiver and the office command into plain JavaScript in dist-server/,
 * which `npm run serve` and `npm run enquiries` run without compiling TypeScript:
 *   main.mjs, office.mjs       the two commands
 *   enquiryThread.mjs, sqliteThread.mjs, checkpointThread.mjs   their worker threads, under the names the code starts them by
 *   migrations/                the SQL files the receiver migrates with
 * Packages stay in node_modules (better-sqlite3 is native), so only the project's own code is bundled.
 */
import { cpSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { build } from "esbuild";

export const ROOT = resolve(import.meta.dirname, "..");
export const SERVER_BUNDLE = join(ROOT, "dist-server");

export async function buildServer(outdir = SERVER_BUNDLE): Promise<void> {
  rmSync(outdir, { recursive: true, force: true });
  await build({
    absWorkingDir: ROOT,
    entryPoints: {
      main: "server/main.ts",
      office: "server/office.ts",
      // Each thread's entry in the source loads its TypeScript through tsx; in the bundle the thread is the code itself.
      enquiryThread: "server/enquiryWorker.ts",
      sqliteThread: "server/db/sqliteWorker.ts",
      checkpointThread: "server/db/checkpointWorker.ts",
    },
    outdir,
    outExtension: { ".js": ".mjs" },
    bundle: true,
    packages: "external",
    platform: "node",
    format: "esm",
    target: "node20.19",
    sourcemap: true,
    logLevel: "warning",
  });
  cpSync(join(ROOT, "server/db/migrations"), join(outdir, "migrations"), { recursive: true });
}

if (process.argv[1] === import.meta.filename) await buildServer();
