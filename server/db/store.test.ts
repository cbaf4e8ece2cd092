/*
 * Runs one set of expectations against the stores of the different backends, so that they stay
 * interchangeable. The tests of a backend share one database and one open store, and nothing is
 * emptied between them: each test uses project names of its own, finds its rows by id and compares
 * counts with a count taken before. Times are passed in as fixed dates, so leases, retries and the
 * duplicate window are tested without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BACKENDS, querySql, type TestLocation } from "../testing/backends";
import { appRequest, fieldList } from "../testing/appRequest";
import { readEnquiry } from "../validate";
import { prepared } from "./rows";
import type { Enquiry } from "../enquiry";
import { loadMigrations } from "./migrations";
import { openStore } from "./openStore";
import { DUPLICATE_WINDOW_MS, SUMMARY_TEXT_LENGTH, type EnquiryStore } from "./store";

/**
 * Goes through the same reader as a real request. Two calls with the same name give equal fields,
 * which the duplicate tests rely on; a new name is enough to make a new enquiry.
 */
function enquiry(projectName: string): Enquiry {
  return readEnquiry(fieldList(appRequest({ projectName })), "203.0.113.7");
}

const T0 = new Date("2026-03-02T09:00:00.000Z");
const later = (ms: number) => new Date(T0.getTime() + ms);

