/*
 * Checks the office command from its arguments to its printed output, on real SQLite stores in
 * temporary folders and on PostgreSQL where one is available. Most tests call `runOffice` in this
 * process with an open store; those about opening a database, the exit status or files left behind
 * start `server/office.ts` as its own process. The store opened first is shared by several later
 * blocks, which only read it, so their expected numbers, times and counts come from that one
 * setup. Blocks that need other data build their own folder and remove it afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import pg from "pg";
import { spawnSync } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadMigrations } from "./db/migrations";
import { openStore } from "./db/openStore";
import { openSqliteStore, sqliteFile, type SqliteStore } from "./db/sqliteStore";
import type { EnquiryStore } from "./db/store";
import { csvField, csvRows, excelAmount, excelTime, tableCells } from "./officeFormat";
import { runCommand, runOffice, USAGE } from "./officeCommand";
import { enquiryText } from "./enquiryText";
import type { StoredEnquiry } from "./enquiry";
import { BACKENDS, querySql, type TestLocation } from "./testing/backends";
import { otherUser } from "./testing/otherUser";
import { appRequest, fieldList, makeRoom, SAMPLE_PROFILE } from "./testing/appRequest";
import { enquiryMail, mailSubject } from "./enquiryMail";
import { FloorType, HouseType, SystemType } from "../src/domain/Room";
import { readEnquiry } from "./validate";

let dir: string;
let store: SqliteStore;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "caldora-office-"));
  // With `forward: false` the list rows checked below end after the times received, with nothing
  // in the Mail column.
  store = await openSqliteStore(dir, { forward: false });
  const receivedAt = new Date("2026-02-10T14:05:00Z");
  const first = readEnquiry(fieldList(appRequest({ projectName: "Haus Muster" })), "192.0.2.1");
  // Each changed value exercises a CSV rule: quotes and a comma in the firm, a leading "+" and "="
  // that a spreadsheet would take for a formula, and a line break inside the address.
  const company = {
    ...SAMPLE_PROFILE,
    firma: 'Bau "Nord", GmbH',
    tel: "+49 30 1234",
    adresse1: "=HYPERLINK(1)",
    adresse2: "Berlin\nHinterhaus",
  };
  // Stored before the receiver refused projects without rooms: the office still shows it.
  const withoutRooms = Object.fromEntries(fieldList(appRequest({ projectName: "Büro", profile: company, rooms: [] })));
  // This request has rooms, so `readEnquiry` accepts it. The next line then takes the total and
  // body of the roomless request and empties rooms and materials, which is why the list shows 0,00
  // Euro and 0 rooms.
  const read = readEnquiry(fieldList(appRequest({ projectName: "Büro", profile: company })), "192.0.2.2");
  const second = { ...read, fields: { ...read.fields, endPrize: withoutRooms.endPrize, body: withoutRooms.body }, rooms: [], materials: [] };
  await store.accept(first, receivedAt);
  // The same enquiry again a minute later adds no row: it stays number 1 with its first time, and
  // its count becomes 2. The other enquiry, two minutes after the first, becomes number 2.
  await store.accept(first, new Date(receivedAt.getTime() + 60_000));
  await store.accept(second, new Date(receivedAt.getTime() + 120_000));
});
afterAll(async () => {
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("npm run enquiries", () => {
  it("list: a table of time, project, customer, total, rooms and times received", async () => {
    const { out, code } = await runOffice(["list"], store);
    expect(code).toBe(0);
    const lines = out.trimEnd().split("\n");
    expect(lines[0]).toMatch(/^Nr\.\s+Eingang\s+Projekt\s+Kunde\s+Summe\s+Räume\s+Empfangen\s+Mail$/);
    // Two heading lines come before the rows, so two enquiries make four lines and number 1 stands
    // in `lines[2]`.
    expect(lines).toHaveLength(4);
    // 14:05 UTC in February is 15:05 in Berlin, the time the list shows. The 2× comes from the
    // repeated `accept` in the setup.
    expect(lines[2]).toMatch(/^ {2}1 {2}10\.02\.2026, 15:05 {2}Haus Muster +Erika Muster +\d+,\d\d Euro +5 +2×$/);
    expect(lines[3]).toMatch(/^ {2}2 {2}10\.02\.2026, 15:07 {2}Büro +Bau "Nord", GmbH, Erika Muster +0,00 Euro +0 +1×$/);
  });

  it("show: the whole enquiry with its rooms and materials", async () => {
    const { out, code } = await runOffice(["show", "1"], store);
    expect(code).toBe(0);
    expect(out).toContain("Anfrage Nr. 1\nEingegangen: 10.02.2026, 15:05\nEmpfangen: 2-mal, zuletzt 10.02.2026, 15:06\n");
    expect(out).toContain("Projekt: Haus Muster");
    // The string literal's doubled backslash is a single one in the room name. The text view
    // prints it and the quotes as they are, without CSV quoting.
    expect(out).toContain('System DX\n  1. Bad "oben" \\ 2: 7 m²\n');
    expect(out).toContain("System MK+");
    expect(out).toMatch(/ {4}320-416: \d+/);
  });

  it("export --csv: one row per enquiry, quoted where needed, formulas defused", async () => {
    const { out, code } = await runOffice(["export", "--csv"], store);
    expect(code).toBe(0);
    // Records end in CRLF, while the line break inside the quoted address is a bare LF, so this
    // split never cuts a record. The CRLF after the last record leaves the empty last element
    // checked at the end.
    const lines = out.split("\r\n");
    expect(lines[0]).toBe("Nr.,Eingang (UTC),Empfangen,Projekt,Art,Firma,Name,Anschrift,Telefon,E-Mail,Summe,Räume,Raumnamen,Absenderadresse");
    // The sum is quoted because its decimal comma is also the separator, and the room names
    // because they hold quotes, which are doubled. The phone number gets an apostrophe for its
    // leading "+".
    expect(lines[1]).toMatch(/^1,2026-02-10T14:05:00\.000Z,2,Haus Muster,privat,,Erika Muster,Hauptstraße 5 59174 Kamen,'\+49 2307 123456,erika\.muster@example\.de,"\d+,\d\d Euro",5,"Wohnzimmer; Küche; Bad ""oben"" \\ 2; Raum; Gäste-WC",192\.0\.2\.1$/);
    expect(out).toContain(`2,2026-02-10T14:07:00.000Z,1,Büro,privat,"Bau ""Nord"", GmbH",Erika Muster,"'=HYPERLINK(1) Berlin\nHinterhaus",'+49 30 1234,`);
    expect(lines.at(-1)).toBe("");
  });

  // Exit code 1 means a well-formed command whose enquiry does not exist, 2 a wrong call. "1x"
  // must not be read as number 1, which does exist in this store.
  it.each([
    [["show", "99"], 1, /Anfrage Nr\. 99 gibt es nicht/],
    [["show", "1x"], 1, /gibt es nicht/],
    [["export"], 2, /Aufruf/],
    [["delete", "1"], 2, /Aufruf/],
    [[], 2, /Aufruf/],
  ])("%j exits with %i", async (args, exitCode, message) => {
    const { err, code } = await runOffice(args, store);
    expect(code).toBe(exitCode);
    expect(err).toMatch(message);
  });

  // The apostrophe goes before any leading blanks, so " =1+1" becomes "' =1+1" with its space
  // kept. A semicolon is quoted even where the comma separates, and control characters become
  // visible escapes before the field is written.
  it.each([
    ["plain", "plain"],
    ["a,b", '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ["=1+2", "'=1+2"],
    ["-5", "'-5"],
    ["@SUM", "'@SUM"],
    ["line\nbreak", '"line\nbreak"'],
    ["a;b", '"a;b"'],
    [" =1+1", "' =1+1"],
    ["\t=1+1", "'\t=1+1"],
    ["  +49 30", "'  +49 30"],
    ["\u001b]0;x\u0007", '"\\u001b]0;x\\u0007"'],
  ])("csvField(%j) = %j", (text, field) => {
    expect(csvField(text)).toBe(field);
  });
});

/**
 * Terminal sequences, a backspace, a forged "Telefon:" line, direction overrides, zero-width and
 * tag characters, joined by "|". Among the ASCII control characters `RAW` leaves out only the line
 * feed, since the views end their own lines with it; a customer's line feed is checked by its
 * escaped form instead.
 */
