/**
 * The office command over a large database: `list`, `export --csv` and `export --excel` of 100,000 ordinary
 * enquiries (and of 25,000, to show the memory flat), their time and the process's peak memory,
 * run from the bundle as `npm run enquiries` runs it.
 */
import Database from "better-sqlite3";
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ROOT, type BenchContext, type Figure } from "./lib";
import { openSqliteStore, sqliteFile } from "../server/db/sqliteStore";
import { appRequest, fieldList } from "../server/testing/appRequest";
import { readEnquiry } from "../server/validate";
import { buildServer } from "../scripts/buildServer";

/**
 * Smallest first: the closing loop of `measure` takes the first peak as the small database and the
 * second as the large one, and its figure's name spells out both sizes.
 */
const SIZES = [25_000, 100_000];
const MB = 1024 * 1024;

/** A database of `count` ordinary enquiries: one from the app's real request, copied in SQL with its own project name. */
async function fill(dataDir: string, count: number): Promise<void> {
  const store = await openSqliteStore(dataDir, { forward: true });
  await store.accept(readEnquiry(fieldList(appRequest({ projectName: "Projekt 1" })), "192.0.2.10"));
  // Closed before the file is opened again below, so the copying works on it through a single
  // connection.
  await store.close();
  const db = new Database(sqliteFile(dataDir));
  try {
    // Read from the table itself, so a new column is copied without a change here. The three left
    // out get a value of their own in each copy.
    const columns = (db.prepare("SELECT name FROM pragma_table_info('enquiries') WHERE name NOT IN ('id', 'project_name', 'fingerprint')").pluck().all() as string[]).join(", ");
    // One transaction for the three inserts: a failure in any of them rolls back all the copies.
    db.transaction(() => {
      // Enquiry 1 is the template and the numbers start at 2, so a `count` of 25,000 adds 24,999
      // copies. Appending the number to the fingerprint keeps it different in every row.
      db.prepare(
        `WITH RECURSIVE n(i) AS (SELECT 2 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO enquiries (id, project_name, fingerprint, ${columns})
         SELECT n.i, 'Projekt ' || n.i, fingerprint || n.i, ${columns} FROM n, enquiries WHERE enquiries.id = 1`,
      ).run(count);
      // Pairs every copy with each system row of enquiry 1: a template with two systems gives each
      // copy two rows, at the same positions.
      db.exec(`INSERT INTO enquiry_systems (enquiry_id, position, system, rooms, materials)
               SELECT e.id, s.position, s.system, s.rooms, s.materials FROM enquiries e, enquiry_systems s WHERE s.enquiry_id = 1 AND e.id > 1`);
      db.exec("INSERT INTO outbox (enquiry_id, next_attempt_at, sent_at) SELECT id, received_at, received_at FROM enquiries WHERE id > 1");
    })();
  } finally {
    db.close();
  }
}

/** Runs the office command as the office does, reading all its output; its time, peak memory and output size. */
function runOffice(bundle: string, dataDir: string, args: string[]): Promise<{ seconds: number; peakMb: number; bytes: number }> {
  // The same path for every run on this directory, so runs must follow one another.
  const rssFile = join(dataDir, "rss");
  // Taken before the spawn, so the time includes starting Node and loading the bundle.
  const started = performance.now();
  const child = spawn(process.execPath, ["--import", "./server/testing/writePeakMemory.mjs", join(bundle, "office.mjs"), ...args], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: "", BENCH_RSS_FILE: rssFile },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let bytes = 0;
  let errors = "";
  // Chunks are counted and dropped. The pipe has to be drained, or the child would block once it
  // is full.
  child.stdout.on("data", (chunk: Buffer) => (bytes += chunk.length));
  child.stderr.setEncoding("utf8").on("data", (chunk: string) => (errors += chunk));
  return new Promise((resolve, reject) =>
    child.once("exit", (code) => {
      const seconds = (performance.now() - started) / 1000;
      // A child ended by a signal has the code null and is rejected here too.
      if (code !== 0) return reject(new Error(`office ${args.join(" ")} exited with ${code}: ${errors}`));
      // The file's number is taken as units of 1024 bytes: 102,400 becomes 100 MB.
      resolve({ seconds, peakMb: (Number(readFileSync(rssFile, "utf8")) * 1024) / MB, bytes });
    }),
  );
}

export default async function office(_ctx: BenchContext): Promise<Figure[]> {
  const figures: Figure[] = [];
  // Inside the project, so that the bundle finds the packages in node_modules.
  mkdirSync(join(ROOT, "node_modules/.cache"), { recursive: true });
  const build = mkdtempSync(join(ROOT, "node_modules/.cache/caldora-bench-office-"));
  const bundle = join(build, "dist-server");
  try {
    await buildServer(bundle);
    figures.push(...(await measure(bundle)));
  } finally {
    rmSync(build, { recursive: true, force: true });
  }
  return figures;
}

/**
 * Takes the baseline on an empty database first, then runs the three commands on one filled
 * database per size, each awaited before the next starts.
 */
async function measure(bundle: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  const empty = mkdtempSync(join(tmpdir(), "caldora-bench-office-"));
  try {
    await (await openSqliteStore(empty, { forward: true })).close();
    const { seconds, peakMb } = await runOffice(bundle, empty, ["list"]);
    figures.push(
      { group: "office (empty database)", name: "list: time", value: seconds, unit: "s" },
      { group: "office (empty database)", name: "list: peak memory (Node and the bundle alone)", value: peakMb, unit: "MB" },
    );
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
  // The keys must match the names in the loop below, which pushes one peak per size under each.
  const peaks: Record<string, number[]> = { list: [], "export --csv": [], "export --excel": [] };
  for (const count of SIZES) {
    const dataDir = mkdtempSync(join(tmpdir(), "caldora-bench-office-"));
    try {
      await fill(dataDir, count);
      const group = `office (${count.toLocaleString("en")} enquiries, SQLite)`;
      for (const [name, args] of [
        ["list", ["list"]],
        ["export --csv", ["export", "--csv"]],
        ["export --excel", ["export", "--excel"]],
      ] as const) {
        const { seconds, peakMb, bytes } = await runOffice(bundle, dataDir, [...args]);
        peaks[name].push(peakMb);
        figures.push(
          { group, name: `${name}: time`, value: seconds, unit: "s" },
          { group, name: `${name}: peak memory`, value: peakMb, unit: "MB", goal: "< 200 MB" },
          { group, name: `${name}: output`, value: bytes / MB, unit: "MB" },
        );
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  // Peaks of 80 MB and 88 MB give 1.1, within the goal; memory growing with the rows would come
  // closer to 4.
  for (const [name, [small, large]] of Object.entries(peaks)) {
    figures.push({ group: "office", name: `${name}: peak memory 100,000 / 25,000 enquiries`, value: large / small, unit: "×", goal: "≤ 1.25 × (flat)" });
  }
  return figures;
}
