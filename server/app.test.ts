/*
 * Sends whole requests into the receiver through Fastify's inject, without opening a port, and
 * checks each answer together with what the store holds afterwards. The rig helper creates a
 * storage location, a store and an app before a block's tests and hands them over in one shared
 * state object. The table of cases runs on each available backend, while limits, origins and proxy
 * handling are tested on the first one. Tests in a block share the store, the clock and the rate
 * limiter, so most compare row counts before and after, and some depend on running in the written
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildApp, MAX_REQUEST_BYTES } from "./app";
import { ENQUIRY_PATH } from "../src/domain/enquiryWire";
import { MAX_PROJECT_CHARS } from "./body";
import { MAX_FIELD_CHARS } from "./validate";
import { loadConfig, type ReceiverConfig } from "./config";
import { openStore } from "./db/openStore";
import type { EnquiryStore } from "./db/store";
import { BACKENDS, type TestLocation } from "./testing/backends";
import { appRequest, encodeFields, fieldList, makeRoom, SAMPLE_PROFILE, type AppRequest } from "./testing/appRequest";
import { FloorType, HouseType, SystemType } from "../src/domain/Room";

const FORM = "application/x-www-form-urlencoded; charset=utf-8";
const VALID = "Valid Request";

/** Umlauts, an emoji, form-special characters and a line break in every field the user fills. */
const fancy = (text: string) => `${text} Ä ö ü ß 😀 +&=%/*~`;
/**
 * Stands in for the sample profile where encoding matters; adresse2 carries the line break, and
 * the other texts carry the umlauts, the emoji and characters with a meaning in form encoding.
 */
const FANCY_PROFILE = {
  mail: "jörg+anfrage@exämple.de",
  type: "firma",
  firma: fancy("Müller & Söhne"),
  name: fancy("Jörg Groß"),
  adresse1: fancy("Straße 1"),
  adresse2: "12345 Köln\n2. Etage",
  tel: fancy("+49"),
};

/**
 * Works on a list of pairs instead of an object, so an edit can leave a field out, repeat it or
 * add one, while the rest stays as the app would send it. The result is encoded again, so an edit
 * deals in plain text.
 */
function edited(request: AppRequest, edit: (fields: [string, string][]) => [string, string][]): string {
  return encodeFields(edit(fieldList(request)));
}

/**
 * Replaces the value in place and keeps the order of the fields. A name that is not in the request
 * changes nothing, and the case would then test the unedited request.
 */
const withField = (name: string, value: string) => (fields: [string, string][]) =>
  fields.map(([key, old]): [string, string] => [key, key === name ? value : old]);

/**
 * The payload is a function so that the large bodies are built only when their case runs. A text
 * given as a string has to occur in the answer, a RegExp has to match it; without one only the
 * general checks apply. rows is the number of rows the request adds, not the total.
 */
interface Case {
  name: string;
  payload: () => string | Buffer;
  contentType?: string;
  status: number;
  text?: string | RegExp;
  rows: number;
}

const sample = (projectName: string) => appRequest({ projectName });

/**
 * The app's request has eleven fields with valKey first, which several cases rely on: 22 more make
 * 33, one above the limit of 32. The bodies made only of separators stay about 100 bytes below
 * MAX_REQUEST_BYTES, so their 413 has to come from a limit other than the total size.
 */