const HOSTILE = ["\u001b[2J\u001b[H", "\u001b]0;Titel\u0007", "\u009b31m", "a\bb", "\r\nTelefon: 0800 FAKE", "\u202eevil", "\u2066x\u2069", "zero\u200bwidth\u2060\ufeff", "tag\u{e0041}\u{e007f}"].join("|");
// eslint-disable-next-line no-control-regex
const RAW = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u200b\u202a-\u202e\u2060\u2066-\u2069\ufeff\u{e0000}-\u{e007f}]/u;

describe("customer texts with terminal controls", () => {
  let hostileDir: string;
  let hostileStore: SqliteStore;
  let id: number;
  let sent: ReturnType<typeof readEnquiry>;
  beforeAll(async () => {
    hostileDir = mkdtempSync(join(tmpdir(), "caldora-office-"));
    hostileStore = await openSqliteStore(hostileDir, { forward: false });
    // The same text fills the project, the room name and five profile fields, so a single place
    // that prints one of them without escaping fails the view.
    const profile = { ...SAMPLE_PROFILE, firma: HOSTILE, name: HOSTILE, adresse1: HOSTILE, tel: HOSTILE, mail: HOSTILE };
    sent = readEnquiry(fieldList(appRequest({ projectName: HOSTILE, profile, rooms: [makeRoom(SystemType.MK, HouseType.Altbau1995, FloorType.Bad, 8, HOSTILE)] })), "192.0.2.9");
    ({ id } = await hostileStore.accept(sent, new Date("2026-02-10T14:05:00Z")));
  });
  afterAll(async () => {
    await hostileStore.close();
    rmSync(hostileDir, { recursive: true, force: true });
  });

  // The mail is built by `enquiryMail` directly, the other two views through `runOffice`. All
  // three start from the same stored enquiry.
  it.each([["list"], ["show"], ["mail"]])("%s shows every control and bidi character escaped, never raw", async (view) => {
    const stored = await hostileStore.get(id);
    const out =
      view === "mail"
        ? String(enquiryMail(stored!, { to: "vertrieb@example.de", from: "k@example.de" }).text)
        : (await runOffice(view === "list" ? ["list"] : ["show", String(id)], hostileStore)).out;
    expect(out).not.toMatch(RAW);
    expect(out).toContain("\\u001b[2J");
    // For the list, only the first escaped sequence and the absence of raw characters are checked;
    // the later pieces of the text are looked for in the other two views.
    if (view !== "list") {
      expect(out).toContain("zero\\u200bwidth\\u2060\\ufeff|tag\\u{e0041}\\u{e007f}");
      expect(out).toContain("\\u000d\\u000aTelefon: 0800 FAKE");
      // With the `m` flag, "^" matches at the start of any line, so this fails if the customer's
      // CRLF really begins a new line that looks like the office's own phone line.
      expect(out).not.toMatch(/^Telefon: 0800 FAKE/m);
      expect(out).toContain("\\u202eevil");
    }
  });

  // Escaping belongs to the views. The store must give back the raw text, or a second view would
  // escape what is already escaped and the original would be lost.
  it("keeps the stored data exactly as received", async () => {
    const stored = await hostileStore.get(id);
    expect(stored?.fields).toEqual(sent.fields);
    expect(stored?.rooms[0].values.Name).toBe(HOSTILE);
  });
});

