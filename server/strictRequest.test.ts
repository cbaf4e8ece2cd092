/*
 * Sends hand-written HTTP requests to one running receiver, since an ordinary client would not
 * produce malformed versions, doubled Host headers or excess header lines. The first suite checks
 * the status and reason of each refusal and then the accepted borderline cases; the second checks
 * that answers of many kinds carry the same security headers as the app's page. The receiver and
 * its store are shared by the whole file, so the refusals, which expect an empty store, must run
 * before the test whose requests are accepted.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ENQUIRY_PATH } from "../src/domain/enquiryWire";
import { CONTENT_POLICY_FILE } from "./contentPolicy";
import { startReceiver, type Receiver } from "./receiver";
import { MAX_HEADER_LINES } from "./strictRequest";
import { appRequest } from "./testing/appRequest";
import { head, raw } from "./testing/rawHttp";

const FORM = "application/x-www-form-urlencoded; charset=utf-8";
const KEY = "Strict_Key/5tGb1";

let dir: string;
let receiver: Receiver;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "caldora-strict-"));
  // The page and its policy file are written before the receiver starts: a missing build folder
  // means that no app is served, and a build without a policy file gets a policy that only forbids
  // framing.
  mkdirSync(join(dir, "dist"));
  writeFileSync(join(dir, "dist", "index.html"), "<!doctype html><title>CALDORA Konfigurator</title>");
  writeFileSync(join(dir, "dist", CONTENT_POLICY_FILE), JSON.stringify({ scripts: ["'sha256-a'"], styles: [], styleAttributes: [], connect: [] }));
  receiver = await startReceiver({ port: 0, staticDir: join(dir, "dist"), dataDir: join(dir, "data"), valKey: KEY, logLevel: "silent", rateLimitMax: 2 });
});
afterAll(async () => {
  // Optional, because a failed setup can leave the receiver unassigned, and the folder should
  // still be removed.
  await receiver?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Carries the right key, so a request that slipped past the strict checks would be stored and
 * noticed.
 */
const { payload } = appRequest({ valKey: KEY, projectName: "Streng" });
const formLines = [`Content-Type: ${FORM}`, `Content-Length: ${Buffer.byteLength(payload)}`];
/**
 * Lines passed in replace the defaults entirely, so a caller that changes one header must repeat
 * Host and the form headers it still wants.
 */
const post = (requestLine: string, lines: string[] = ["Host: x", ...formLines], body = payload) => head([requestLine, ...lines]) + body;
const wrongKey = appRequest({ valKey: "Wrong/Key_1aB" }).payload;
/**
 * Its length is computed anew, as the other key changes the body.
 */
const wrongKeyPost = post(`POST ${ENQUIRY_PATH} HTTP/1.1`, ["Host: x", "Connection: close", `Content-Type: ${FORM}`, `Content-Length: ${Buffer.byteLength(wrongKey)}`], wrongKey);
/** Each case its own sender, so the rate limit counts only its own. */
let senders = 0;
const sender = () => `127.0.6.${++senders}`;
const many = (count: number) => Array.from({ length: count }, (_, index) => `X-${index}: 1`);