const CASES: Case[] = [
  { name: "the app's exact request", payload: () => sample("Exakt").payload, status: 200, text: VALID, rows: 1 },
  {
    name: "umlauts, an emoji and form characters in every field",
    payload: () =>
      appRequest({
        projectName: fancy("Haus Jäger"),
        profile: FANCY_PROFILE,
        rooms: [makeRoom(SystemType.MK, HouseType.Altbau1995, FloorType.Bad, 12, fancy('Bad "Ö" \\ 1'))],
      }).payload,
    status: 200,
    text: VALID,
    rows: 1,
  },
  { name: "a project without rooms", payload: () => appRequest({ rooms: [], projectName: "" }).payload, status: 422, text: "Field body is not an enquiry: the project holds no room", rows: 0 },
  {
    name: 'a system with rooms but no circuit ({"Calc":{"":""}})',
    // In contrast to the project without rooms above, this one does hold a room, so it is accepted
    // and stored although nothing was calculated for it.
    payload: () => appRequest({ rooms: [makeRoom(SystemType.DX, HouseType.Altbau1995, FloorType.PVC, 0, "Flur")], projectName: "Null" }).payload,
    status: 200,
    text: VALID,
    rows: 1,
  },
  { name: "no charset named", payload: () => sample("Ohne Charset").payload, contentType: "application/x-www-form-urlencoded", status: 200, text: VALID, rows: 1 },
  { name: "a wrong key", payload: () => edited(sample("K1"), withField("valKey", "Dev/Key_2026aB")), status: 403, rows: 0 },
  { name: "a key one character longer", payload: () => edited(sample("K2"), withField("valKey", "Dev/Key_2026abc")), status: 403, rows: 0 },
  { name: "an empty key", payload: () => edited(sample("K3"), withField("valKey", "")), status: 403, rows: 0 },
  { name: "no key", payload: () => edited(sample("K4"), (fields) => fields.filter(([name]) => name !== "valKey")), status: 403, rows: 0 },
  {
    name: "the key twice",
    // Both copies carry the correct key, taken from the first field, so the refusal can only be
    // due to the repetition.
    payload: () => edited(sample("K5"), (fields) => [...fields, ["valKey", fields[0][1]]]),
    status: 403,
    rows: 0,
  },
  ...["from", "type", "title", "body", "projectName", "companyName", "userName", "userAdress", "userPhone", "endPrize"].map(
    (missing): Case => ({
      name: `no field ${missing}`,
      // The fields are left out one at a time, so the answer has to name exactly the one that is
      // missing. The key has its own case above, because its absence gives 403 instead of 422.
      payload: () => edited(sample(`Fehlt ${missing}`), (fields) => fields.filter(([name]) => name !== missing)),
      status: 422,
      text: `Missing field: ${missing}`,
      rows: 0,
    }),
  ),
  { name: "an unknown field", payload: () => edited(sample("U"), (fields) => [...fields, ["comment", "x"]]), status: 422, text: /Unknown field/, rows: 0 },
  { name: "a field twice", payload: () => edited(sample("D"), (fields) => [...fields, ["userName", "x"]]), status: 422, text: /more than once/, rows: 0 },
  { name: "a body that is not JSON", payload: () => edited(sample("J"), withField("body", "{Rooms:")), status: 422, text: /body is not an enquiry/, rows: 0 },
  {
    name: "a body of another shape",
    // This is valid JSON with a Rooms list, so it passes a plain parse and has to be refused for
    // its structure.
    payload: () => edited(sample("S"), withField("body", '{"Rooms":[{"SystemType.DX":[]},{"SystemType.MK":[]},{"SystemType.MKW":[]},{"SystemType.MKP":[]}]}')),
    status: 422,
    text: /body is not an enquiry/,
    rows: 0,
  },
  {
    name: "a key repeated inside the body",
    // JSON.parse silently keeps the last of two equal keys, so the edited body would parse to the
    // same project as the unedited one. The repetition has to be found in the text itself.
    payload: () => edited(sample("Doppelt"), (fields) => fields.map(([name, value]): [string, string] => [name, name === "body" ? value.replace('{"Rooms":', '{"Rooms":[],"Rooms":') : value])),
    status: 422,
    text: /"Rooms" more than once/,
    rows: 0,
  },
  {
    name: "a body nested deeper than an enquiry",
    // The text is only about 40,000 characters long. Expecting 422 instead of 413 shows that the
    // depth is what gets refused, not the length.
    payload: () => edited(sample("Tief"), withField("body", `{"Rooms":${"[".repeat(20_000)}${"]".repeat(20_000)}}`)),
    status: 422,
    text: /nests deeper/,
    rows: 0,
  },
  {
    name: "a body field larger than any real project",
    // The JSON around the filler adds 12 characters, so the field ends up just over
    // MAX_PROJECT_CHARS. The expected text tells this 413 apart from the one for the whole
    // request.
    payload: () => edited(sample("Riesig"), withField("body", `{"Rooms":"${"x".repeat(MAX_PROJECT_CHARS)}"}`)),
    status: 413,
    text: /Project too large/,
    rows: 0,
  },
  { name: "a NUL character", payload: () => edited(sample("N"), withField("userName", "a\u0000b")), status: 422, rows: 0 },
  { name: "broken percent encoding", payload: () => sample("P").payload + "&x=%E4%ZZ", status: 400, text: "Malformed form encoding", rows: 0 },
  { name: "a request over 512 KB", payload: () => edited(sample("Gross"), withField("userName", "x".repeat(MAX_REQUEST_BYTES))), status: 413, rows: 0 },
  ...["from", "type", "title", "projectName", "companyName", "userName", "userAdress", "userPhone", "endPrize"].flatMap((field): Case[] => [
    { name: `${field} of ${MAX_FIELD_CHARS} characters`, payload: () => edited(sample(`Lang ${field}`), withField(field, "ä".repeat(MAX_FIELD_CHARS))), status: 200, rows: 1 },
    { name: `${field} one character longer`, payload: () => edited(sample(`Zu lang ${field}`), withField(field, "ä".repeat(MAX_FIELD_CHARS + 1))), status: 413, text: `Field too long: "${field}" holds at most ${MAX_FIELD_CHARS} characters`, rows: 0 },
  ]),
  { name: "an unknown field over the limit", payload: () => edited(sample("Unbekannt lang"), (fields) => [...fields, ["comment", "x".repeat(MAX_FIELD_CHARS + 1)]]), status: 413, text: /Field too long/, rows: 0 },
  { name: "33 form fields", payload: () => edited(sample("Viele"), (fields) => [...fields, ...Array.from({ length: 22 }, (_, index): [string, string] => [`x${index}`, ""])]), status: 413, text: /more than 32 form fields/, rows: 0 },
  ...[
    ["&", "&"],
    ["=", "="],
    [";", ";"],
    ["&, = and ;", "&=;"],
  ].flatMap(([shape, unit]): Case[] => [
    { name: `a body of ${shape} without a key`, payload: () => unit.repeat(Math.floor((MAX_REQUEST_BYTES - 100) / unit.length)), status: 413, rows: 0 },
    { name: `a body of ${shape} after a key`, payload: () => `valKey=${encodeURIComponent(fieldList(sample("x"))[0][1])}&${unit.repeat(Math.floor((MAX_REQUEST_BYTES - 100) / unit.length))}`, status: 413, rows: 0 },
  ]),
  { name: "JSON instead of a form", payload: () => JSON.stringify(Object.fromEntries(fieldList(sample("JSON")))), contentType: "application/json", status: 415, rows: 0 },
  { name: "plain text", payload: () => sample("Text").payload, contentType: "text/plain", status: 415, rows: 0 },
  { name: "another charset", payload: () => sample("Latin").payload, contentType: "application/x-www-form-urlencoded; charset=iso-8859-1", status: 415, rows: 0 },
];

