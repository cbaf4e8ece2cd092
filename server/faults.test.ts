/*
 * Runs real receivers against raw sockets, fetch and second database connections, to check what a
 * sender gets when a request is malformed, slow or one too many, when the server is stopping, and
 * when the database is locked or cannot be written. Each test starts its receiver with the limits
 * it needs, often shortened so that a timeout falls within the test. In the tests of locks and
 * connections the order of steps counts: the lock, the held socket or the half-sent body must be
 * in place before the request under test. A status of 0 is what they expect for a connection
 * turned away without an answer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import pg from "pg";
import { execFileSync } from "node:child_process";
import { connect } from "node:net";
import { chmodSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { ENQUIRY_PATH } from "../src/domain/enquiryWire";
import { sqliteFile } from "./db/sqliteStore";
import type { Receiver } from "./receiver";
import { BACKENDS, type TestLocation } from "./testing/backends";
import { appRequest } from "./testing/appRequest";
import { discardingStore } from "./testing/discardingStore";
import { head, raw, type RawAnswer } from "./testing/rawHttp";
import { testReceivers } from "./testing/testReceivers";

const FORM = "application/x-www-form-urlencoded; charset=utf-8";
const KEY = "Fault_Key/3eRt5";
const TEXT = "text/plain; charset=utf-8";

const receivers = testReceivers("faults", KEY);
const start = receivers.start;

/**
 * Returns the pending response, so a test can act, for instance release a lock, while the enquiry
 * is still waiting.
 */
const send = (receiver: Receiver, projectName: string) =>
  fetch(`${receiver.url}${ENQUIRY_PATH}`, { method: "POST", headers: { "content-type": FORM }, body: appRequest({ valKey: KEY, projectName }).payload });

