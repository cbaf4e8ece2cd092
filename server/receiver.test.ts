/*
 * Starts whole receivers, each on a port the system picks, and checks them from outside: through
 * HTTP answers, raw sockets, collected log lines and the files left on disk. They share one
 * temporary folder, built before the tests and deleted after them. Within it each receiver gets a
 * data folder by name, so enquiries stored by one test don't show up in another's counts. Tests
 * that change the served folder of a shared receiver must put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { request as httpRequest } from "node:http";
import { connect } from "node:net";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ENQUIRY_PATH } from "../src/domain/enquiryWire";
import { CONTENT_POLICY_FILE, type BuiltPolicy } from "./contentPolicy";
import { openSqliteStore } from "./db/sqliteStore";
import { startReceiver, type Receiver } from "./receiver";
import { appRequest, encodeFields, fieldList } from "./testing/appRequest";

const FORM = "application/x-www-form-urlencoded; charset=utf-8";
/**
 * The slash makes the encoded form differ from the plain one (`%2F` for `/`), so a log search has
 * to look for both.
 */
const KEY = "Live_Key/7Qw3e";

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "caldora-receiver-"));
  mkdirSync(join(dir, "dist", "assets"), { recursive: true });
  writeFileSync(join(dir, "dist", "index.html"), "<!doctype html><title>CALDORA Konfigurator</title>");
  writeFileSync(join(dir, "dist", "assets", "index-Ab12Cd.js"), "console.log(1)");
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function start(name: string, extra: Parameters<typeof startReceiver>[0] = {}): Promise<Receiver> {
  // `extra` is spread last and so wins over the defaults. Port 0 asks the system for a free port;
  // the one really bound is in the receiver's `url`. Reusing a `name` would open the earlier
  // test's data.
  return startReceiver({ port: 0, staticDir: join(dir, "dist"), dataDir: join(dir, name), valKey: KEY, logLevel: "silent", ...extra });
}

describe("one origin for app and endpoint", () => {
  let receiver: Receiver;
  beforeAll(async () => {
    receiver = await start("origin");
  });
  // If the start failed, `receiver` is still unset; `?.` keeps the cleanup from adding a second
  // error to the first.
  afterAll(() => receiver?.close());

  it("serves the built app, its hashed assets for good, and takes the enquiry on the same address", async () => {
    const page = await fetch(`${receiver.url}/`);
    expect([page.status, page.headers.get("cache-control"), await page.text()]).toEqual([
      200,
      "no-cache",
      "<!doctype html><title>CALDORA Konfigurator</title>",
    ]);
    const asset = await fetch(`${receiver.url}/assets/index-Ab12Cd.js`);
    // 31536000 seconds are 365 days. A changed asset gets a new hashed name, so a cached copy
    // never goes stale.
    expect([asset.status, asset.headers.get("cache-control")]).toEqual([200, "public, max-age=31536000, immutable"]);
    const { payload } = appRequest({ valKey: KEY });
    const answer = await fetch(`${receiver.url}${ENQUIRY_PATH}`, { method: "POST", headers: { "content-type": FORM }, body: payload });
    expect([answer.status, answer.headers.get("content-type"), await answer.text()]).toEqual([200, "text/plain; charset=utf-8", "Valid Request"]);
    expect(await receiver.store.count()).toBe(1);
  });
});

describe("stopping", () => {
  it("finishes a request in flight, then closes the database", async () => {
    const receiver = await start("graceful");
    const { payload } = appRequest({ valKey: KEY, projectName: "Unterwegs" });
    const { port } = new URL(receiver.url);
    let closed: Promise<void> | undefined;
    const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
      // Content-Length announces the whole body at once, so the server keeps the request open
      // after the first piece. The header counts bytes, not characters, hence `Buffer.byteLength`.
      const request = httpRequest({ host: "127.0.0.1", port, path: ENQUIRY_PATH, method: "POST", headers: { "content-type": FORM, "content-length": Buffer.byteLength(payload) } }, (response) => {
        let text = "";
        response.setEncoding("utf8").on("data", (chunk: string) => (text += chunk));
        response.on("end", () => resolve({ status: response.statusCode ?? 0, text }));
      });
      request.on("error", reject);
      // Once the receiver has the request's head it is told to stop; then the rest of the body follows.
      receiver.app.server.once("request", () => {
        // Not awaited here: closing waits for this request, whose remaining body is sent only by
        // the next statement.
        closed = receiver.close();
        setImmediate(() => request.end(payload.slice(100)));
      });
      // This first write sends the head along with 100 characters of the body, which is what makes
      // the server emit "request".
      request.write(payload.slice(0, 100));
    });
    expect(await answer).toEqual({ status: 200, text: "Valid Request" });
    await closed;
    await expect(fetch(`${receiver.url}/`)).rejects.toThrow();
    // Opening the same folder again shows that the enquiry reached the disk and was not merely
    // answered.
    const store = await openSqliteStore(join(dir, "graceful"), { forward: false });
    expect((await store.list()).map((item) => item.projectName)).toEqual(["Unterwegs"]);
    await store.close();
  });
});

