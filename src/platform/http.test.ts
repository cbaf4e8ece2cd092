import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { FORM_CONTENT_TYPE } from "../domain/enquiryWire";
import { encodeForm } from "../domain/post";
import { clearDebugLines, debugLines } from "./debugLog";
import { charsetOf, createPost, decodeBody, FETCH_ERROR, REDIRECT_ERROR } from "./http";

const native = vi.hoisted(() => ({ on: false, request: vi.fn() }));
vi.mock("./native", () => ({ isNative: () => native.on }));
vi.mock("@capacitor/core", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor/core")>()),
  CapacitorHttp: { request: native.request },
}));

const FIELDS = new Map([
  ["valKey", "Dev/Key_2026ab"],
  ["from", "a+b@example.de"],
  ["body", '{"Rooms":[]}'],
  ["userAdress", "Straße 1 12345 Köln"],
]);

interface Answer {
  status: number;
  headers?: Record<string, string>;
  body: Buffer | string;
}

let server: Server;
let url: string;
let answer: Answer;
let received: { method?: string; headers: IncomingMessage["headers"]; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      received.push({ method: req.method, headers: req.headers, body: Buffer.concat(chunks).toString("utf8") });
      res.writeHead(answer.status, answer.headers ?? {});
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/caldoraScript.php`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  received = [];
  clearDebugLines();
  native.on = false;
  native.request.mockReset();
});

describe("createPost over fetch", () => {
  it("sends one POST with the form encoding and the form content type", async () => {
    answer = { status: 200, body: "Valid Request" };
    await createPost(url, { body: FIELDS });
    expect(received).toHaveLength(1);
    expect(received[0].method).toBe("POST");
    // What the receiver reads the body by.
    expect(received[0].headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
    expect(received[0].body).toBe(encodeForm(FIELDS));
    expect(received[0].body).toBe(
      "valKey=Dev%2FKey_2026ab&from=a%2Bb%40example.de&body=%7B%22Rooms%22%3A%5B%5D%7D&userAdress=Stra%C3%9Fe+1+12345+K%C3%B6ln",
    );
  });

  it.each([
    { status: 200, text: "Valid Request" },
    { status: 400, text: "Valid Request" },
    { status: 204, text: "" },
    { status: 302, text: "moved" },
    { status: 200, text: "valid request " },
  ])("status $status yields the body text", async ({ status, text }) => {
    answer = { status, body: text };
    await expect(createPost(url, { body: FIELDS })).resolves.toBe(text);
  });

  it.each([401, 404, 500, 503])("status %s fails as a fetch error", async (status) => {
    answer = { status, body: "Valid Request" };
    await expect(createPost(url, { body: FIELDS })).rejects.toThrow(FETCH_ERROR);
    expect(debugLines()).not.toContain("REDIRECTED!!!");
  });

  it("a 301 is not followed, fails and writes REDIRECTED!!!", async () => {
    answer = { status: 301, headers: { location: "/elsewhere" }, body: "Valid Request" };
    await expect(createPost(url, { body: FIELDS })).rejects.toThrow(REDIRECT_ERROR);
    expect(received).toHaveLength(1);
    expect(debugLines()).toContain("REDIRECTED!!!");
  });

  it("fails when nothing listens", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(createPost(`http://127.0.0.1:${port}/caldoraScript.php`, { body: FIELDS })).rejects.toThrow();
  });

  it.each([
    { what: "no charset: ISO-8859-1", type: "text/plain", bytes: [0x4b, 0xf6, 0x6c, 0x6e, 0x80], text: "Köln\u0080" },
    { what: "no content type at all", type: undefined, bytes: [0xe4, 0xdf], text: "äß" },
    { what: "utf-8", type: "text/plain; charset=utf-8", bytes: [0x4b, 0xc3, 0xb6, 0x6c, 0x6e], text: "Köln" },
    { what: "quoted upper-case charset", type: 'text/html; Charset="UTF-8"', bytes: [0xc3, 0xa4], text: "ä" },
    { what: "ISO-8859-15 named", type: "text/plain; charset=iso-8859-15", bytes: [0xa4], text: "€" },
    { what: "unknown charset: ISO-8859-1", type: "text/plain; charset=x-unknown", bytes: [0xfc], text: "ü" },
  ])("decodes the body by its charset ($what)", async ({ type, bytes, text }) => {
    answer = { status: 200, headers: type ? { "content-type": type } : {}, body: Buffer.from(bytes) };
    await expect(createPost(url, { body: FIELDS })).resolves.toBe(text);
  });
});

describe("createPost on the native shell", () => {
  beforeEach(() => {
    native.on = true;
  });

  it("asks the native client for one POST without following redirects", async () => {
    native.request.mockResolvedValue({ status: 200, headers: {}, data: btoa("Valid Request"), url });
    await expect(createPost(url, { body: FIELDS })).resolves.toBe("Valid Request");
    expect(native.request).toHaveBeenCalledTimes(1);
    expect(native.request).toHaveBeenCalledWith({
      url,
      method: "POST",
      headers: { "content-type": FORM_CONTENT_TYPE },
      data: encodeForm(FIELDS),
      disableRedirects: true,
      responseType: "arraybuffer",
    });
  });

  it.each([
    { what: "a success body (base64) by its charset", status: 200, headers: { "Content-Type": "text/plain" }, data: btoa("K\xf6ln"), text: "Köln" },
    { what: "an error body as text", status: 400, headers: {}, data: "Valid Request", text: "Valid Request" },
    { what: "a JSON body parsed by the native layer", status: 200, headers: { "Content-Type": "application/json" }, data: { ok: 1 }, text: '{"ok":1}' },
  ])("reads $what", async ({ status, headers, data, text }) => {
    native.request.mockResolvedValue({ status, headers, data, url });
    await expect(createPost(url, { body: FIELDS })).resolves.toBe(text);
  });

  it.each([
    [301, REDIRECT_ERROR],
    [500, FETCH_ERROR],
  ])("status %s fails with %s", async (status, message) => {
    native.request.mockResolvedValue({ status, headers: {}, data: "", url });
    await expect(createPost(url, { body: FIELDS })).rejects.toThrow(message);
    expect(debugLines().includes("REDIRECTED!!!")).toBe(status === 301);
  });
});

describe("charset parsing", () => {
  it.each([
    [null, null],
    ["text/plain", null],
    ["text/plain; charset=", null],
    ["text/plain;charset=ISO-8859-1", "iso-8859-1"],
    ['text/plain; format=flowed; charset="utf-8"', "utf-8"],
  ])("%s names %s", (type, charset) => {
    expect(charsetOf(type)).toBe(charset);
  });

  it("decodes ISO-8859-1 byte for byte, including the range windows-1252 remaps", () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(all, "text/plain; charset=ISO-8859-1");
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });
});