describe("malformed and slow requests", () => {
  // Content-Length and Transfer-Encoding together give two answers to where the body ends, so the
  // request is refused as a whole. In the last row "%2f" is an encoded slash: the path climbs out
  // of the folder only once it is decoded.
  it.each([
    {
      name: "Content-Length and Transfer-Encoding together",
      pieces: [head(["POST /caldoraScript.php HTTP/1.1", "Host: x", "Content-Length: 5", "Transfer-Encoding: chunked"]) + "0\r\n\r\n"],
      status: 400,
      reason: /malformed HTTP request/,
    },
    { name: "a broken request line", pieces: ["GARBAGE\r\n\r\n"], status: 400, reason: /malformed HTTP request/ },
    { name: "headers over the limit", pieces: [head(["GET / HTTP/1.1", "Host: x", `X-Big: ${"a".repeat(20_000)}`])], status: 431, reason: /header fields too large/ },
    { name: "a malformed address", pieces: [head(["GET /%zz HTTP/1.1", "Host: x", "Connection: close"])], status: 400, reason: /malformed address/ },
    { name: "HTTP/1.1 without Host", pieces: [head(["GET /healthz HTTP/1.1", "Connection: close"])], status: 400, reason: /^Bad request: an HTTP\/1\.1 request needs a Host header$/ },
    { name: "a path out of the folder", pieces: [head(["GET /..%2f..%2fetc%2fpasswd HTTP/1.1", "Host: x", "Connection: close"])], status: 404, reason: /Not found/ },
  ])("$name: $status with its own reason as text", async ({ pieces, status, reason }) => {
    const receiver = await start();
    const answer = await raw(receiver.url, pieces);
    expect(answer.status).toBe(status);
    expect(answer.headers).toContain(`content-type: ${TEXT}`);
    expect(answer.body).toMatch(reason);
  });

  // The third row's 600,000 bytes exceed 512 KB (524,288), so the announced size is the reason
  // given although the field is too long as well. The 500,000 of the other two stay below it, and
  // the content decides.
  it.each([
    { name: "a form of '&'", first: "&".repeat(64 * 1024), length: 500_000, reason: /more than 32 form fields/ },
    { name: "a field too long", first: `userName=${"x".repeat(64 * 1024)}`, length: 500_000, reason: /Field too long: "userName"/ },
    { name: "a field too long in a body announced over the limit", first: `userName=${"x".repeat(64 * 1024)}`, length: 600_000, reason: /at most 512 KB/ },
  ])("refuses $name at its first piece and closes without reading the rest", async ({ first, length, reason }) => {
    // Both timeouts are far above the 6000 ms allowed below, so a quick close can only come from
    // the refusal.
    const receiver = await start({ requestTimeoutMs: 20_000, headersTimeoutMs: 10_000 });
    const answer = await raw(receiver.url, [head(["POST /caldoraScript.php HTTP/1.1", "Host: x", `Content-Type: ${FORM}`, `Content-Length: ${length}`]), first, 8000, "&"]);
    expect([answer.status, answer.headers.includes("connection: close")]).toEqual([413, true]);
    expect(answer.body).toMatch(reason);
    expect(answer.closedAfter).toBeLessThan(6000);
    // The early close concerned that connection alone; the receiver goes on answering.
    expect((await fetch(`${receiver.url}/healthz`)).status).toBe(200);
  });

  it("logs a request without Host, and takes one with Host or of HTTP/1.0 without", async () => {
    const lines: string[] = [];
    // Each log line is one JSON text, collected here and parsed below.
    const receiver = await start({ logLevel: "info", logStream: { write: (line) => void lines.push(line) } });
    expect((await raw(receiver.url, [head(["GET /healthz HTTP/1.1", "Connection: close"])])).status).toBe(400);
    // Comparing the whole filtered list also proves that the refusal is logged once, not twice.
    expect(lines.map((line) => JSON.parse(line) as { msg: string; status?: number }).filter((line) => line.msg === "request without Host refused")).toEqual([
      expect.objectContaining({ status: 400 }),
    ]);
    expect((await raw(receiver.url, [head(["GET /healthz HTTP/1.1", "Host: x", "Connection: close"])])).status).toBe(200);
    // HTTP/1.0 does not require Host and closes after the answer by default, so neither header is
    // sent.
    expect((await raw(receiver.url, [head(["GET /healthz HTTP/1.0"])])).status).toBe(200);
  });

  // The trickled rows hold 20 pauses of 100 ms, about two seconds in all and longer than both
  // timeouts below: bytes that keep coming must not extend the deadline.
  it.each([
    { name: "complete headers and no body", pieces: [head(["POST /caldoraScript.php HTTP/1.1", "Host: x", `Content-Type: ${FORM}`, "Content-Length: 100"])], status: 408 },
    { name: "a body trickled a byte at a time", pieces: [head(["POST /caldoraScript.php HTTP/1.1", "Host: x", `Content-Type: ${FORM}`, "Content-Length: 100"]), ...Array.from({ length: 40 }, (_, index) => (index % 2 ? 100 : "a"))], status: 408 },
    { name: "headers trickled", pieces: ["POST /caldoraScript.php HTTP/1.1\r\n", ...Array.from({ length: 40 }, (_, index) => (index % 2 ? 100 : "X-A: b\r\n"))], status: 408 },
    { name: "a connection that sends nothing", pieces: [], status: 408 },
  ])("$name: closed after the timeout", async ({ pieces, status }) => {
    const receiver = await start({ requestTimeoutMs: 800, headersTimeoutMs: 600 });
    const answer = await raw(receiver.url, pieces);
    expect(answer.status).toBe(status);
    if (status !== 0) expect([answer.headers.includes(`content-type: ${TEXT}`), answer.body]).toEqual([true, "Request timeout: the request did not arrive in time"]);
    // The lower bound lies a little under the shorter timeout of 600 ms; it catches a connection
    // closed at once instead of after waiting.
    expect(answer.closedAfter).toBeGreaterThanOrEqual(500);
    expect(answer.closedAfter).toBeLessThan(3000);
  });

  it("closes an idle kept-alive connection after the keep-alive timeout", async () => {
    const receiver = await start({ keepAliveTimeoutMs: 300 });
    // Without "Connection: close" the server keeps the connection open after answering, so its end
    // comes from the keep-alive timeout.
    const answer = await raw(receiver.url, [head(["GET /healthz HTTP/1.1", "Host: x"])]);
    expect(answer.status).toBe(200);
    expect(answer.closedAfter).toBeLessThan(2000);
  });

  it("closes silent connections to make room, and takes no more than allowed while all have a request in hand", async () => {
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // store is built. Until it is called, each `/healthz` request stays unanswered and keeps its
    // connection in use.
    let release = () => undefined as void;
    const gate = new Promise<void>((done) => (release = done));
    const receiver = await start({ maxConnections: 2, headersTimeoutMs: 5000, store: { ...discardingStore(), checkWritable: () => gate } });
    const healthz = head(["GET /healthz HTTP/1.1", "Host: x", "Connection: close"]);
    const { port } = new URL(receiver.url);
    const silent = connect(Number(port), "127.0.0.1");
    const silentClosed = new Promise((done) => silent.once("close", done));
    // A socket error without a listener would be thrown and end the test run, and the server
    // closes this socket on purpose.
    silent.on("error", () => undefined);
    await new Promise((done) => silent.once("connect", done));
    // Both places taken, one after the other, by health checks that wait for the database: neither can be closed.
    const busy: Promise<RawAnswer>[] = [];
    // The silent socket and the first check fill both places; the second check gets in only
    // because the silent one is closed for it.
    for (const from of ["127.0.0.2", "127.0.0.3"]) {
      // The listener is set before the request is sent, or its arrival could be missed.
      const arrived = new Promise((done) => receiver.app.server.once("request", done));
      busy.push(raw(receiver.url, [healthz], { from }));
      await arrived;
    }
    await silentClosed;
    // Both places now hold a request in hand, so nothing can be closed for this connection and it
    // gets no answer.
    expect((await raw(receiver.url, [healthz], { from: "127.0.0.4" })).status).toBe(0);
    release();
    expect((await Promise.all(busy)).map((answer) => answer.status)).toEqual([200, 200]);
  });

  it("takes no more connections from one address than allowed, and still those of another", async () => {
    const receiver = await start({ maxConnectionsPerAddress: 2, headersTimeoutMs: 2000 });
    const { port } = new URL(receiver.url);
    const held = [connect(Number(port), "127.0.0.1"), connect(Number(port), "127.0.0.1")];
    await Promise.all(held.map((socket) => new Promise((done) => socket.once("connect", done))));
    // A client sees its connection as open before the server has necessarily accepted it; the
    // pause lets both be counted.
    await new Promise((done) => setTimeout(done, 100));
    const healthz = head(["GET /healthz HTTP/1.1", "Host: x", "Connection: close"]);
    expect((await raw(receiver.url, [healthz])).status).toBe(0);
    expect((await raw(receiver.url, [healthz], { from: "127.0.0.2" })).status).toBe(200);
    // One of the two stays open, so exactly one place becomes free for this address.
    held[0].destroy();
    // The server learns of the close a moment later: ask again until it has, within a bound.
    let status = 0;
    // Each attempt that comes too early is turned away with 0 and tried again; after five seconds
    // the loop gives up and the check below fails.
    for (const until = Date.now() + 5000; status === 0 && Date.now() < until; ) status = (await raw(receiver.url, [healthz])).status;
    expect(status).toBe(200);
    held.forEach((socket) => socket.destroy());
  });

  it("answers a request that arrives while stopping with 503 as text, and finishes the one in flight", async () => {
    const receiver = await start();
    const { payload } = appRequest({ valKey: KEY, projectName: "Im Flug" });
    const { port } = new URL(receiver.url);
    const socket = connect(Number(port), "127.0.0.1");
    let received = "";
    socket.setEncoding("utf8").on("data", (chunk: string) => (received += chunk));
    const closed = new Promise((done) => socket.once("close", done));
    await new Promise((done) => socket.once("connect", done));
    const second = head(["GET /healthz HTTP/1.1", "Host: x"]);
    // Announces the whole body but sends only its first 50 characters, so this request is in
    // flight when the receiver begins to stop.
    socket.write(head(["POST /caldoraScript.php HTTP/1.1", "Host: x", `Content-Type: ${FORM}`, `Content-Length: ${payload.length}`]) + payload.slice(0, 50));
    await new Promise((done) => setTimeout(done, 100));
    // Not awaited here: the body's remainder is still to be sent, and the close is meant to let
    // that request finish.
    const stopped = receiver.close();
    await new Promise((done) => setTimeout(done, 50));
    // The rest of the body and a second request go out in one write on the same connection, so the
    // second is read when stopping has already begun.
    socket.write(payload.slice(50) + second);
    // Waits for the server to close the connection, but at most three seconds, so a socket left
    // open cannot hang the test.
    await Promise.race([closed, new Promise((done) => setTimeout(done, 3000))]);
    socket.destroy();
    await stopped;
    // Splits before each status line without removing it, so every part is one complete answer.
    const answers = received.split(/(?=HTTP\/1\.1 )/);
    expect(answers[0]).toMatch(/^HTTP\/1\.1 200[\s\S]*Valid Request$/);
    expect(answers[1]).toMatch(/^HTTP\/1\.1 503/);
    expect(answers[1].toLowerCase()).toContain(`content-type: ${TEXT}`);
    expect(answers[1]).toMatch(/stopping/);
  });
});

