import { request, Agent } from "node:http";
import { connect, type Socket } from "node:net";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BenchContext, Figure } from "./lib";
import { HEALTH_PATH } from "../server/routes";
import { ACCEPTED_ANSWER, ENQUIRY_PATH } from "../src/domain/enquiryWire";
import { MAX_PROJECT_CHARS } from "../server/body";
import { openStore } from "../server/db/openStore";
import type { LoopReport } from "../server/testing/benchReceiver";
import { appRequest, encodeFields, fieldList, makeRoom } from "../server/testing/appRequest";
import { startChildReceiver, type ChildReceiver } from "../server/testing/childReceiver";
import { FloorType, HouseType, SystemType } from "../src/domain/Room";

const KEY = "Hostile_Key/4rFv";
const FORM = "application/x-www-form-urlencoded; charset=utf-8";
const PHASE_MS = 10_000;
/** Real enquiries per second, each from its own address, so the rate limit never stops them. */
const REAL_PER_SECOND = 20;
/** Hostile senders, each using its whole minute's allowance (the default rate limit, 60) within the phase. */
const HOSTILE_ADDRESSES = 8;
const HOSTILE_PER_ADDRESS = 60;
const SLOW_CONNECTIONS = 40;
/** Connections that each write 60,000 pipelined requests (2 MB) at once and read no answer. */
const PIPELINING_CONNECTIONS = 4;
const PIPELINED_REQUESTS = 60_000;
/** Held connections: 50 from each of 20 addresses, half silent, half trickling a body. */
const IDLE_ADDRESSES = 20;
const IDLE_PER_ADDRESS = 50;
/** A connection the receiver closed is opened again after this pause. */
const REOPEN_MS = 100;
const HEALTH_EVERY_MS = 100;
/** Separator bodies just under the request limit. */
const SEPARATOR_BYTES = 510 * 1024;

/**
 * Outcome of one request. Status 0 means it failed without a complete answer.
 */
interface Timed {
  ms: number;
  status: number;
  text: string;
}

/**
 * One keep-alive agent per sender address, shared by all phases until the bench destroys them.
 */
const agents = new Map<string, Agent>();
function agentFor(address: string): Agent {
  let agent = agents.get(address);
  if (!agent) agents.set(address, (agent = new Agent({ keepAlive: true, localAddress: address })));
  return agent;
}

/**
 * Sends one request and times it until the answer has been read to its end. A missing body makes
 * it a GET. Errors resolve with status 0 instead of rejecting, so a refused connection does not
 * abort the phase.
 */
function post(url: string, path: string, body: Buffer | string | undefined, from: string, contentType = FORM): Promise<Timed> {
  const { port } = new URL(url);
  const started = performance.now();
  return new Promise((resolve) => {
    const outgoing = request(
      {
        host: "127.0.0.1",
        port,
        path,
        method: body === undefined ? "GET" : "POST",
        agent: agentFor(from),
        headers: body === undefined ? {} : { "content-type": contentType, "content-length": Buffer.byteLength(body) },
      },
      (response) => {
        let text = "";
        // Only short chunks are kept, since the text is merely compared with the short acceptance
        // answer; longer ones are still read so that the end event comes.
        response.setEncoding("utf8").on("data", (chunk: string) => (text += chunk.length < 200 ? chunk : ""));
        response.on("end", () => resolve({ ms: performance.now() - started, status: response.statusCode ?? 0, text }));
      },
    );
    outgoing.on("error", () => resolve({ ms: performance.now() - started, status: 0, text: "" }));
    outgoing.end(body);
  });
}

