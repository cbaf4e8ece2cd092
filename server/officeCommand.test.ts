import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openSqliteStore, type SqliteStore } from "./db/sqliteStore";
import { csvField } from "./officeFormat";
import { runOffice } from "./officeCommand";
import { appRequest, fieldList, SAMPLE_PROFILE } from "./testing/appRequest";
import { readEnquiry } from "./validate";

let dir: string;
let store: SqliteStore;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "caldora-office-"));
  store = await openSqliteStore(dir, { forward: false });
  const receivedAt = new Date("2026-02-10T14:05:00Z");
  const first = readEnquiry(fieldList(appRequest({ projectName: "Haus Muster" })), "192.0.2.1");
  const company = {
    ...SAMPLE_PROFILE,
    companyName: 'Bau "Nord", GmbH',
    userPhone: "+49 30 1234",
    street: "=HYPERLINK(1)",
    town: "Berlin\nHinterhaus",
  };
  const second = readEnquiry(fieldList(appRequest({ projectName: "Büro", profile: company, rooms: [] })), "192.0.2.2");
  await store.accept(first, receivedAt);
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
    expect(lines[0]).toMatch(/^Nr\.\s+Eingang\s+Projekt\s+Kunde\s+Summe\s+Räume\s+Empfangen$/);
    expect(lines).toHaveLength(4);
    expect(lines[2]).toMatch(/^ {2}1 {2}10\.02\.2026, 15:05 {2}Haus Muster +Erika Muster +\d+,\d\d Euro +5 +2×$/);
    expect(lines[3]).toMatch(/^ {2}2 {2}10\.02\.2026, 15:07 {2}Büro +Bau "Nord", GmbH, Erika Muster +0,00 Euro +0 +1×$/);
  });

  it("show: the whole enquiry with its rooms and materials", async () => {
    const { out, code } = await runOffice(["show", "1"], store);
    expect(code).toBe(0);
    expect(out).toContain("Anfrage Nr. 1\nEingegangen: 10.02.2026, 15:05\nEmpfangen: 2-mal, zuletzt 10.02.2026, 15:06\n");
    expect(out).toContain("Projekt: Haus Muster");
    expect(out).toContain('System DX\n  1. Bad "oben" \\ 2: 7 m²\n');
    expect(out).toContain("System MK+");
    expect(out).toMatch(/ {4}320-416: \d+/);
  });

  it("export --csv: one row per enquiry, quoted where needed, formulas defused", async () => {
    const { out, code } = await runOffice(["export", "--csv"], store);
    expect(code).toBe(0);
    const lines = out.split("\r\n");
    expect(lines[0]).toBe("Nr.,Eingang (UTC),Empfangen,Projekt,Art,Firma,Name,Anschrift,Telefon,E-Mail,Summe,Räume,Raumnamen,Absenderadresse");
    expect(lines[1]).toMatch(/^1,2026-02-10T14:05:00\.000Z,2,Haus Muster,privat,,Erika Muster,Hauptstraße 5 59174 Kamen,'\+49 2307 123456,erika\.muster@example\.de,"\d+,\d\d Euro",5,"Wohnzimmer; Küche; Bad ""oben"" \\ 2; Raum; Gäste-WC",192\.0\.2\.1$/);
    expect(out).toContain(`2,2026-02-10T14:07:00.000Z,1,Büro,privat,"Bau ""Nord"", GmbH",Erika Muster,"'=HYPERLINK(1) Berlin\nHinterhaus",'+49 30 1234,`);
    expect(lines.at(-1)).toBe("");
  });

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

  it.each([
    ["plain", "plain"],
    ["a,b", '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ["=1+2", "'=1+2"],
    ["-5", "'-5"],
    ["@SUM", "'@SUM"],
    ["line\nbreak", '"line\nbreak"'],
  ])("csvField(%j) = %j", (text, field) => {
    expect(csvField(text)).toBe(field);
  });
});