describe("the key", () => {
  it("appears in no log line and in no database file", async () => {
    const lines: string[] = [];
    // `extra` replaces the silent level, so even trace lines end up in `lines`.
    const receiver = await start("secret", { logLevel: "trace", logStream: { write: (line: string) => void lines.push(line) } });
    const wrongKey = "Wrong_Key/1a2b";
    const send = (payload: string, query = "") =>
      fetch(`${receiver.url}${ENQUIRY_PATH}${query}`, { method: "POST", headers: { "content-type": FORM }, body: payload });
    const request = appRequest({ valKey: KEY, projectName: "Geheim" });
    expect((await send(request.payload)).status).toBe(200);
    expect((await send(appRequest({ valKey: wrongKey }).payload)).status).toBe(403);
    // Here the key is also in the address, which request logs usually include.
    expect((await send(request.payload, `?valKey=${encodeURIComponent(KEY)}`)).status).toBe(200);
    expect((await send(encodeFields([...fieldList(request), ["extra", "1"]]))).status).toBe(422);
    // `%ZZ` is no valid percent escape, so the form itself is unreadable: 400, not the 422 of a
    // readable form with a field too many.
    expect((await send(request.payload + "&%ZZ")).status).toBe(400);
    // Errors of the HTTP parser carry the raw request; the key sits in its body.
    const { port } = new URL(receiver.url);
    // `fetch` would not send such heads, so they are written by hand: a length together with
    // chunked encoding, a header line without a colon, and a path with an invalid escape.
    for (const head of [
      `POST ${ENQUIRY_PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\nContent-Length: ${request.payload.length}\r\nTransfer-Encoding: chunked\r\n\r\n`,
      `POST ${ENQUIRY_PATH}?valKey=${encodeURIComponent(KEY)} HTTP/1.1\r\nHost: x\r\nX-Broken\r\n\r\n`,
      `POST /%zz?valKey=${encodeURIComponent(KEY)} HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\nContent-Length: ${request.payload.length}\r\n\r\n`,
    ]) {
      await new Promise<void>((done) => {
        const socket = connect(Number(port), "127.0.0.1", () => socket.end(head + request.payload));
        // Reading the data lets the socket reach its end, and an "error" without a listener would
        // be thrown. "close" follows in either case, so the promise settles even when the server
        // drops the connection.
        socket.on("data", () => undefined).on("error", () => undefined).on("close", () => done());
      });
    }
    await receiver.close();
    // Shows that the log was really captured; the checks for absence below would also pass on an
    // empty one.
    expect(lines.join("")).toContain("enquiry accepted");
    for (const secret of [KEY, wrongKey, encodeURIComponent(KEY)]) expect(lines.join("")).not.toContain(secret);
    // Node attaches the received bytes to parser errors as `rawPacket`. Logged as a list of
    // numbers, they would contain the key without the text search above finding it.
    expect(lines.join("")).not.toContain("rawPacket");
    expect(lines.join("")).toMatch(/malformed request refused/);
    const files = readdirSync(join(dir, "secret"));
    expect(files).toContain("enquiries.sqlite");
    // Covers whatever files the database leaves beside the main one, and compares bytes because
    // they are not text.
    for (const file of files) expect(readFileSync(join(dir, "secret", file)).includes(KEY)).toBe(false);
  });
});