describe("static files", () => {
  it("serves no symbolic link, neither out of the folder nor inside it", async () => {
    const dist = join(receivers.folder(), "dist-links");
    mkdirSync(join(dist, "assets"), { recursive: true });
    writeFileSync(join(dist, "index.html"), "<!doctype html>");
    writeFileSync(join(receivers.folder(), "secret.txt"), "outside");
    writeFileSync(join(dist, "assets", "real.js"), "1");
    // Three kinds of link: to a file outside, to a folder outside, and to a file that would be
    // served under its own name.
    symlinkSync(join(receivers.folder(), "secret.txt"), join(dist, "leak.txt"));
    symlinkSync(receivers.folder(), join(dist, "up"));
    symlinkSync(join(dist, "assets", "real.js"), join(dist, "alias.js"));
    const receiver = await start({ staticDir: dist });
    for (const path of ["/leak.txt", "/up/secret.txt", "/alias.js"]) {
      const answer = await fetch(`${receiver.url}${path}`);
      expect([path, answer.status, answer.headers.get("content-type")]).toEqual([path, 404, TEXT]);
    }
    // The target of `alias.js` is served by its real path, so the 404 above is due to the link and
    // not to a missing file.
    expect((await fetch(`${receiver.url}/assets/real.js`)).status).toBe(200);
    expect((await fetch(`${receiver.url}/`)).status).toBe(200);
  });
});

