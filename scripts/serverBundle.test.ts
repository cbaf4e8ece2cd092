/**
 * The receiver and the office as `npm run serve` and `npm run enquiries` run them: bundled
 * plain JavaScript, with the worker threads and migrations beside it, and no TypeScript loader.
 */
import { spawn, spawnSync } from "node:child_process";
import { once } from "node:events";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { FloorType, HouseType, SystemType } from "../src/domain/Room";
import { appRequest, makeRoom } from "../server/testing/appRequest";
import { freePort } from "../server/testing/freePort";
import { LARGE_FORM_BYTES } from "../server/enquiryReader";
import { buildServer, ROOT } from "./buildServer";

const pkg = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { scripts: Record<string, string> };
// Inside the project, so that the bundle finds the packages in node_modules as dist-server/ does.
mkdirSync(join(ROOT, "node_modules/.cache"), { recursive: true });
/**
 * A new folder for each run, so runs side by side do not share a bundle or data.
 */
const work = mkdtempSync(join(ROOT, "node_modules/.cache/caldora-bundle-"));
const bundle = join(work, "dist-server");
const dataDir = join(work, "data");
beforeAll(() => buildServer(bundle));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const bundleFiles = () => readdirSync(bundle).filter((name) => name.endsWith(".mjs"));
/**
 * Paths are relative to server/, so the prefix test drops the testing folder, whose helpers are
 * not part of what is served.
 */
const serverSources = () =>
  readdirSync(join(ROOT, "server"), { recursive: true, encoding: "utf8" })
    .filter((path) => path.endsWith(".ts") && !path.endsWith(".test.ts") && !path.startsWith("testing"))
    .map((path) => readFileSync(join(ROOT, "server", path), "utf8"));

describe("the bundle", () => {
  test("every thread the code starts is there under its name, and nothing loads TypeScript", () => {
    // Takes the bare file name from each `new URL("./…", import.meta.url)` and drops a folder in
    // between, as the bundle keeps its threads side by side: "./store/sqliteThread.mjs" would give
    // "sqliteThread.mjs".
    const threads = serverSources().flatMap((source) => [...source.matchAll(/new URL\("\.\/(?:[\w/]+\/)?(\w+\.mjs)", import\.meta\.url\)/g)].map((m) => m[1]));
    expect(threads.sort()).toEqual(["checkpointThread.mjs", "enquiryThread.mjs", "sqliteThread.mjs"]);
    expect(bundleFiles().sort()).toEqual(["checkpointThread.mjs", "enquiryThread.mjs", "main.mjs", "office.mjs", "sqliteThread.mjs"]);
    for (const file of bundleFiles()) {
      // The first group holds the specifier of a static import, which may span several lines, the
      // second that of a dynamic one.
      const imports = [...readFileSync(join(bundle, file), "utf8").matchAll(/(?:^|\n)import\b[^"]*"([^"]+)"|\bimport\("([^"]+)"\)/g)].map((m) => m[1] ?? m[2]);
      // Packages and Node's own modules may stay as imports. A relative path would mean a module
      // left out of the bundle, and tsx or a .ts file would need the loader.
      expect(imports.filter((specifier) => /^tsx\b|\.tsx?$|^\.\.?\//.test(specifier)), file).toEqual([]);
    }
    expect(readdirSync(join(bundle, "migrations")).sort()).toEqual(["postgres", "sqlite"]);
  });

  test("the receiver takes a small and a large enquiry, reports healthy, and stops on SIGTERM; the office lists both", async () => {
    const port = await freePort();
    // The blanks replace inherited settings, so the test does not use a database or mail server
    // configured in the developer's shell.
    const env = { ...process.env, DATABASE_URL: "", SMTP_URL: "", CALDORA_VAL_KEY: "", HOST: "", PORT: String(port), DATA_DIR: dataDir, STATIC_DIR: "", LOG_LEVEL: "warn" };
    const receiver = spawn(process.execPath, [join(bundle, "main.mjs")], { cwd: work, env, stdio: ["ignore", "ignore", "pipe"] });
    let errors = "";
    // Reading stderr gives the error below its text and also keeps the pipe from filling up, which
    // could stall the receiver.
    receiver.stderr.setEncoding("utf8").on("data", (chunk: string) => (errors += chunk));
    // Listens from the start: an exit that came before the listener would be missed, and the wait
    // for it would never end.
    const exited = once(receiver, "exit") as Promise<[number | null, NodeJS.Signals | null]>;
    try {
      const url = `http://127.0.0.1:${port}`;
      // Asks every 50 ms until the receiver answers. A refused connection means another round; an
      // early exit, or an answer other than 200 "ok", fails at once.
      for (;;) {
        if (receiver.exitCode !== null) throw new Error(`the bundled receiver exited: ${errors}`);
        const answer = await fetch(`${url}/healthz`).catch(() => undefined);
        if (answer) {
          expect([answer.status, await answer.text()]).toEqual([200, "ok"]);
          break;
        }
        await sleep(50);
      }
      const rooms = Array.from({ length: 80 }, (_, i) => makeRoom(SystemType.MK, HouseType.BaujahrAb2019, FloorType.Parkett, 10 + i, `Raum ${i + 1}`));
      const large = appRequest({ rooms, projectName: "Großes Haus" });
      // Guards the premise: if the limit were raised above this form's size, the second request
      // would no longer be a large one.
      expect(large.payload.length).toBeGreaterThan(LARGE_FORM_BYTES);
      for (const request of [appRequest({ projectName: "Kleines Haus" }), large]) {
        const answer = await fetch(`${url}/caldoraScript.php`, { method: "POST", headers: { "content-type": request.contentType }, body: request.payload });
        expect([answer.status, await answer.text()]).toEqual([200, "Valid Request"]);
      }
    } finally {
      // In `finally`, so that a failed check does not leave the receiver running.
      receiver.kill("SIGTERM");
    }
    // Code 0 and no signal mean the receiver handled SIGTERM and ended by itself; a process killed
    // by it would give [null, "SIGTERM"].
    expect(await exited).toEqual([0, null]);

    // The receiver has exited by now, so the office can know both enquiries only from what was
    // stored in the shared data folder.
    const list = spawnSync(process.execPath, [join(bundle, "office.mjs"), "list"], { cwd: work, env: { ...process.env, DATABASE_URL: "", DATA_DIR: dataDir }, encoding: "utf8" });
    expect([list.status, list.stderr]).toEqual([0, ""]);
    expect(list.stdout).toContain("Kleines Haus");
    expect(list.stdout).toContain("Großes Haus");
  });
});

describe("package scripts", () => {
  // `serve` builds nothing itself. It relies on `prepare`, which npm runs after a plain install in
  // the project, or on `start`, which builds the page and the server first.
  test("serve and the office run the bundle on plain Node; start and every install build it first", () => {
    expect(pkg.scripts.serve).toBe("node --enable-source-maps dist-server/main.mjs");
    expect(pkg.scripts.enquiries).toBe("node --enable-source-maps dist-server/office.mjs");
    expect(pkg.scripts["build:server"]).toBe("tsx scripts/buildServer.ts");
    expect(pkg.scripts.prepare).toBe("npm run build:server");
    expect(pkg.scripts.start).toBe("npm run build && npm run build:server && npm run serve");
  });
});