describe("the app folder's headers", () => {
  let receiver: Receiver;
  let policy: BuiltPolicy;
  beforeAll(async () => {
    // A folder whose own path contains "assets": only its own assets/ folder is immutable.
    const dist = join(dir, "assets", "dist");
    mkdirSync(join(dist, "assets"), { recursive: true });
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>CALDORA Konfigurator</title><script>1</script>");
    writeFileSync(join(dist, "sw.js"), "self");
    writeFileSync(join(dist, "manifest.webmanifest"), "{}");
    writeFileSync(join(dist, "assets", "index-Ab12Cd.js"), "console.log(1)");
    // Each list has an entry of its own, so a value that lands in the wrong directive is noticed.
    policy = { scripts: ["'sha256-a'"], styles: ["'sha256-b'"], styleAttributes: ["'sha256-c'"], connect: ["https://anfrage.example.de"] };
    writeFileSync(join(dist, CONTENT_POLICY_FILE), JSON.stringify(policy));
    receiver = await start("headers", { staticDir: dist });
  });
  afterAll(() => receiver?.close());

  // Names that stay the same from build to build must be checked with the server before reuse,
  // which is what `no-cache` demands; it does not forbid storing.
  it.each([
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
    ["/assets/index-Ab12Cd.js", "public, max-age=31536000, immutable"],
  ])("%s: %s, with the content policy", async (path, cacheControl) => {
    const answer = await fetch(`${receiver.url}${path}`);
    expect([answer.status, answer.headers.get("cache-control")]).toEqual([200, cacheControl]);
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("referrer-policy")).toBe("no-referrer");
    const csp = answer.headers.get("content-security-policy") ?? "";
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("default-src 'self'");
    // The closing `(;|$)` requires the directive to end after the hash, so an additional source
    // such as `'unsafe-inline'` would fail the test.
    expect(csp).toMatch(/script-src 'self' 'sha256-a'(;|$)/);
    // Hashes apply to style attributes only alongside `'unsafe-hashes'`. `[^;]*` allows further
    // sources but cannot run on into the next directive.
    expect(csp).toMatch(/style-src 'self' [^;]*'sha256-b' 'unsafe-hashes' 'sha256-c'(;|$)/);
    expect(csp).toMatch(/connect-src 'self' https:\/\/anfrage\.example\.de(;|$)/);
  });

  it("follows a rebuild while it runs", async () => {
    const dist = join(dir, "assets", "dist");
    writeFileSync(join(dist, CONTENT_POLICY_FILE), JSON.stringify({ ...policy, scripts: ["'sha256-neu'"] }));
    try {
      // The receiver was not restarted, so the new hash can only come from reading the policy file
      // again after the start.
      expect((await fetch(`${receiver.url}/`)).headers.get("content-security-policy")).toMatch(/script-src 'self' 'sha256-neu';/);
    } finally {
      // Restored even when the check fails, because the receiver and its folder are shared by this
      // whole group.
      writeFileSync(join(dist, CONTENT_POLICY_FILE), JSON.stringify(policy));
    }
  });

  it("allows the inline style elements of a development build, which cannot be hashed", async () => {
    const dev = join(dir, "dev");
    mkdirSync(dev, { recursive: true });
    writeFileSync(join(dev, "index.html"), "<!doctype html>");
    writeFileSync(join(dev, CONTENT_POLICY_FILE), JSON.stringify({ ...policy, development: true }));
    const other = await start("dev", { staticDir: dev });
    try {
      const csp = (await fetch(`${other.url}/`)).headers.get("content-security-policy") ?? "";
      // The semicolon right after `'unsafe-inline'` matters: browsers ignore that keyword as soon
      // as the same directive also lists a hash.
      expect(csp).toMatch(/style-src 'self' 'unsafe-inline';/);
      // The relaxation is for styles alone; scripts are still admitted by hash.
      expect(csp).toMatch(/script-src 'self' 'sha256-a';/);
    } finally {
      await other.close();
    }
  });

  it("forbids framing even for a build without a policy file", async () => {
    const bare = join(dir, "bare");
    mkdirSync(bare, { recursive: true });
    writeFileSync(join(bare, "index.html"), "<!doctype html>");
    const other = await start("bare", { staticDir: bare });
    try {
      // Browsers ignore `frame-ancestors` in a meta tag, so the page could not set this itself and
      // the header has to carry it.
      expect((await fetch(`${other.url}/`)).headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
    } finally {
      await other.close();
    }
  });
});