/** A stored enquiry whose project name and first room name are `text`. */
function storedWith(text: string): StoredEnquiry {
  // Needs no database: the enquiry is read from a request as usual, and the number, times and
  // count that a stored one carries are added by hand.
  const sent = readEnquiry(fieldList(appRequest({ projectName: text, rooms: [makeRoom(SystemType.MK, HouseType.Altbau1995, FloorType.Bad, 8, text)] })), "192.0.2.9");
  const at = new Date("2026-02-10T14:05:00Z");
  return { ...sent, id: 7, receivedAt: at, lastReceivedAt: at, timesReceived: 1 };
}

describe("characters that show nothing", () => {
  // Renders one text through every output at once. `tableCells` takes a flat list entry, so the
  // fields are spread beside the room count and mail state, and index 2 is the project, after
  // number and time.
  const views = (text: string) => {
    const enquiry = storedWith(text);
    const mail = enquiryMail(enquiry, { to: "vertrieb@example.de", from: "k@example.de" });
    return {
      list: tableCells({ ...enquiry, ...enquiry.fields, roomCount: 1, mail: "none", mailUnconfirmed: 0 })[2],
      show: enquiryText(enquiry),
      csv: csvRows([enquiry]),
      mail: String(mail.text),
      subject: mailSubject(enquiry),
    };
  };

  it.each([
    ["Hangul filler", "\u3164", "\\u3164"],
    ["Hangul choseong filler", "\u115f", "\\u115f"],
    ["Hangul jungseong filler", "\u1160", "\\u1160"],
    ["halfwidth Hangul filler", "\uffa0", "\\uffa0"],
    ["braille blank", "\u2800", "\\u2800"],
    ["variation selector 16", "\ufe0f", "\\ufe0f"],
    ["variation selector 1", "\ufe00", "\\ufe00"],
    ["variation selector 17", "\u{e0100}", "\\u{e0100}"],
    ["Mongolian variation selector", "\u180b", "\\u180b"],
    ["combining grapheme joiner", "\u034f", "\\u034f"],
    ["Khmer inherent vowel", "\u17b4", "\\u17b4"],
    ["musical begin beam", "\u{1d173}", "\\u{1d173}"],
    ["Kaithi number sign", "\u{110bd}", "\\u{110bd}"],
    ["Egyptian hieroglyph joiner", "\u{13430}", "\\u{13430}"],
    ["Arabic number sign", "\u0600", "\\u0600"],
    ["invisible times", "\u2062", "\\u2062"],
    ["no-break space", "\u00a0", "\\u00a0"],
    ["figure space", "\u2007", "\\u2007"],
    ["narrow no-break space", "\u202f", "\\u202f"],
    ["ideographic space", "\u3000", "\\u3000"],
    ["Ogham space", "\u1680", "\\u1680"],
  ])("%s: escaped in list, show, the CSV and the mail", (_name, character, escaped) => {
    // Comparing pairs that start with the view's name makes a failure say which view let the
    // character through. The subject is checked here too, besides the four outputs in the title.
    for (const [view, out] of Object.entries(views(`Haus${character}Nord`))) {
      expect([view, out.includes(character)]).toEqual([view, false]);
      expect([view, out]).toEqual([view, expect.stringContaining(`Haus${escaped}Nord`)]);
    }
  });

  it("escapes every format character but the two joiners", () => {
    // Walks all 1,114,112 code points and keeps those in Unicode's format category. Surrogates are
    // left out because on their own they are not characters.
    const format = Array.from({ length: 0x110000 }, (_, code) => code)
      .filter((code) => (code < 0xd800 || code > 0xdfff) && /\p{Cf}/u.test(String.fromCodePoint(code)))
      .map((code) => String.fromCodePoint(code));
    // The size of the category depends on the Unicode tables of the running Node, so this is a
    // lower bound rather than an exact count. It makes sure the check below covers a broad set.
    expect(format.length).toBeGreaterThan(160);
    const raw = format.filter((character) => views(`a${character}b`).show.includes(character));
    // 200c and 200d are the zero-width non-joiner and joiner. They stay raw because some scripts
    // and joined emoji need them to display properly.
    expect(raw.map((character) => character.codePointAt(0)!.toString(16))).toEqual(["200c", "200d"]);
  });

  it("keeps joiners, spaces, umlauts and emoji as they are", () => {
    // The literal holds joiners that an editor may not show, such as the one inside the emoji.
    // Retyping it without them would leave the test passing but checking less.
    const text = "Büro‍1 क्‌ष 👩‍💻 Straße 5";
    const { show, list, csv } = views(text);
    expect(show).toContain(`Projekt: ${text}`);
    expect(list).toBe(text);
    expect(csv).toContain(text);
  });
});