describe("requests a strict server refuses", () => {
  // With a maximum of 100, the case one over the limit adds up as one Host line, two form lines
  // and 98 fillers, 101 in all. Reasons given as patterns leave the rest of the wording open.
  it.each([
    { name: "HTTP/2.0 on the request line", request: post(`POST ${ENQUIRY_PATH} HTTP/2.0`), status: 505, reason: "HTTP version not supported: send HTTP/1.1" },
    { name: "HTTP/0.9 on the request line", request: post(`POST ${ENQUIRY_PATH} HTTP/0.9`), status: 400, reason: "Bad request: the request line needs HTTP/1.1 or HTTP/1.0" },
    { name: "no version on the request line", request: post(`POST ${ENQUIRY_PATH}`), status: 400, reason: /^Bad request: / },
    { name: "two Host headers", request: post(`POST ${ENQUIRY_PATH} HTTP/1.1`, ["Host: x", "Host: y", ...formLines]), status: 400, reason: "Bad request: more than one Host header" },
    {
      name: "a transfer coding besides chunked",
      request: post(`POST ${ENQUIRY_PATH} HTTP/1.1`, ["Host: x", `Content-Type: ${FORM}`, "Transfer-Encoding: gzip, chunked"], `${payload.length.toString(16)}\r\n${payload}\r\n0\r\n\r\n`),
      status: 501,
      reason: "Not implemented: no transfer coding but chunked is taken",
    },
    { name: "a compressed form", request: post(`POST ${ENQUIRY_PATH} HTTP/1.1`, ["Host: x", "Content-Encoding: gzip", ...formLines]), status: 415, reason: "Unsupported content encoding: send the form uncompressed" },
    {
      name: `${MAX_HEADER_LINES + 1} header lines`,
      request: post(`POST ${ENQUIRY_PATH} HTTP/1.1`, ["Host: x", ...formLines, ...many(MAX_HEADER_LINES - 2)]),
      status: 431,
      reason: `Request header fields too large: at most ${MAX_HEADER_LINES} header lines`,
    },
    { name: "5,451 tiny header lines", request: post(`POST ${ENQUIRY_PATH} HTTP/1.1`, ["Host: x", ...formLines, ...Array.from({ length: 5451 }, () => "a:")]), status: 431, reason: /^Request header fields too large/ },
  ])("$name: $status with its reason, nothing stored", async ({ request, status, reason }) => {
    const answer = await raw(receiver.url, [request], { from: sender() });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(typeof reason === "string" ? reason : expect.stringMatching(reason));
    // Counted after each case, so the first request that is wrongly stored fails its own case and
    // those after it.
    expect(await receiver.store.count()).toBe(0);
  });

  it(`takes ${MAX_HEADER_LINES} header lines, an HTTP/1.0 request and Transfer-Encoding: chunked`, async () => {
    // The chunk size is the hexadecimal count of characters, while HTTP counts bytes; the two
    // agree only as long as the encoded form is plain ASCII.
    const chunked = `${payload.length.toString(16)}\r\n${payload}\r\n0\r\n\r\n`;
    // The first request sits exactly on the limit: Host, two form lines, Connection and 96 fillers
    // make 100. The HTTP/1.0 request goes without Host, which that version does not require, and
    // without a Connection line, since it closes by default.
    const answers = await Promise.all(
      [
        post(`POST ${ENQUIRY_PATH} HTTP/1.1`, ["Host: x", ...formLines, "Connection: close", ...many(MAX_HEADER_LINES - 4)]),
        post(`POST ${ENQUIRY_PATH} HTTP/1.0`, formLines),
        post(`POST ${ENQUIRY_PATH} HTTP/1.1`, ["Host: x", `Content-Type: ${FORM}`, "Transfer-Encoding: chunked", "Connection: close"], chunked),
      ].map((request) => raw(receiver.url, [request], { from: sender() })),
    );
    expect(answers.map((answer) => `${answer.status} ${answer.body}`)).toEqual(["200 Valid Request", "200 Valid Request", "200 Valid Request"]);
  });
});

// The cases deliberately include requests that end before any route runs, such as a line the HTTP
// parser cannot read, because headers added only in route handling would be absent there.
describe("the security headers", () => {
  it.each([
    { name: "the app's page", request: head(["GET / HTTP/1.1", "Host: x", "Connection: close"]), status: 200 },
    { name: "the health check", request: head(["GET /healthz HTTP/1.1", "Host: x", "Connection: close"]), status: 200 },
    { name: "an unknown path", request: head(["GET /nope HTTP/1.1", "Host: x", "Connection: close"]), status: 404 },
    { name: "a wrong key", request: wrongKeyPost, status: 403 },
    { name: "another method", request: head([`GET ${ENQUIRY_PATH} HTTP/1.1`, "Host: x", "Connection: close"]), status: 405 },
    { name: "no Host", request: head(["GET /healthz HTTP/1.1", "Connection: close"]), status: 400 },
    { name: "a request line the parser refuses", request: "GARBAGE\r\n\r\n", status: 400 },
    { name: "headers over the size limit", request: head(["GET / HTTP/1.1", "Host: x", `X-Big: ${"a".repeat(20_000)}`]), status: 431 },
    { name: "too many header lines", request: head(["GET / HTTP/1.1", "Host: x", ...many(MAX_HEADER_LINES)]), status: 431 },
    { name: "another content type", request: post(`POST ${ENQUIRY_PATH} HTTP/1.1`, ["Host: x", "Content-Type: text/plain", "Content-Length: 3"], "a=b"), status: 415 },
    { name: "too many requests", request: "", status: 429 },
    { name: "a preflight", request: head([`OPTIONS ${ENQUIRY_PATH} HTTP/1.1`, "Host: x", "Origin: capacitor://localhost", "Access-Control-Request-Method: POST", "Connection: close"]), status: 204 },
  ])("$name ($status): the same as the app's files", async ({ request, status }) => {
    const page = await fetch(`${receiver.url}/`);
    // Taken from a live answer, not written out, so each case is compared with what the page
    // really sends.
    const expected = ["content-security-policy", "x-content-type-options", "referrer-policy"].map((name) => `${name}: ${page.headers.get(name)}`);
    // A header the page lacks would read as "null" in the list above; this check makes sure the
    // yardstick itself holds real values.
    expect(expected).toEqual([expect.stringContaining("frame-ancestors 'none'"), "x-content-type-options: nosniff", "referrer-policy: no-referrer"]);
    const from = sender();
    let answer;
    // The limit is two requests per sender, so three from the same address are needed and the last
    // answer is the one examined. The empty request text in that case is never sent.
    if (status === 429) for (let sent = 0; sent < 3; sent++) answer = await raw(receiver.url, [wrongKeyPost], { from });
    else answer = await raw(receiver.url, [request], { from });
    expect(answer?.status).toBe(status);
    const lines = answer?.headers.split("\r\n") ?? [];
    // The expected line is lowered as a whole, value included, so the raw header text must be in
    // lower case as well.
    for (const line of expected) expect(lines).toContain(line.toLowerCase());
  });
});