const percentile = (values: number[], p: number) => {
  // Sorted as a copy, because sort would reorder the caller's array.
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: for 200 values and p = 99 the rank is 198, so index 197, the third largest. No
  // values give NaN.
  return sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** The hostile bodies, built once: each is a request the receiver must refuse or take cheaply. */
function hostileBodies(): { name: string; body: Buffer }[] {
  const fields = fieldList(appRequest({ valKey: KEY, projectName: "Angriff" }));
  const withBody = (body: string) => Buffer.from(encodeFields(fields.map(([name, value]): [string, string] => [name, name === "body" ? body : value])));
  // The largest project still read: as many rooms as fit under the body limit.
  const room = makeRoom(SystemType.MK, HouseType.Altbau1995, FloorType.Bad, 12, "Raum");
  // Ten rooms are built first to learn the length per room. The body's fixed part is included in
  // that average, so the estimate errs towards fewer rooms. If ten rooms took 5,000 characters and
  // the limit were 100,000, this would give 95,000 / 500 = 190 rooms.
  let rooms = 10;
  let largest = appRequest({ valKey: KEY, rooms: Array.from({ length: rooms }, () => room) });
  const perRoom = largest.post.body.length / rooms;
  rooms = Math.floor((MAX_PROJECT_CHARS * 0.95) / perRoom);
  largest = appRequest({ valKey: KEY, rooms: Array.from({ length: rooms }, () => room), projectName: "Gross-XXXXXX" });
  // Repeats the unit up to SEPARATOR_BYTES, prefix included. For the three-character unit without
  // a prefix that is 522,240 / 3 = 174,080 repeats.
  const separators = (unit: string, prefix = "") => Buffer.from(prefix + unit.repeat(Math.floor((SEPARATOR_BYTES - prefix.length) / unit.length)));
  const keyed = `valKey=${encodeURIComponent(KEY)}&`;
  const overLong = (field: string) => Buffer.from(encodeFields(fields.map(([name, value]): [string, string] => [name, name === field ? "ä".repeat(80_000) : value])));
  return [
    ...[
      ["&", "&"],
      ["=", "="],
      [";", ";"],
      ["&, = and ;", "&=;"],
    ].flatMap(([shape, unit]) => [
      { name: `a body of ${shape}, no key`, body: separators(unit) },
      { name: `a body of ${shape} after the key`, body: separators(unit, keyed) },
    ]),
    { name: "an over-long userName", body: overLong("userName") },
    { name: "an over-long projectName", body: overLong("projectName") },
    { name: "170,000 nested lists, just under the request limit", body: withBody("[".repeat(170_000)) },
    { name: "nesting just under the length limit", body: withBody(`{"Rooms":${"[".repeat(MAX_PROJECT_CHARS - 20)}`) },
    { name: "a 2 MB body", body: withBody(`{"Rooms":[${'{"x":"1"},'.repeat(200_000)}]}`) },
    { name: "161,000 material entries", body: withBody(`{"Rooms":[{"SystemType.MK":[{"Calc":{${Array.from({ length: 161_000 }, (_, i) => `"${i}":"1"`).join(",")},"":""}}]}]}`) },
    { name: `the largest project read (${rooms} rooms)`, body: Buffer.from(largest.payload) },
    { name: "repeated keys", body: withBody(`{"Rooms":[],"Rooms":[],"Rooms":[]}`) },
  ];
}

/** Connections that trickle a request a byte at a time; each is reopened when the receiver closes it. */
function slowConnections(url: string, until: number): () => number {
  const { port } = new URL(url);
  let closedByServer = 0;
  const open = (index: number) => {
    // Ends the reopening; without it, connections would go on past the phase.
    if (Date.now() >= until) return;
    const socket: Socket = connect({ host: "127.0.0.1", port: Number(port), localAddress: `127.0.3.${index + 1}` });
    // One character every 200 ms is about 50 in a phase, which is not even the whole header
    // section, so the request stays unfinished. A reopened connection starts again from the first
    // character.
    const text = `POST ${ENQUIRY_PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\nContent-Length: 100000\r\n\r\n${"a".repeat(100_000)}`;
    let at = 0;
    const timer = setInterval(() => {
      if (Date.now() >= until) {
        clearInterval(timer);
        socket.destroy();
      } else if (!socket.destroyed) socket.write(text[at++ % text.length]);
    }, 200);
    // A socket error without a listener would end the bench. Nothing else is needed here, because
    // close follows and does the reopening.
    socket.on("error", () => undefined);
    socket.on("close", () => {
      clearInterval(timer);
      // At the deadline the sockets are destroyed from this side; those closings are not counted.
      if (Date.now() < until) {
        closedByServer += 1;
        open(index);
      }
    });
  };
  for (let index = 0; index < SLOW_CONNECTIONS; index++) open(index);
  // A function rather than a number, so the caller can read the count when the phase is over.
  return () => closedByServer;
}

/** Connections that pipeline a burst of requests and never read an answer; each reopened when the receiver closes it. */
function pipeliningConnections(url: string, until: number): () => number {
  const { port } = new URL(url);
  const request = `GET /nope HTTP/1.1\r\nHost: x\r\n\r\n`;
  const burst = request.repeat(PIPELINED_REQUESTS);
  let closedByServer = 0;
  const open = (index: number) => {
    if (Date.now() >= until) return;
    const socket: Socket = connect({ host: "127.0.0.1", port: Number(port), localAddress: `127.0.4.${index + 1}` });
    socket.pause();
    socket.on("connect", () => socket.write(burst));
    // A request now and then: a connection the receiver has closed fails on it.
    const timer = setInterval(() => {
      if (Date.now() >= until) socket.destroy();
      else if (!socket.destroyed) socket.write(request);
    }, 100);
    socket.on("error", () => undefined);
    socket.on("close", () => {
      clearInterval(timer);
      if (Date.now() < until) {
        closedByServer += 1;
        setTimeout(() => open(index), REOPEN_MS);
      }
    });
  };
  for (let index = 0; index < PIPELINING_CONNECTIONS; index++) open(index);
  return () => closedByServer;
}

/** Many connections from a few addresses that never complete a request; each reopened when the receiver closes it. */
function idleConnections(url: string, until: number): () => number {
  const { port } = new URL(url);
  let closedByServer = 0;
  const open = (address: number, index: number) => {
    if (Date.now() >= until) return;
    const socket: Socket = connect({ host: "127.0.0.1", port: Number(port), localAddress: `127.0.5.${address + 1}` });
    let timer: NodeJS.Timeout | undefined;
    socket.on("connect", () => {
      if (index % 2 === 0) return;
      socket.write(`POST ${ENQUIRY_PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\nContent-Length: 100000\r\n\r\n`);
      timer = setInterval(() => (Date.now() >= until ? socket.destroy() : socket.write("a")), 500);
    });
    const stop = setTimeout(() => socket.destroy(), Math.max(0, until - Date.now()));
    socket.on("error", () => undefined);
    socket.on("close", () => {
      clearInterval(timer);
      clearTimeout(stop);
      if (Date.now() < until) {
        closedByServer += 1;
        setTimeout(() => open(address, index), REOPEN_MS);
      }
    });
  };
  for (let address = 0; address < IDLE_ADDRESSES; address++) for (let index = 0; index < IDLE_PER_ADDRESS; index++) open(address, index);
  return () => closedByServer;
}

type PhaseKind = "quiet" | "hostile" | "pipelining" | "idle";

/**
 * Sends the child a message and resolves with its next one. Replies carry no link to their
 * question, so ask one thing at a time.
 */
function ask(child: ChildReceiver, message: "reset" | "report"): Promise<unknown> {
  return new Promise((resolve) => {
    child.process.once("message", resolve);
    child.process.send(message);
  });
}

/**
 * Both counters live outside phase and keep rising, so a project name from one phase does not come
 * back in the next and can be looked up in the store.
 */
let realSerial = 0;
let addressSerial = 0;

interface PhaseResult {
  loop: LoopReport;
  real: number[];
  health: number[];
  /** Health checks not answered 200. */
  healthFailed: number;
  accepted: string[];
  hostileStatuses: Map<number, number>;
  /** Hostile connections the receiver closed. */
  closed: number;
}

async function phase(child: ChildReceiver, kind: PhaseKind): Promise<PhaseResult> {
  const template = appRequest({ valKey: KEY, projectName: "Echt-XXXXXXXX" }).payload;
  const until = Date.now() + PHASE_MS;
  await ask(child, "reset");
  const real: number[] = [];
  const health: number[] = [];
  let healthFailed = 0;
  const accepted: string[] = [];
  const hostileStatuses = new Map<number, number>();
  const work: Promise<void>[] = [];

  const realTimer = setInterval(() => {
    const name = `Echt-${String(realSerial++).padStart(8, "0")}`;
    const serial = addressSerial++;
    const from = `127.0.${10 + ((serial >> 8) % 200)}.${(serial % 250) + 1}`;
    work.push(
      post(child.url, ENQUIRY_PATH, template.replace("Echt-XXXXXXXX", name), from).then((answer) => {
        real.push(answer.ms);
        if (answer.status === 200 && answer.text === ACCEPTED_ANSWER) accepted.push(name);
      }),
    );
  }, 1000 / REAL_PER_SECOND);
  const healthTimer = setInterval(() => {
    work.push(
      post(child.url, HEALTH_PATH, undefined, "127.0.0.2").then((answer) => {
        health.push(answer.ms);
        if (answer.status !== 200) healthFailed++;
      }),
    );
  }, HEALTH_EVERY_MS);

  let closed = () => 0;
  if (kind === "pipelining") closed = pipeliningConnections(child.url, until);
  if (kind === "idle") closed = idleConnections(child.url, until);
  if (kind === "hostile") {
    const bodies = hostileBodies();
    closed = slowConnections(child.url, until);
    for (let address = 0; address < HOSTILE_ADDRESSES; address++) {
      const from = `127.0.2.${address + 1}`;
      work.push(
        (async () => {
          for (let sent = 0; sent < HOSTILE_PER_ADDRESS && Date.now() < until; sent++) {
            const { body } = bodies[(sent + address) % bodies.length];
            const payload = body.includes("Gross-XXXXXX") ? Buffer.from(body.toString().replace("Gross-XXXXXX", `G${address}-${String(sent).padStart(4, "0")}`)) : body;
            const answer = await post(child.url, ENQUIRY_PATH, payload, from);
            hostileStatuses.set(answer.status, (hostileStatuses.get(answer.status) ?? 0) + 1);
            await new Promise((done) => setTimeout(done, PHASE_MS / HOSTILE_PER_ADDRESS));
          }
        })(),
      );
    }
  }
  await new Promise((done) => setTimeout(done, PHASE_MS));
  clearInterval(realTimer);
  clearInterval(healthTimer);
  await Promise.all(work);
  const loop = (await ask(child, "report")) as LoopReport;
  return { loop, real, health, healthFailed, accepted, hostileStatuses, closed: closed() };
}

/** Real enquiries and health checks with and without a stream of hostile requests, on SQLite, in one run. */
export default async function bench(_ctx: BenchContext): Promise<Figure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), "caldora-bench-hostile-"));
  try {
    const child = await startChildReceiver({ CALDORA_VAL_KEY: KEY, DATA_DIR: dataDir, LOG_LEVEL: "warn" }, "server/testing/benchReceiver.ts");
    let quiet: PhaseResult;
    let attacked: PhaseResult;
    let pipelining: PhaseResult;
    let idle: PhaseResult;
    let lifetimePeakRssMb: number;
    try {
      await phase(child, "quiet"); // warm-up
      quiet = await phase(child, "quiet");
      attacked = await phase(child, "hostile");
      pipelining = await phase(child, "pipelining");
      idle = await phase(child, "idle");
      lifetimePeakRssMb = idle.loop.lifetimePeakRssMb;
    } finally {
      child.process.kill("SIGTERM");
      await child.exited;
      for (const agent of agents.values()) agent.destroy();
      agents.clear();
    }
    const store = await openStore({ dataDir, databasePoolSize: 1 }, { forward: false });
    let stored: Set<string>;
    try {
      stored = new Set((await store.list()).map((item) => item.projectName));
    } finally {
      await store.close();
    }
    const phases = [quiet, attacked, pipelining, idle];
    const lost = phases.flatMap((result) => result.accepted).filter((name) => !stored.has(name)).length;
    const refused = (result: PhaseResult) => result.real.length - result.accepted.length;
    process.stderr.write(
      `  quiet: ${quiet.accepted.length}/${quiet.real.length} real accepted; hostile: ${attacked.accepted.length}/${attacked.real.length} real accepted, ` +
        `hostile answers ${JSON.stringify(Object.fromEntries(attacked.hostileStatuses))}, slow connections closed by the receiver ${attacked.closed}\n` +
        `  pipelining: ${pipelining.accepted.length}/${pipelining.real.length} real accepted, ${pipelining.healthFailed}/${pipelining.health.length} health checks failed, connections closed by the receiver ${pipelining.closed}\n` +
        `  idle connections: ${idle.accepted.length}/${idle.real.length} real accepted, ${idle.healthFailed}/${idle.health.length} health checks failed, connections closed by the receiver ${idle.closed}\n`,
    );
    const realP99 = { quiet: percentile(quiet.real, 99), hostile: percentile(attacked.real, 99) };
    return [
      { group: "receiver under attack", name: "event loop, longest delay, quiet", value: quiet.loop.maxMs, unit: "ms" },
      { group: "receiver under attack", name: "event loop, longest delay, hostile load", value: attacked.loop.maxMs, unit: "ms", goal: "≤ 25" },
      { group: "receiver under attack", name: "/healthz p99, quiet", value: percentile(quiet.health, 99), unit: "ms" },
      { group: "receiver under attack", name: "/healthz p99, hostile load", value: percentile(attacked.health, 99), unit: "ms" },
      { group: "receiver under attack", name: "real enquiries p99, quiet", value: realP99.quiet, unit: "ms" },
      { group: "receiver under attack", name: "real enquiries p99, hostile load", value: realP99.hostile, unit: "ms" },
      { group: "receiver under attack", name: "real enquiries p99, hostile / quiet", value: realP99.hostile / realP99.quiet, unit: "×", goal: "≤ 2" },
      { group: "receiver under attack", name: "real enquiries not answered Valid Request", value: refused(quiet) + refused(attacked), unit: "", goal: "0" },
      { group: "receiver under attack", name: "peak memory, quiet", value: quiet.loop.peakRssMb, unit: "MB" },
      { group: "receiver under attack", name: "peak memory, hostile load", value: attacked.loop.peakRssMb, unit: "MB" },
      ...(
        [
          ["pipelining (4 × 60,000 requests at once, no answer read)", pipelining],
          ["idle connections (1,000 from 20 addresses)", idle],
        ] as const
      ).flatMap(([shape, result]): Figure[] => [
        { group: "receiver under attack", name: `/healthz p99 of another client, ${shape}`, value: percentile(result.health, 99), unit: "ms", goal: "≤ 100" },
        { group: "receiver under attack", name: `/healthz not answered 200, ${shape}`, value: result.healthFailed, unit: "", goal: "0" },
        { group: "receiver under attack", name: `real enquiries not answered Valid Request, ${shape}`, value: refused(result), unit: "", goal: "0" },
        { group: "receiver under attack", name: `event loop, longest delay, ${shape}`, value: result.loop.maxMs, unit: "ms" },
        { group: "receiver under attack", name: `peak memory, ${shape}`, value: result.loop.peakRssMb, unit: "MB", goal: "≤ 300" },
      ]),
      { group: "receiver under attack", name: "peak memory of the process, whole run", value: lifetimePeakRssMb, unit: "MB", goal: "≤ 300" },
      { group: "receiver under attack", name: "real enquiries accepted but not stored", value: lost, unit: "", goal: "0" },
    ];
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