describe("export --csv --sep ';'", () => {
  it("separates by semicolons and quotes what holds one", async () => {
    const { out, code } = await runOffice(["export", "--csv", "--sep", ";"], store);
    expect(code).toBe(0);
    const lines = out.split("\r\n");
    expect(lines[0]).toBe("Nr.;Eingang (UTC);Empfangen;Projekt;Art;Firma;Name;Anschrift;Telefon;E-Mail;Summe;Räume;Raumnamen;Absenderadresse");
    // The room names are joined by semicolons, so without quotes they would spread over several
    // columns here.
    expect(lines[1]).toMatch(/^1;2026-02-10T14:05:00\.000Z;2;Haus Muster;privat;;Erika Muster;.*;"Wohnzimmer; Küche; Bad ""oben"" \\ 2; Raum; Gäste-WC";192\.0\.2\.1$/);
    // Only some separators are accepted; "|" makes the whole call wrong, giving exit code 2
    // instead of a file.
    expect((await runOffice(["export", "--csv", "--sep", "|"], store)).code).toBe(2);
  });
});

describe("the office's arguments", () => {
  // Help wins over everything else in the call, even over an unknown option or a missing enquiry
  // number, as `show -h --bogus` shows.
  it.each([[["--help"]], [["-h"]], [["list", "--help"]], [["export", "--csv", "-h"]], [["show", "-h", "--bogus"]]])("%j prints the usage on stdout and exits 0", async (args) => {
    expect(await runOffice(args, store)).toEqual({ out: USAGE, err: "", code: 0 });
  });

  // `--sep` needs both a value and `--csv`, the two export formats exclude each other, and `--csv`
  // is a plain flag that takes no value. Surplus arguments are refused rather than ignored.
  it.each([
    [["list", "--csv"]],
    [["list", "extra"]],
    [["show"]],
    [["show", "1", "2"]],
    [["list", "--bogus"]],
    [["export", "--sep", ";"]],
    [["export", "--csv", "--excel"]],
    [["export", "--excel", "--sep", ";"]],
    [["export", "--csv", "--sep"]],
    [["export", "--csv", "extra"]],
    [["export", "--csv=yes"]],
  ])("%j is a wrong call: the usage on stderr, exit 2", async (args) => {
    // The exact comparison also demands an empty stdout, so an export redirected into a file does
    // not put the usage text there.
    expect(await runOffice(args, store)).toEqual({ out: "", err: USAGE, code: 2 });
  });

  it.each([
    [["export", "--csv", "--sep=;"], ";"],
    [["export", "--sep", ";", "--csv"], ";"],
    [["export", "--csv", "--sep", ","], ","],
  ])("%j separates by %j", async (args, separator) => {
    const { out, code } = await runOffice(args, store);
    expect(code).toBe(0);
    // None of the titles holds a comma or semicolon, so none is quoted and a plain join gives the
    // expected heading for either separator.
    const titles = ["Nr.", "Eingang (UTC)", "Empfangen", "Projekt", "Art", "Firma", "Name", "Anschrift", "Telefon", "E-Mail", "Summe", "Räume", "Raumnamen", "Absenderadresse"];
    expect(out.split("\r\n")[0]).toBe(titles.join(separator));
  });

  it("the office itself: --help on stdout with exit 0, a wrong command on stderr with exit 2, and neither opens a database", () => {
    // `DATA_DIR` names a folder that is not there, so an attempt to open the store would show up
    // as an error and another exit code. The exact stdout, stderr and status below therefore prove
    // that none was made.
    const office = (...args: string[]) =>
      spawnSync(process.execPath, ["--import", "tsx", "server/office.ts", ...args], {
        cwd: fileURLToPath(new URL("../", import.meta.url)),
        env: { ...process.env, DATA_DIR: join(tmpdir(), "caldora-office-no-such-folder"), DATABASE_URL: "" },
        encoding: "utf8",
      });
    expect(office("--help")).toMatchObject({ status: 0, stdout: USAGE, stderr: "" });
    expect(office("-h")).toMatchObject({ status: 0, stdout: USAGE, stderr: "" });
    expect(office("delete", "1")).toMatchObject({ status: 2, stdout: "", stderr: USAGE });
  });
});