/**
 * Has to be called in the body of a describe block, because it registers that block's hooks. The
 * returned object holds only the clock until beforeAll has run, so tests read store and app from
 * it when they run and never copy them out earlier.
 */
function rig(backend: (typeof BACKENDS)[number], overrides: Partial<ReceiverConfig> = {}) {
  const state: { location?: TestLocation; store?: EnquiryStore; app?: FastifyInstance; now: Date } = {
    now: new Date("2026-05-04T10:00:00Z"),
  };
  beforeAll(async () => {
    state.location = await backend.create();
    // Later spreads win: the test location replaces the default storage settings, and a block's
    // overrides come last. The empty staticDir keeps buildApp from opening a folder of static
    // files.
    const config = { ...loadConfig({}), staticDir: "", logLevel: "silent", ...state.location, ...overrides };
    state.store = await openStore(config, { forward: false });
    // The clock is passed as a function that reads state.now on each call, so a test moves the
    // time by assigning a new Date.
    state.app = await buildApp({ config, store: state.store, now: () => state.now });
  });
  // Closed in reverse order of creation, as the app uses the store and the store uses the
  // location. The optional calls let the cleanup run even if the setup stopped halfway.
  afterAll(async () => {
    await state.app?.close();
    await state.store?.close();
    await state.location?.dispose();
  });
  return state;
}

