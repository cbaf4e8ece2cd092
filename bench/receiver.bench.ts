/*
 * Measures how many enquiries per second a receiver child process accepts over HTTP, and how busy
 * its threads are meanwhile. One run starts a receiver, warms it up, loads it with autocannon
 * between two readings of its thread times, and stops it. For the storing kinds the store is then
 * opened from this process, and the names accepted over HTTP are looked up in it. The runs go one
 * after another, because they share the machine, a temporary directory and the counter behind the
 * project names. PostgreSQL comes last, so the other figures are already collected when it has to
 * be skipped.
 */
import { createRequire } from "node:module";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BenchContext, Figure } from "./lib";
import { ACCEPTED_ANSWER, ENQUIRY_PATH } from "../src/domain/enquiryWire";
import { openStore } from "../server/db/openStore";
import { appRequest } from "../server/testing/appRequest";
import { createPostgresDatabase } from "../server/testing/backends";
import { startChildReceiver } from "../server/testing/childReceiver";
import { startThrowawayPostgres, unavailableReason, type ThrowawayPostgres } from "../server/testing/throwawayPostgres";
import { threadLoad, threadTicks, type ThreadLoad } from "./threadLoad";

interface Histogram {
  average: number;
  p50: number;
  p99: number;
}

interface Result {
  duration: number;
  latency: Histogram;
  errors: number;
  timeouts: number;
  non2xx: number;
  mismatches: number;
  "2xx": number;
}

/**
 * Carries the name from setupRequest to the onResponse of the same request, so an answer is
 * credited to the name that was sent.
 */
interface RequestContext {
  name?: string;
}

interface Options {
  url: string;
  connections: number;
  duration: number;
  method: "POST";
  headers: Record<string, string>;
  requests: {
    setupRequest(request: { body?: string }, context: RequestContext): { body?: string };
    onResponse(status: number, body: string, context: RequestContext): void;
  }[];
}

/**
 * The cast makes the compiler check calls against the interfaces above; a field missing there is
 * unknown here even if autocannon has it.
 */
const autocannon = createRequire(import.meta.url)("autocannon") as (options: Options) => Promise<Result>;

const KEY = "Bench_Key/5tGb";
/**
 * Built into the form once and swapped for each request's name. Both have 14 characters, so the
 * body keeps its length, and letters and a hyphen come through form encoding unchanged.
 */
const TOKEN = "Bench-XXXXXXXX";
const CONNECTIONS = 64;
const WARM_UP_S = 2;
const DURATION_S = 10;
const LABEL = {
  sqlite: "SQLite",
  postgres: "PostgreSQL",
  off: "storage off (parse and check only)",
  bare: "bare Fastify reading the same form",
} as const;

type Kind = keyof typeof LABEL;

/**
 * Not reset between runs, so warm-up and measured names never coincide; 42 becomes Bench-00000042.
 */
let serial = 0;

/** Runs autocannon with the app's real request, each with its own project name; returns the accepted names. */
async function load(url: string, seconds: number): Promise<{ result: Result; accepted: string[] }> {
  const { payload, contentType } = appRequest({ valKey: KEY, projectName: TOKEN });
  const accepted: string[] = [];
  const result = await autocannon({
    url: `${url}${ENQUIRY_PATH}`,
    connections: CONNECTIONS,
    duration: seconds,
    method: "POST",
    headers: { "content-type": contentType },
    requests: [
      {
        setupRequest(request, context) {
          context.name = `Bench-${String(serial++).padStart(8, "0")}`;
          return { ...request, body: payload.replace(TOKEN, context.name) };
        },
        onResponse(status, body, context) {
          // An answer counts when status and text are both right. These names are the ones looked
          // up in the store later.
          if (status === 200 && body === ACCEPTED_ANSWER && context.name) accepted.push(context.name);
        },
      },
    ],
  });
  return { result, accepted };
}