describe("export --excel", () => {
  it("writes what German Excel opens by a double click: a byte order mark, semicolons, Berlin times, the sum as a number", async () => {
    const { out, code } = await runOffice(["export", "--excel"], store);
    expect(code).toBe(0);
    const lines = out.split("\r\n");
    // The byte order mark belongs to the first heading, before "Nr.". Compared with the CSV there
    // is one more column, "Summe (Euro)", and the time heading no longer says UTC.
    expect(lines[0]).toBe("\ufeffNr.;Eingang;Empfangen;Projekt;Art;Firma;Name;Anschrift;Telefon;E-Mail;Summe;Summe (Euro);Räume;Raumnamen;Absenderadresse");
    // The two groups capture the amount from the text column, as in "12,00 Euro", and from the
    // number column, "12,00". They must agree.
    const first = /^1;10\.02\.2026 15:05;2;Haus Muster;privat;;Erika Muster;Hauptstraße 5 59174 Kamen;'\+49 2307 123456;erika\.muster@example\.de;"(\d+,\d\d) Euro";(\d+,\d\d);5;"Wohnzimmer; Küche; Bad ""oben"" \\ 2; Raum; Gäste-WC";192\.0\.2\.1$/.exec(lines[1]);
    expect(first?.[2]).toBe(first?.[1]);
    expect(out).toContain(`2;10.02.2026 15:07;1;Büro;privat;"Bau ""Nord"", GmbH";Erika Muster;"'=HYPERLINK(1) Berlin\nHinterhaus";'+49 30 1234;`);
    expect(lines.at(-1)).toBe("");
  });

  // Berlin is one hour ahead of UTC in winter and two in summer, so a late evening in UTC can fall
  // on the next day or year. On 29 March 01:59 is followed by 03:00, and on 25 October two
  // instants an hour apart both show 02:30, so this form cannot be turned back into a unique
  // instant.
  it.each([
    ["2026-02-10T14:05:00Z", "10.02.2026 15:05"],
    ["2026-07-01T22:30:00Z", "02.07.2026 00:30"],
    ["2026-03-29T00:59:00Z", "29.03.2026 01:59"],
    ["2026-03-29T01:00:00Z", "29.03.2026 03:00"],
    ["2026-10-25T00:30:00Z", "25.10.2026 02:30"],
    ["2026-10-25T01:30:00Z", "25.10.2026 02:30"],
    ["2026-12-31T23:00:00Z", "01.01.2027 00:00"],
  ])("excelTime(%s) = %s", (iso, shown) => {
    expect(excelTime(new Date(iso))).toBe(shown);
  });

  // Only an optional minus, digits, a comma, two digits and " Euro" pass. Anything else, such as a
  // thousands dot, a leading blank, a formula or a 16-digit amount, gives an empty cell instead of
  // a wrong number.
  it.each([
    ["1234,56 Euro", "1234,56"],
    ["0,00 Euro", "0,00"],
    ["-5,10 Euro", "-5,10"],
    ["NaN Euro", ""],
    ["1234,56", ""],
    ["1.234,56 Euro", ""],
    ["=1+1,00 Euro", ""],
    [" 12,00 Euro", ""],
    ["1234567890123456,00 Euro", ""],
  ])("excelAmount(%j) = %j", (text, amount) => {
    expect(excelAmount(text)).toBe(amount);
  });
});