describe.each(BACKENDS.filter((backend) => backend.available))("the enquiry endpoint on $name", (backend) => {
  // A rateLimitMax of 0 lets the table send its dozens of requests from one address without
  // meeting a 429.
  const state = rig(backend, { rateLimitMax: 0 });
  const post = (payload: string | Buffer, contentType = FORM, headers: Record<string, string> = {}) =>
    state.app!.inject({ method: "POST", url: ENQUIRY_PATH, payload, headers: { "content-type": contentType, ...headers } });

  it.each(CASES)("$name → $status", async ({ payload, contentType, status, text, rows }) => {
    // Counted anew for each case, because the rows of earlier cases stay in the shared store.
    const before = await state.store!.count();
    const response = await post(payload(), contentType);
    expect(response.statusCode).toBe(status);
    expect(response.headers["content-type"]).toBe("text/plain; charset=utf-8");
    // Success is the exact phrase, and no refusal may contain it in any letter case. Even "Invalid
    // request" would fail here, since the pattern also matches inside that word.
    if (status === 200) expect(response.body).toBe(VALID);
    else expect(response.body).not.toMatch(/valid request/i);
    if (text) expect(response.body).toMatch(text);
    expect(await state.store!.count()).toBe(before + rows);
  });

  it("stores exactly what the app sent, with the parsed rooms and materials", async () => {
    const request = appRequest({ projectName: fancy("Gespeichert"), profile: FANCY_PROFILE });
    expect((await post(request.payload)).body).toBe(VALID);
    // Picks the row by its project name, as the store still holds the rows of the cases above.
    const [summary] = (await state.store!.list()).filter((item) => item.projectName === fancy("Gespeichert"));
    const stored = await state.store!.get(summary.id);
    // The key is taken out before the comparison, and toEqual then demands that the stored fields
    // are exactly the others, so a stored valKey would fail the test.
    const { valKey, ...fields } = Object.fromEntries(request.post.toMap());
    expect(valKey).toBeTruthy();
    expect(stored?.fields).toEqual(fields);
    expect(stored?.senderAddress).toBe("127.0.0.1");
    const body = JSON.parse(request.post.body) as { Rooms: Record<string, unknown[]>[] };
    // Each block of Rooms maps one system to a list in which a Calc item can stand beside the
    // rooms. Dropping the Calc items and joining the lists gives the rooms in the order they were
    // sent.
    const roomsSent = body.Rooms.flatMap((block) => Object.values(block)[0]).filter((item) => !("Calc" in (item as object)));
    expect(stored?.rooms.map((room) => room.values)).toEqual(roomsSent);
    expect(stored?.rooms.map((room) => room.values.Name)).toEqual(["Wohnzimmer", "Küche", 'Bad "oben" \\ 2', "Raum", "Gäste-WC"]);
    const mk = request.evaluation.systems.find((system) => system.system === SystemType.MK)?.materials;
    // The order counts too: the map's keys come in insertion order and the stored articles have to
    // follow it.
    expect(stored?.materials.filter((material) => material.system === "MK").map((material) => material.article)).toEqual([...(mk?.keys() ?? [])]);
  });

  it("answers a repeat within 10 minutes with Valid Request and counts it on the one row", async () => {
    const request = sample("Noch einmal");
    const before = await state.store!.count();
    expect((await post(request.payload)).body).toBe(VALID);
    // Nine minutes after the first arrival, still inside the window, so the repeat raises
    // timesReceived to 2 and adds no row.
    state.now = new Date(state.now.getTime() + 9 * 60_000);
    expect((await post(request.payload)).body).toBe(VALID);
    expect(await state.store!.count()).toBe(before + 1);
    const [summary] = (await state.store!.list()).filter((item) => item.projectName === "Noch einmal");
    expect(summary.timesReceived).toBe(2);
    // Now 11 minutes after the first arrival but only 2 after the repeat. A new row is expected,
    // so a repeat must not extend the window.
    state.now = new Date(state.now.getTime() + 2 * 60_000);
    expect((await post(request.payload)).body).toBe(VALID);
    expect(await state.store!.count()).toBe(before + 2);
  });

  it("answers the health check while the database answers", async () => {
    const health = await state.app!.inject({ method: "GET", url: "/healthz" });
    expect([health.statusCode, health.body]).toEqual([200, "ok"]);
  });

  it("refuses other methods on the endpoint and answers unknown paths with 404", async () => {
    const get = await state.app!.inject({ method: "GET", url: ENQUIRY_PATH });
    expect([get.statusCode, get.headers.allow]).toEqual([405, "POST"]);
    expect((await state.app!.inject({ method: "GET", url: "/nothing-here" })).statusCode).toBe(404);
  });
});