describe("SQLite with another process writing", () => {
  it("waits for the other writer's lock and then stores the enquiry", async () => {
    const receiver = await start();
    const other = new Database(sqliteFile(receiver.dataDir));
    // IMMEDIATE takes the write lock at once; a plain BEGIN would take none until the first write.
    other.exec("BEGIN IMMEDIATE");
    const answer = send(receiver, "Gewartet");
    // Keeps the lock long enough for the enquiry to run into it. No shorter busy timeout is set,
    // so the receiver goes on waiting until the commit.
    await new Promise((done) => setTimeout(done, 300));
    other.exec("COMMIT");
    other.close();
    const response = await answer;
    expect([response.status, await response.text()]).toEqual([200, "Valid Request"]);
    expect((await receiver.store.list()).map((item) => item.projectName)).toEqual(["Gewartet"]);
  });

  it("says 503 on /healthz while no write can be committed, and ok again afterwards", async () => {
    // With 200 ms the health check gives up soon, while the lock below is held until its answer is
    // in.
    const receiver = await start({ sqliteBusyTimeoutMs: 200 });
    const other = new Database(sqliteFile(receiver.dataDir));
    other.exec("BEGIN IMMEDIATE");
    try {
      const health = await fetch(`${receiver.url}/healthz`);
      expect([health.status, health.headers.get("content-type")]).toEqual([503, TEXT]);
    } finally {
      other.exec("COMMIT");
      other.close();
    }
    expect((await fetch(`${receiver.url}/healthz`)).status).toBe(200);
  });
});