async function measure(kind: Kind, location: { dataDir: string; databaseUrl?: string }): Promise<{ figures: Figure[]; perSecond: number }> {
  const settings = {
    CALDORA_VAL_KEY: KEY,
    DATA_DIR: location.dataDir,
    // The load comes from one address standing in for many clients: its rate limit counts every
    // request but is never reached, and connections are not counted per address.
    RATE_LIMIT_MAX: "1000000000",
    MAX_CONNECTIONS_PER_ADDRESS: "0",
    // As in production: a log line for every enquiry accepted.
    LOG_LEVEL: "info",
    DATABASE_POOL_SIZE: "16",
    ...(location.databaseUrl ? { DATABASE_URL: location.databaseUrl } : {}),
  };
  // Storage off: the same receiver with a store that keeps nothing (a benchmark entry, not a setting).
  const receiver =
    kind === "bare"
      ? await startChildReceiver({}, "server/testing/bareFastify.ts")
      : kind === "off"
        ? await startChildReceiver({ ...settings, BENCH_STORAGE: "off" }, "server/testing/benchReceiver.ts")
        : await startChildReceiver(settings);
  // Declared outside the try because both are read after the finally; a failed load throws past
  // that point, so run is set by then.
  let run: { result: Result; accepted: string[] };
  let threads: ThreadLoad | undefined;
  try {
    // The result is dropped. The warm-up's names may be in the store as well, which does no harm:
    // the later comparison goes from accepted to stored, so extra rows are not counted.
    await load(receiver.url, WARM_UP_S);
    // Without a pid, 0 gives a /proc path that does not exist; both readings stay empty and the
    // thread figures are left out.
    const pid = receiver.process.pid ?? 0;
    const before = threadTicks(pid);
    const startedAt = performance.now();
    run = await load(receiver.url, DURATION_S);
    // Read before the SIGTERM, while the process still has its /proc entry. At 100 ticks per
    // second, 950 ticks within 10 s are 95 % of a core.
    threads = threadLoad(pid, before, threadTicks(pid), (performance.now() - startedAt) / 1000);
  } finally {
    // Waiting for the exit, also after a failed load, keeps this process from taking CPU time from
    // the next run and from still writing when the store is opened below.
    receiver.process.kill("SIGTERM");
    await receiver.exited;
  }
  const { result, accepted } = run;
  const label = LABEL[kind];
  const perSecond = accepted.length / result.duration;
  // Which thread bounds the throughput: one near 100 % of a core, or none (then the answers' round trip does).
  const threadFigures = threads
    ? [
        { group: "receiver", name: `${label}: HTTP thread busy`, value: threads.main, unit: "% of a core" },
        { group: "receiver", name: `${label}: busiest other thread busy`, value: threads.busiestOther, unit: "% of a core" },
      ]
    : [];
  // Nothing is stored in these two kinds, so they return before the comparison with the store.
  if (kind === "off" || kind === "bare") {
    process.stderr.write(`  ${label}: ${accepted.length} accepted in ${result.duration.toFixed(1)} s, ${result.non2xx} refused, ${result.errors} errors\n`);
    return {
      perSecond,
      figures: [
        { group: "receiver", name: `${label}: accepted enquiries per second`, value: perSecond, unit: "/s" },
        { group: "receiver", name: `${label}: p99 latency`, value: result.latency.p99, unit: "ms" },
        ...threadFigures,
      ],
    };
  }
  const store = await openStore({ ...location, databasePoolSize: 2 }, { forward: false });
  let stored: Set<string>;
  try {
    stored = new Set((await store.list()).map((item) => item.projectName));
  } finally {
    await store.close();
  }
  const lost = accepted.filter((name) => !stored.has(name)).length;
  process.stderr.write(
    `  ${label}: ${accepted.length} accepted in ${result.duration.toFixed(1)} s, ${result.non2xx} refused, ${result.errors} errors, ${lost} lost\n`,
  );
  return {
    perSecond,
    figures: [
      { group: "receiver", name: `${label}: accepted enquiries per second`, value: perSecond, unit: "/s", ...(kind === "sqlite" ? { goal: "≥ 5000" } : {}) },
      { group: "receiver", name: `${label}: p99 latency`, value: result.latency.p99, unit: "ms" },
      { group: "receiver", name: `${label}: accepted but not stored`, value: lost, unit: "", goal: "0" },
      { group: "receiver", name: `${label}: answers other than Valid Request`, value: result.non2xx + result.mismatches + result.errors, unit: "", goal: "0" },
      ...threadFigures,
    ],
  };
}

/** The receiver under load from 127.0.0.1: on SQLite, with storage off beside it, and on PostgreSQL. */
export default async function bench(_ctx: BenchContext): Promise<Figure[]> {
  const figures: Figure[] = [];
  const dataDir = mkdtempSync(join(tmpdir(), "caldora-bench-receiver-"));
  try {
    // The yardstick before and after, so a change of the machine's load in between shows in neither ratio alone.
    const bareBefore = await measure("bare", { dataDir: join(dataDir, "bare") });
    const sqlite = await measure("sqlite", { dataDir: join(dataDir, "sqlite") });
    const off = await measure("off", { dataDir: join(dataDir, "off") });
    const bareAfter = await measure("bare", { dataDir: join(dataDir, "bare") });
    // With 10,000/s before and 9,000/s after, the mean is 9,500/s; a SQLite run of 7,600/s then
    // has the ratio 0.8.
    const bare = (bareBefore.perSecond + bareAfter.perSecond) / 2;
    figures.push(
      ...sqlite.figures,
      ...off.figures,
      { group: "receiver", name: `${LABEL.bare}: accepted enquiries per second (mean of the runs before and after)`, value: bare, unit: "/s" },
      { group: "receiver", name: "SQLite throughput / storage off", value: sqlite.perSecond / off.perSecond, unit: "×", goal: "≥ 0.5" },
      { group: "receiver", name: "SQLite throughput / bare Fastify", value: sqlite.perSecond / bare, unit: "×", goal: "≥ 0.8" },
      { group: "receiver", name: "storage off throughput / bare Fastify", value: off.perSecond / bare, unit: "×" },
    );

    // Set only if this run starts a cluster itself, so a server named by the environment is left
    // running.
    let cluster: ThrowawayPostgres | undefined;
    let adminUrl = process.env.DATABASE_URL_TEST;
    if (!adminUrl) {
      const reason = unavailableReason();
      if (reason) {
        process.stderr.write(`  PostgreSQL skipped: ${reason}\n`);
        return figures;
      }
      cluster = await startThrowawayPostgres((line) => process.stderr.write(`  ${line}\n`));
      adminUrl = cluster.url;
    }
    try {
      // The inner finally drops the database first, while the cluster is still up; the outer one
      // then stops the cluster.
      const database = await createPostgresDatabase(adminUrl);
      try {
        figures.push(...(await measure("postgres", { dataDir: join(dataDir, "postgres"), databaseUrl: database.url })).figures);
      } finally {
        await database.drop();
      }
    } finally {
      cluster?.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  return figures;
}