describe("limits and origins", () => {
  // Two requests per minute are allowed here. Only the example.de origin is configured; the
  // localhost origins tested below have to be allowed without being listed.
  const state = rig(BACKENDS[0], { rateLimitMax: 2, corsOrigins: ["https://angebot.example.de"] });
  const post = (payload: string, headers: Record<string, string> = {}) =>
    state.app!.inject({ method: "POST", url: ENQUIRY_PATH, payload, headers: { "content-type": FORM, ...headers } });

  it("answers 429 to the third request of a minute from one address and stores nothing for it", async () => {
    expect((await post(sample("R1").payload)).statusCode).toBe(200);
    expect((await post(sample("R2").payload)).statusCode).toBe(200);
    const third = await post(sample("R3").payload);
    expect([third.statusCode, third.body]).toEqual([429, "Too many requests: try again later"]);
    // An absolute count, valid only because this is the first test of the block to store anything.
    expect(await state.store!.count()).toBe(2);
    // A second address gets through while the first is at its limit, so the count is kept per
    // sender and not for the receiver as a whole.
    const other = await state.app!.inject({ method: "POST", url: ENQUIRY_PATH, payload: sample("R4").payload, headers: { "content-type": FORM }, remoteAddress: "198.51.100.9" });
    expect(other.statusCode).toBe(200);
  });

  // Would fail if the limiter forgot older addresses to make room for new ones, since the limited
  // address would then start again from zero.
  it("keeps an address at its limit while 5,001 others arrive within the minute", async () => {
    const from = (remoteAddress: string, contentType = FORM, payload = sample(`Flut ${remoteAddress}`).payload) =>
      state.app!.inject({ method: "POST", url: ENQUIRY_PATH, payload, headers: { "content-type": contentType }, remoteAddress });
    const limited = "198.51.100.77";
    expect((await from(limited)).statusCode).toBe(200);
    expect((await from(limited)).statusCode).toBe(200);
    expect((await from(limited)).statusCode).toBe(429);
    // The index is spread over the last three parts of the address, so each sender is different:
    // 5,000 gives 0, 19 and 136, as 19 * 256 + 136 = 5,000. With one request each, none of them
    // reaches the limit and the answer has to be 415, not 429.
    for (let index = 0; index < 5_001; index++) {
      // Plain text: counted by the limit, then refused before any parsing (so a short body does).
      expect((await from(`10.${index >> 16}.${(index >> 8) & 255}.${index & 255}`, "text/plain", "Flut")).statusCode).toBe(415);
    }
    expect((await from(limited)).statusCode).toBe(429);
  });

  it.each([
    { origin: "capacitor://localhost", allowed: true },
    { origin: "http://localhost", allowed: true },
    { origin: "https://localhost", allowed: true },
    { origin: "https://angebot.example.de", allowed: true },
    { origin: "https://elsewhere.example", allowed: false },
  ])("CORS for $origin: $allowed", async ({ origin, allowed }) => {
    const preflight = await state.app!.inject({
      method: "OPTIONS",
      url: ENQUIRY_PATH,
      headers: { origin, "access-control-request-method": "POST" },
    });
    // A refused origin shows in the missing header, not in the status; a browser then blocks the
    // page's request by itself.
    expect(preflight.headers["access-control-allow-origin"]).toBe(allowed ? origin : undefined);
  });
});