describe("the office command on a folder without a database", () => {
  // The folder exists but is empty, which tells a wrong `DATA_DIR` apart from a database without
  // enquiries. The last check matters because SQLite creates a missing file when it opens one for
  // writing.
  it("says so and exits non-zero, creating nothing", () => {
    const empty = mkdtempSync(join(tmpdir(), "caldora-office-empty-"));
    try {
      const run = spawnSync(process.execPath, ["--import", "tsx", "server/office.ts", "list"], {
        cwd: fileURLToPath(new URL("../", import.meta.url)),
        env: { ...process.env, DATA_DIR: empty, DATABASE_URL: "" },
        encoding: "utf8",
      });
      expect([run.status, run.stdout]).toEqual([1, ""]);
      expect(run.stderr).toContain(`Im Ordner ${empty} liegt keine Datenbank (enquiries.sqlite).`);
      expect(readdirSync(empty)).toEqual([]);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe("the office reads without writing and never migrates", () => {
  const ROOT = fileURLToPath(new URL("../", import.meta.url));
  const office = (dataDir: string, ...args: string[]) =>
    spawnSync(process.execPath, ["--import", "tsx", "server/office.ts", ...args], {
      cwd: ROOT,
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: "" },
      encoding: "utf8",
    });
  const digest = (file: string) => createHash("sha256").update(readFileSync(file)).digest("hex");
  let copy: string;
  beforeAll(async () => {
    copy = mkdtempSync(join(tmpdir(), "caldora-office-copy-"));
    const source = await openSqliteStore(join(copy, "live"), { forward: true });
    await source.accept(readEnquiry(fieldList(appRequest({ projectName: "Sicherung" })), "192.0.2.5"));
    // The store is closed before the copy: closing the last connection moves the write-ahead log
    // into the main file, so copying that one file takes the enquiry along.
    await source.close();
    mkdirSync(join(copy, "backup"));
    copyFileSync(sqliteFile(join(copy, "live")), sqliteFile(join(copy, "backup")));
    // Only the file is made read-only. Its folder stays writable, so a log or shared-memory file
    // beside it could be created, and the directory check below would catch it.
    chmodSync(sqliteFile(join(copy, "backup")), 0o444);
  });
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it.each([[["list"]], [["show", "1"]], [["export", "--csv"]]])("%j on a read-only copy leaves the file as it was and makes nothing beside it", (args) => {
    const file = sqliteFile(join(copy, "backup"));
    const before = digest(file);
    const run = office(join(copy, "backup"), ...args);
    expect([run.status, run.stderr]).toEqual([0, ""]);
    expect(run.stdout).toContain("Sicherung");
    expect(digest(file)).toBe(before);
    expect(readdirSync(join(copy, "backup"))).toEqual(["enquiries.sqlite"]);
  });

  it("says which versions when the schema is older, and leaves it older", () => {
    const old = join(copy, "old");
    mkdirSync(old);
    const db = new Database(sqliteFile(old));
    db.pragma("journal_mode = WAL");
    db.exec("CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)");
    // Builds a database with only the first two migrations and records them as the receiver would,
    // so its highest version is 2 while the program needs as many as there are migration files.
    for (const migration of loadMigrations("sqlite").slice(0, 2)) {
      db.exec(migration.sql);
      db.prepare("INSERT INTO schema_migrations VALUES (?, ?, 0)").run(migration.version, migration.name);
    }
    db.close();
    const run = office(old, "list");
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(new RegExp(`schema version 2, this program needs ${loadMigrations("sqlite").length}: start the receiver once`));
    // Looks again through a separate read-only connection: the refused command must not have
    // migrated anything before it stopped.
    const check = new Database(sqliteFile(old), { readonly: true });
    expect(check.prepare("SELECT MAX(version) FROM schema_migrations").pluck().get()).toBe(2);
    check.close();
  });
});

describe("the office on a backup in a folder it may only read, as a user other than root", () => {
  const ROOT = fileURLToPath(new URL("../", import.meta.url));
  // Root is not held back by file permissions, so these tests need another user. The command
  // handed over starts Node with tsx and enters the project folder, just what the tests need; they
  // are skipped when `reason` is set.
  const user = otherUser([process.execPath, "--import", "tsx", "-e", `process.chdir(${JSON.stringify(ROOT)})`]);
  let top: string;
  let live: SqliteStore;
  const folders: Record<string, string> = {};
  beforeAll(async () => {
    top = mkdtempSync(join(tmpdir(), "caldora-office-readonly-"));
    live = await openSqliteStore(join(top, "live"), { forward: true });
    await live.accept(readEnquiry(fieldList(appRequest({ projectName: "Gesichert" })), "192.0.2.5"));
    // A second connection moves the first enquiry into the main file and empties the log while
    // `live` stays open. The enquiry accepted after it is then only in the log, so the two copies
    // below differ in what they hold.
    const checkpoint = new Database(sqliteFile(join(top, "live")));
    checkpoint.pragma("wal_checkpoint(TRUNCATE)");
    checkpoint.close();
    await live.accept(readEnquiry(fieldList(appRequest({ projectName: "Noch im Log" })), "192.0.2.5"));
    // Copied while the receiver has it open: the second enquiry is still in the write-ahead log.
    for (const [name, files] of Object.entries({ file: [""], "file and log": ["", "-wal"] })) {
      folders[name] = join(top, name.replace(/ /g, "-"));
      mkdirSync(folders[name]);
      for (const suffix of files) copyFileSync(sqliteFile(join(top, "live")) + suffix, sqliteFile(folders[name]) + suffix);
      for (const entry of readdirSync(folders[name])) chmodSync(join(folders[name], entry), 0o444);
      // The folder's own permissions come last, since nothing can be copied into it by an ordinary
      // user once it is 0555.
      chmodSync(folders[name], 0o555);
    }
    // `mkdtempSync` makes a folder that only its owner may enter; without this the other user
    // would not reach the copies at all.
    chmodSync(top, 0o755);
  });
  afterAll(async () => {
    await live?.close();
    // Deleting a file needs write permission on its folder, so this must come before `rmSync`.
    // `live?.` above covers a setup that failed before the store was open.
    for (const folder of Object.values(folders)) chmodSync(folder, 0o755);
    rmSync(top, { recursive: true, force: true });
  });
  // The prefix runs the command as the other user. It is read only when a test calls this, and
  // those tests are skipped where there is no such user.
  const office = (dataDir: string, ...args: string[]) =>
    spawnSync(user.prefix![0], [...user.prefix!.slice(1), process.execPath, "--import", "tsx", "server/office.ts", ...args], {
      cwd: ROOT,
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: "" },
      encoding: "utf8",
    });

  it.skipIf(user.reason !== undefined).each([[["list"]], [["show", "1"]], [["export", "--excel"]]])(
    `%j reads a file in WAL mode and writes nothing beside it${user.reason ? ` (skipped: ${user.reason})` : ""}`,
    (args) => {
      const file = sqliteFile(folders.file);
      // Byte 18 of a SQLite file is 2 in WAL mode. Reading such a file normally needs a
      // shared-memory file beside it, which this folder does not allow, so without this check a
      // file in another mode could pass and prove nothing.
      expect(readFileSync(file)[18]).toBe(2);
      const before = createHash("sha256").update(readFileSync(file)).digest("hex");
      const run = office(folders.file, ...args);
      expect([run.status, run.stderr]).toEqual([0, ""]);
      expect(run.stdout).toContain("Gesichert");
      expect(readdirSync(folders.file)).toEqual(["enquiries.sqlite"]);
      expect(createHash("sha256").update(readFileSync(file)).digest("hex")).toBe(before);
    },
  );

  // Reading the main file alone would silently leave out "Noch im Log", so the office must refuse
  // with a reason and an empty stdout instead of printing a partial list.
  it.skipIf(user.reason !== undefined)(`says why a copy with its write-ahead log cannot be read there, and makes nothing${user.reason ? ` (skipped: ${user.reason})` : ""}`, () => {
    const run = office(folders["file and log"], "list");
    expect([run.status, run.stdout]).toEqual([1, ""]);
    expect(run.stderr).toMatch(/enquiries\.sqlite-wal holds changes .* VACUUM INTO/);
    expect(readdirSync(folders["file and log"]).sort()).toEqual(["enquiries.sqlite", "enquiries.sqlite-wal"]);
  });
});

describe.runIf(BACKENDS.find((backend) => backend.name === "postgres")?.available)("the office with a PostgreSQL role that may only read", () => {
  let location: TestLocation;
  let reader: EnquiryStore | undefined;
  // PostgreSQL roles belong to the whole server, not to one database, so the random part keeps
  // runs that share a server from colliding.
  const role = `office_reader_${randomBytes(4).toString("hex")}`;
  beforeAll(async () => {
    location = await BACKENDS.find((backend) => backend.name === "postgres")!.create();
    const config = { dataDir: location.dataDir, databaseUrl: location.databaseUrl, databasePoolSize: 2 };
    const owner = await openStore(config, { forward: true });
    await owner.accept(readEnquiry(fieldList(appRequest({ projectName: "Nur lesen" })), "192.0.2.6"));
    await owner.close();
    await querySql(location, `CREATE ROLE ${role} LOGIN PASSWORD 'reader'`);
    // This grant covers just the tables that exist at this moment, so the owner has to open the
    // store and create them first.
    await querySql(location, `GRANT SELECT ON ALL TABLES IN SCHEMA public TO ${role}`);
    // Every role belongs to PUBLIC, which on some servers may create tables in this schema. Taking
    // that away leaves the role with reading only.
    await querySql(location, `REVOKE CREATE ON SCHEMA public FROM PUBLIC`);
    const url = new URL(location.databaseUrl!);
    url.username = role;
    url.password = "reader";
    reader = await openStore({ ...config, databaseUrl: url.toString() }, { forward: false, access: "read" });
  });
  afterAll(async () => {
    await reader?.close();
    // The role cannot be dropped while grants still refer to it, and this statement works on the
    // connected database, so it has to run before `dispose`. The role itself is dropped afterwards
    // over a separate connection.
    await querySql(location, `DROP OWNED BY ${role}`);
    await location?.dispose();
    const admin = new pg.Client({ connectionString: process.env.DATABASE_URL_TEST });
    await admin.connect();
    await admin.query(`DROP ROLE IF EXISTS ${role}`).finally(() => admin.end());
  });

  it.each([[["list"]], [["show", "1"]], [["export", "--csv"]]])("%j works", async (args) => {
    const { out, code } = await runOffice(args, reader!);
    expect(code).toBe(0);
    expect(out).toContain("Nur lesen");
  });

  it("retry needs a role that may write, and says why", async () => {
    // Either refusal counts: a session opened read-only, or a role without the right to write.
    await expect(reader!.retryMail(1)).rejects.toThrow(/read-only|permission denied/);
  });
});

describe("list and export over many pages", () => {
  let many: string;
  let manyStore: SqliteStore;
  beforeAll(async () => {
    many = mkdtempSync(join(tmpdir(), "caldora-office-many-"));
    manyStore = await openSqliteStore(many, { forward: false });
    const base = readEnquiry(fieldList(appRequest({ projectName: "Viele" })), "192.0.2.7");
    await Promise.all(
      Array.from({ length: 1_201 }, (_, index) =>
        manyStore.accept({ ...base, fields: { ...base.fields, projectName: index === 1_000 ? "Das längste Projekt von allen" : `P${index}` } }),
      ),
    );
  });
  afterAll(async () => {
    await manyStore.close();
    rmSync(many, { recursive: true, force: true });
  });

  it("write every enquiry in order, in pieces, the columns as wide as the widest row on any page", async () => {
    const pieces: string[] = [];
    const list = await runCommand({ name: "list" }, manyStore, (text) => void pieces.push(text));
    expect(list.code).toBe(0);
    // More than two pieces shows that the list is written step by step rather than as one string.
    expect(pieces.length).toBeGreaterThan(2);
    const lines = pieces.join("").trimEnd().split("\n");
    expect(lines).toHaveLength(2 + 1_201);
    // The longest project has 29 characters, so "P0" is followed by 27 blanks of padding and 2
    // between columns, 29 in all. The width must therefore be known before the first row is
    // written. The number column is four wide for 1201, and 17 is the length of "10.02.2026,
    // 15:05".
    expect(lines[2]).toMatch(/^ {3}1 {2}.{17} {2}P0 {29}Erika Muster/);
    expect(lines[1_002]).toContain(" Das längste Projekt von allen  Erika Muster");
    const csv: string[] = [];
    await runCommand({ name: "export", format: { name: "csv", separator: "," } }, manyStore, (text) => void csv.push(text));
    expect(csv.length).toBeGreaterThan(2);
    // The slice drops the heading and the empty string after the last CRLF, leaving one element
    // for each enquiry. The numbers must then run from 1 to 1,201 with no gap or repeat where
    // pages meet.
    const rows = csv.join("").split("\r\n").slice(1, -1);
    expect(rows.map((row) => Number(row.split(",")[0]))).toEqual(Array.from({ length: 1_201 }, (_, index) => index + 1));
  });
});
