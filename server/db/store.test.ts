import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BACKENDS, querySql, type TestLocation } from "../testing/backends";
import { appRequest, fieldList } from "../testing/appRequest";
import { readEnquiry } from "../validate";
import type { Enquiry } from "../enquiry";
import { openStore } from "./openStore";
import { DUPLICATE_WINDOW_MS, type EnquiryStore } from "./store";

function enquiry(projectName: string): Enquiry {
  return readEnquiry(fieldList(appRequest({ projectName })), "203.0.113.7");
}

const T0 = new Date("2026-03-02T09:00:00.000Z");
const later = (ms: number) => new Date(T0.getTime() + ms);

describe.each(BACKENDS.filter((backend) => backend.available))("$name store", (backend) => {
  let location: TestLocation;
  let store: EnquiryStore;
  const open = (forward = true) =>
    openStore({ dataDir: location.dataDir, databaseUrl: location.databaseUrl, databasePoolSize: 5 }, { forward });

  beforeAll(async () => {
    location = await backend.create();
    store = await open();
  });
  afterAll(async () => {
    await store?.close();
    await location?.dispose();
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
    expect(stored?.rooms.map((room) => room.values.Name)).toContain('Bad "oben" \\ 2');
    expect(await store.get(id + 1000)).toBeUndefined();
  });

  it("shows the rooms and material entries one row each in the views enquiry_rooms and enquiry_materials", async () => {
    const sent = enquiry("Ansichten");
    const { id } = await store.accept(sent, T0);
    const rooms = await querySql(location, "SELECT system, name, va, anz FROM enquiry_rooms WHERE enquiry_id = ? ORDER BY system_position, position", [id]);
    expect(rooms).toEqual(sent.rooms.map((room) => ({ system: room.system, name: room.values.Name, va: room.values.VA, anz: room.values.Anz })));
    const materials = await querySql(
      location,
      "SELECT system, article, quantity FROM enquiry_materials WHERE enquiry_id = ? ORDER BY system_position, position",
      [id],
    );
    expect(materials).toEqual(sent.materials);
  });

  it.each([
    { after: 0, duplicate: true },
    { after: DUPLICATE_WINDOW_MS - 1, duplicate: true },
    { after: DUPLICATE_WINDOW_MS, duplicate: false },
  ])("the same fields again $after ms later: duplicate $duplicate", async ({ after, duplicate }) => {
    const first = await store.accept(enquiry(`Wiederholung ${after}`), T0);
    const again = await store.accept(enquiry(`Wiederholung ${after}`), later(after));
    expect(again.duplicate).toBe(duplicate);
    expect(again.id === first.id).toBe(duplicate);
    const stored = await store.get(first.id);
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
    });
  });

  it("leases outbox entries, backs off after a failure and never hands out a sent one", async () => {
    const { id } = await store.accept(enquiry("Post"), T0);
    const claim = async (at: Date) => (await store.claimOutbox(at, later(at.getTime() - T0.getTime() + 60_000), 100)).map((item) => item.enquiryId);
    expect(await claim(T0)).toContain(id);
    expect(await claim(later(59_000))).not.toContain(id);
    await store.markFailed(id, 1, later(120_000), "connection refused");
    expect(await store.outboxState(id)).toMatchObject({ attempts: 1, nextAttemptAt: later(120_000), lastError: "connection refused", sentAt: null });
    expect(await claim(later(119_999))).not.toContain(id);
    const due = await store.claimOutbox(later(120_000), later(180_000), 100);
    expect(due).toContainEqual({ enquiryId: id, attempts: 1 });
    await store.markSent(id, later(121_000));
    expect((await store.outboxState(id))?.sentAt).toEqual(later(121_000));
    expect(await claim(later(10 * 60 * 60_000))).not.toContain(id);
  });

  it("puts nothing into the outbox when forwarding is off, and reopening keeps everything", async () => {
    const count = await store.count();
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