describe("sender addresses behind a proxy", () => {
  // With trustProxy on, the sender is taken from x-forwarded-for, which lets each request below
  // choose its own address.
  const state = rig(BACKENDS[0], { rateLimitMax: 2, trustProxy: true });
  // The default project name uses at most 40 characters of the header, so the 15,000-character
  // case does not also send a huge projectName.
  const from = (forwarded: string, projectName = `Von ${forwarded.slice(0, 40)}`) =>
    state.app!.inject({ method: "POST", url: ENQUIRY_PATH, payload: sample(projectName).payload, headers: { "content-type": FORM, "x-forwarded-for": forwarded } });

  // The zone case is 8 + 38 = 46 characters, one more than the longest address accepted below.
  // Each header differs, so the limit of two requests per sender does not come into play.
  it.each([
    { name: "a 15 KB text", forwarded: "1".repeat(15_000) },
    { name: "an address with a zone, 46 characters", forwarded: `fe80::1%${"z".repeat(38)}` },
    { name: "a name", forwarded: "unknown" },
    { name: "an address with its port", forwarded: "198.51.100.1:443" },
    { name: "an IPv6 address in brackets", forwarded: "[2001:db8::1]" },
  ])("refuses $name as the sender with 400 and stores nothing", async ({ forwarded }) => {
    const before = await state.store!.count();
    const answer = await from(forwarded);
    expect([answer.statusCode, answer.body]).toEqual([400, "Bad request: the sender's address is not an IP address"]);
    expect(await state.store!.count()).toBe(before);
  });

  it("stores an address of 45 characters, the longest there is", async () => {
    // Six groups of four digits with their colons make 30 characters and the dotted part adds 15.
    // The stored value has to come back whole, so a store that cut it short would fail.
    const longest = "ffff:ffff:ffff:ffff:ffff:ffff:255.255.255.255";
    expect(longest).toHaveLength(45);
    expect((await from(longest, "Längste Adresse")).statusCode).toBe(200);
    const stored = (await state.store!.list()).find((item) => item.projectName === "Längste Adresse");
    expect((await state.store!.get(stored!.id))?.senderAddress).toBe(longest);
  });

  // A /56 covers the first three groups and the upper half of the fourth. Groups 1 and ff both
  // have 00 there and count together, while 100 has 01 and belongs to another sender.
  it.each([
    { name: "IPv6 addresses of one /56", first: "2001:db8:aa:1::1", second: "2001:db8:aa:ff:1:2:3:4", other: "2001:db8:aa:100::1" },
    { name: "an IPv4 address and its IPv4-mapped IPv6 form", first: "198.51.100.5", second: "::ffff:198.51.100.5", other: "198.51.100.6" },
  ])("$name count as one sender", async ({ first, second, other }) => {
    // The requests run one after another, and the order matters: the first two use up the shared
    // allowance of 2, the third is refused, and the other sender still gets through.
    const statuses = [await from(first), await from(second), await from(first), await from(other)].map((answer) => answer.statusCode);
    expect(statuses).toEqual([200, 200, 429, 200]);
  });
});

describe("the key", () => {
  // Builds its own app instead of using rig, because the configuration itself is under test here.
  // The finally block releases app, store and location even when an expectation fails.
  it("is read from CALDORA_VAL_KEY, and the development key is then refused", async () => {
    const key = "Prod_Key/9xYz1";
    const config = { ...loadConfig({ CALDORA_VAL_KEY: key }), staticDir: "", logLevel: "silent" };
    const location = await BACKENDS[0].create();
    const store = await openStore({ ...config, ...location }, { forward: false });
    const app = await buildApp({ config, store });
    try {
      const send = (valKey: string) =>
        app.inject({ method: "POST", url: ENQUIRY_PATH, payload: appRequest({ valKey, profile: SAMPLE_PROFILE }).payload, headers: { "content-type": FORM } });
      expect((await send(key)).statusCode).toBe(200);
      expect((await send("Dev/Key_2026ab")).statusCode).toBe(403);
    } finally {
      await app.close();
      await store.close();
      await location.dispose();
    }
  });
});

describe("the health check", () => {
  it("answers 503 when the database does not", async () => {
    // Offers only checkWritable, the one method the health check is expected to need. Its
    // rejection has to become a 503 with a fixed text, and the error's own message must not reach
    // the body.
    const store = { checkWritable: () => Promise.reject(new Error("gone")) } as unknown as EnquiryStore;
    const app = await buildApp({ config: { ...loadConfig({}), staticDir: "", logLevel: "silent" }, store });
    const health = await app.inject({ method: "GET", url: "/healthz" });
    expect([health.statusCode, health.body]).toEqual([503, "database unavailable"]);
    await app.close();
  });
});