// A backend that is not available here is left out before the tests are defined, so it yields no
// failures.
describe.each(BACKENDS.filter((backend) => backend.available))("$name store", (backend) => {
  let location: TestLocation;
  let store: EnquiryStore;
  // Opens another store on the same location, so it works only after `beforeAll` has created that.
  // Without an argument new enquiries also get an outbox entry.
  const open = (forward = true) =>
    openStore({ dataDir: location.dataDir, databaseUrl: location.databaseUrl, databasePoolSize: 5 }, { forward });

  beforeAll(async () => {
    location = await backend.create();
    store = await open();
  });
  // The store is closed before its location is removed. If the setup failed halfway, either may be
  // undefined, and the optional calls keep the cleanup from adding a second error.
  afterAll(async () => {
    await store?.close();
    await location?.dispose();
  });

  it("keeps an enquiry as the reader prepared it (texts and JSON rows) the same as one read here", async () => {
    const sent = enquiry("Vorbereitet");
    const { id } = await store.accept(prepared(sent), T0);
    const stored = await store.get(id);
    expect([stored?.fields, stored?.rooms, stored?.materials]).toEqual([sent.fields, sent.rooms, sent.materials]);
    // The unprepared form 1 ms later must count as a duplicate, so both forms have to lead to the
    // same fingerprint.
    expect(await store.accept(sent, later(1))).toEqual({ id, duplicate: true });
  });

  it("keeps every field, room and material entry as sent", async () => {
    const sent = enquiry("Runde Reise");
    const { id, duplicate } = await store.accept(sent, T0);
    expect(duplicate).toBe(false);
    const stored = await store.get(id);
    expect(stored).toMatchObject({ id, timesReceived: 1, senderAddress: "203.0.113.7", receivedAt: T0, lastReceivedAt: T0 });
    expect(stored?.fields).toEqual(sent.fields);
    expect(stored?.rooms).toEqual(sent.rooms);
    expect(stored?.materials).toEqual(sent.materials);
    // A name with quotes and a backslash shows that escaping survives the way into the database
    // and back.
    expect(stored?.rooms.map((room) => room.values.Name)).toContain('Bad "oben" \\ 2');
    expect(await store.get(id + 1000)).toBeUndefined();
  });

  it("shows the rooms and material entries one row each in the views enquiry_rooms and enquiry_materials", async () => {
    const sent = enquiry("Ansichten");
    const { id } = await store.accept(sent, T0);
    // The order is part of the comparison: without ORDER BY the database may return the rows in
    // any sequence.
    const rooms = await querySql(location, "SELECT system, name, va, anz FROM enquiry_rooms WHERE enquiry_id = ? ORDER BY system_position, position", [id]);
    expect(rooms).toEqual(sent.rooms.map((room) => ({ system: room.system, name: room.values.Name, va: room.values.VA, anz: room.values.Anz })));
    const materials = await querySql(
      location,
      "SELECT system, article, quantity FROM enquiry_materials WHERE enquiry_id = ? ORDER BY system_position, position",
      [id],
    );
    expect(materials).toEqual(sent.materials);
  });

  // The window is half open: with 600,000 ms, a repeat after 599,999 ms is still a duplicate, one
  // after exactly 600,000 ms is new.
  it.each([
    { after: 0, duplicate: true },
    { after: DUPLICATE_WINDOW_MS - 1, duplicate: true },
    { after: DUPLICATE_WINDOW_MS, duplicate: false },
  ])("the same fields again $after ms later: duplicate $duplicate", async ({ after, duplicate }) => {
    // The offset is part of the name, so the three cases do not count as duplicates of each other.
    const first = await store.accept(enquiry(`Wiederholung ${after}`), T0);
    const again = await store.accept(enquiry(`Wiederholung ${after}`), later(after));
    expect(again.duplicate).toBe(duplicate);
    expect(again.id === first.id).toBe(duplicate);
    const stored = await store.get(first.id);
    // Past the window the repeat gets its own row, and the first one keeps its count of 1 and its
    // old time.
    expect(stored?.timesReceived).toBe(duplicate ? 2 : 1);
    expect(stored?.lastReceivedAt).toEqual(duplicate ? later(after) : T0);
  });

  it("one changed field makes a new enquiry", async () => {
    const first = enquiry("Fast gleich");
    const second = { ...first, fields: { ...first.fields, userPhone: first.fields.userPhone + "0" } };
    const a = await store.accept(first, T0);
    const b = await store.accept(second, T0);
    expect(b.id).not.toBe(a.id);
  });

  it("stores an enquiry sent many times at once exactly once", async () => {
    const before = await store.count();
    // The calls start without waiting for each other, so duplicates must also be recognised among
    // enquiries still being committed: one is new, eleven raise its counter, which ends at 12.
    const results = await Promise.all(Array.from({ length: 12 }, () => store.accept(enquiry("Gleichzeitig"), T0)));
    expect(new Set(results.map((result) => result.id)).size).toBe(1);
    expect(results.filter((result) => !result.duplicate)).toHaveLength(1);
    expect(await store.count()).toBe(before + 1);
    expect((await store.get(results[0].id))?.timesReceived).toBe(12);
  });

  it("lists enquiries with project, customer, total and room count", async () => {
    const { id } = await store.accept(enquiry("Liste"), T0);
    const summary = (await store.list()).find((item) => item.id === id);
    expect(summary).toEqual({
      id,
      receivedAt: T0,
      timesReceived: 1,
      projectName: "Liste",
      companyName: "",
      userName: "Erika Muster",
      from: "erika.muster@example.de",
      endPrize: enquiry("Liste").fields.endPrize,
      roomCount: 5,
      mail: "waiting",
      mailUnconfirmed: 0,
    });
  });

  it("leases outbox entries, backs off after a failure and never hands out a sent one", async () => {
    const { id } = await store.accept(enquiry("Post"), T0);
    // A claim leases whatever is due, including entries left by other tests; the limit of 100
    // leaves room for this one among them.
    const claim = async (at: Date) => (await store.claimOutbox(100, 60_000, at)).find((item) => item.enquiryId === id);
    const first = await claim(T0);
    expect(first).toMatchObject({ enquiryId: id, attempts: 0 });
    expect(await claim(later(59_000))).toBeUndefined();
    // The lease has just run out, but nobody has claimed the mail since, so the outcome is still
    // recorded. The next attempt is due at 60 s + 60 s = 120 s, not 1 ms sooner.
    expect(await store.markFailed(first!, { attempts: 1, retryInMs: 60_000, error: "no answer after the message", unconfirmed: 1, giveUp: false }, later(60_000))).toBe(true);
    expect(await store.outboxState(id)).toMatchObject({ attempts: 1, unconfirmed: 1, nextAttemptAt: later(120_000), lastError: "no answer after the message", sentAt: null });
    expect((await store.list()).find((item) => item.id === id)).toMatchObject({ mail: "waiting", mailUnconfirmed: 1 });
    expect(await claim(later(119_999))).toBeUndefined();
    const due = await claim(later(120_000));
    expect(due).toMatchObject({ enquiryId: id, attempts: 1, unconfirmed: 1 });
    expect(await store.markSent(due!, later(121_000))).toBe(true);
    expect((await store.outboxState(id))?.sentAt).toEqual(later(121_000));
    expect(await claim(later(10 * 60 * 60_000))).toBeUndefined();
    // A later success does not clear the unconfirmed send: the office may have received the mail
    // twice.
    expect((await store.list()).find((item) => item.id === id)).toMatchObject({ mail: "sent", mailUnconfirmed: 1 });
  });

  it("records the outcome only under the claim that holds the mail; a renewed lease keeps it", async () => {
    const { id } = await store.accept(enquiry("Zwei Instanzen"), T0);
    const claim = async (at: Date) => (await store.claimOutbox(100, 60_000, at)).find((item) => item.enquiryId === id);
    const a = await claim(T0);
    // The renewal counts from its own time: 50 s + 60 s puts the end at 110 s, so the claim at 100
    // s finds nothing and the one at 110 s succeeds.
    expect(await store.renewClaim(a!, 60_000, later(50_000))).toBe(true);
    expect(await claim(later(100_000))).toBeUndefined();
    const b = await claim(later(110_000));
    expect(b?.claim).not.toBe(a?.claim);
    expect(await store.renewClaim(a!, 60_000, later(111_000))).toBe(false);
    expect(await store.markSent(a!, later(112_000))).toBe(false);
    expect(await store.markFailed(a!, { attempts: 1, retryInMs: 1, error: "x", unconfirmed: 0, giveUp: false }, later(112_000))).toBe(false);
    // The late reports under the old claim must leave no trace, not even a raised attempt count.
    expect(await store.outboxState(id)).toMatchObject({ attempts: 0, sentAt: null });
    expect(await store.markSent(b!, later(113_000))).toBe(true);
    expect(await store.renewClaim(b!, 60_000, later(114_000))).toBe(false);
  });

  it("keeps a mail given up as undeliverable until the office retries it", async () => {
    const { id } = await store.accept(enquiry("Unzustellbar"), T0);
    const claim = async (at: Date) => (await store.claimOutbox(100, 60_000, at)).find((item) => item.enquiryId === id);
    // The mail is still waiting, and only an undeliverable one can be retried.
    expect(await store.retryMail(id, T0)).toBe(false);
    const held = await claim(T0);
    // `giveUp` outweighs `retryInMs`: despite the 1 s given here, the mail is not handed out even
    // ten hours later.
    await store.markFailed(held!, { attempts: 5, retryInMs: 1_000, error: "550 no such user", unconfirmed: 0, giveUp: true }, T0);
    expect(await store.outboxState(id)).toMatchObject({ attempts: 5, undeliverableAt: T0, sentAt: null });
    expect(await claim(later(10 * 60 * 60_000))).toBeUndefined();
    expect((await store.list()).find((item) => item.id === id)?.mail).toBe("undeliverable");
    expect(await store.retryMail(id, later(60_000))).toBe(true);
    // A retry starts afresh: the five attempts go back to 0 and the mail is due at the time of the
    // retry.
    expect(await store.outboxState(id)).toMatchObject({ attempts: 0, undeliverableAt: null, nextAttemptAt: later(60_000) });
    expect((await store.list()).find((item) => item.id === id)?.mail).toBe("waiting");
    expect(await claim(later(60_000))).toMatchObject({ enquiryId: id, attempts: 0 });
  });

  it("reads the list and the whole enquiries page by page", async () => {
    const ids = [];
    for (const name of ["Seite 1", "Seite 2", "Seite 3"]) ids.push((await store.accept(enquiry(name), T0)).id);
    // `after` is exclusive, so the page starting at the first id needs the number before it.
    const before = ids[0] - 1;
    expect((await store.list({ after: before, limit: 2 })).map((item) => item.id)).toEqual(ids.slice(0, 2));
    expect((await store.list({ after: ids[1], limit: 2 })).map((item) => item.projectName)).toEqual(["Seite 3"]);
    const page = await store.enquiries({ after: before, limit: 2 });
    expect(page.map((item) => item.id)).toEqual(ids.slice(0, 2));
    expect(page[1]).toEqual(await store.get(ids[1]));
  });

  it("keeps in the list only the beginning of a long text", async () => {
    const sent = enquiry("Lang");
    // 250 and 400 characters both shrink to 200. The "ü" takes two bytes in UTF-8, so a cut by
    // bytes would leave only 100 of them.
    const long = { ...sent, fields: { ...sent.fields, projectName: "x".repeat(SUMMARY_TEXT_LENGTH + 50), userName: "ü".repeat(SUMMARY_TEXT_LENGTH * 2) } };
    const { id } = await store.accept(long, T0);
    const summary = (await store.list()).find((item) => item.id === id);
    expect([summary?.projectName, summary?.userName]).toEqual(["x".repeat(SUMMARY_TEXT_LENGTH), "ü".repeat(SUMMARY_TEXT_LENGTH)]);
  });

  it("refuses a database whose schema is newer than this code knows, saying which versions", async () => {
    const known = loadMigrations(backend.name).length;
    // Plants a version five above the newest known migration; the type of `applied_at` differs
    // between the backends.
    await querySql(location, "INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)", [
      known + 5,
      "from_the_future",
      backend.name === "postgres" ? new Date() : Date.now(),
    ]);
    try {
      await expect(open()).rejects.toThrow(`schema version ${known + 5}, but this program knows versions up to ${known}`);
    } finally {
      // Must run even when the expectation fails, or the next test could not open the database.
      await querySql(location, "DELETE FROM schema_migrations WHERE version = ?", [known + 5]);
    }
  });

  it("puts nothing into the outbox when forwarding is off, and reopening keeps everything", async () => {
    const count = await store.count();
    // A second store on the same database while the first stays open: its count includes the
    // enquiries stored before.
    const quiet = await open(false);
    try {
      const { id } = await quiet.accept(enquiry("Ohne Post"), T0);
      expect(await quiet.outboxState(id)).toBeUndefined();
      expect(await quiet.count()).toBe(count + 1);
    } finally {
      await quiet.close();
    }
  });
});