/** Makes a file unwritable even for root (immutable) when possible; false when this machine cannot. */
function makeUnwritable(file: string): boolean {
  try {
    // Root is not bound by permission bits, so mode 0444 would not stop it; the immutable flag
    // does. Where there is no `getuid`, the mode is used.
    if (process.getuid?.() === 0) execFileSync("chattr", ["+i", file], { stdio: "ignore" });
    else chmodSync(file, 0o444);
    return true;
  } catch {
    // `chattr` may be absent or the file system may not know the flag. The caller then skips its
    // test instead of failing it.
    return false;
  }
}

/**
 * Takes back what `makeUnwritable` did, by the same choice of user; an immutable file could not be
 * deleted with the test folder.
 */
function makeWritable(file: string): void {
  if (process.getuid?.() === 0) execFileSync("chattr", ["-i", file], { stdio: "ignore" });
  else chmodSync(file, 0o644);
}

describe("a database that cannot be written", () => {
  it("is refused at start with a message that says so", async (context) => {
    const dataDir = join(receivers.folder(), "readonly");
    // The first start creates the database, so the second meets an existing file it may read but
    // not write.
    const first = await start({ dataDir });
    await first.close();
    const file = sqliteFile(dataDir);
    // Removes SQLite's side files, where there are any, so the start has only the protected main
    // file to work with.
    for (const suffix of ["-wal", "-shm"]) rmSync(file + suffix, { force: true });
    if (!makeUnwritable(file)) return context.skip();
    try {
      await expect(start({ dataDir })).rejects.toThrow(/cannot write to the database .*enquiries\.sqlite/);
    } finally {
      makeWritable(file);
    }
  });
});

/**
 * The suite runs only where this backend is available; elsewhere it is skipped as a whole.
 */
const postgres = BACKENDS.find((backend) => backend.name === "postgres");
describe.runIf(postgres?.available)("PostgreSQL that does not answer in time", () => {
  let location: TestLocation;
  beforeAll(async () => {
    location = await postgres!.create();
  });
  // `location` is still undefined when creating the database failed, and this hook runs even then.
  afterAll(() => location?.dispose());

  it("refuses an enquiry after the statement timeout instead of waiting without end, and /healthz does not queue behind it", async () => {
    // With one connection in the pool the waiting enquiry occupies it, so a health check that
    // needed the same pool would have to queue.
    const receiver = await start({ ...location, databasePoolSize: 1, databaseStatementTimeoutMs: 400 });
    // A client of its own, outside the receiver's pool, so it can hold the lock independently.
    const blocker = new pg.Client({ connectionString: location.databaseUrl });
    await blocker.connect();
    try {
      await blocker.query("BEGIN");
      // This mode conflicts with every other table lock, so even a plain insert waits until the
      // transaction ends.
      await blocker.query("LOCK TABLE enquiries IN ACCESS EXCLUSIVE MODE");
      const started = Date.now();
      const stuck = send(receiver, "Blockiert");
      // Gives the enquiry time to reach the pool's connection before the health check is sent.
      await new Promise((done) => setTimeout(done, 50));
      const health = await fetch(`${receiver.url}/healthz`);
      // Under 400 ms means the answer came before the statement timeout could have freed the
      // connection.
      expect([health.status, Date.now() - started < 400]).toEqual([200, true]);
      const response = await stuck;
      // A statement cancelled by its timeout has SQLSTATE 57014, which counts as busy.
      expect([response.status, await response.text()]).toEqual([503, "Service unavailable: the database is busy, try again later"]);
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      // Ends the transaction and with it the table lock, which the last enquiry depends on.
      await blocker.query("ROLLBACK");
      await blocker.end();
    }
    // The pool's single connection must be usable again after the cancelled statement, or this
    // enquiry would fail too.
    expect((await send(receiver, "Danach")).status).toBe(200);
  });
});
