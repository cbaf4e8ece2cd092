/*
 * Runs the project list functions against an in-memory store and checks both what they return and
 * which texts end up stored. The tests install a new store through `phone`, which also resets the
 * module under test: it ties the list it has read to one store object, so another object makes the
 * next call read again. A copy of the stored texts in a fresh store therefore stands for an app
 * restart. Most expectations compare the list as read with the raw store, because a change has to
 * hold in both. The clock is fixed, so dates and the order by latest change are predictable.
 */
import { encodeRoomList, FloorType, HouseType, SystemType, type Room } from "../domain/Room";
import { room } from "../testing/testRooms";
import { encodeProjectList, type ProjectEntry } from "../domain/projectList";
import { memoryStore, setPreferencesForTesting, type KeyValueStore } from "./preferences";
import { clearDebugLines, debugLines } from "./debugLog";
import {
  deleteProject,
  duplicateProject,
  lastProjectId,
  listRead,
  listedVersion,
  loadProjects,
  markProjectSent,
  parseProjectsAhead,
  projectsAhead,
  renameProject,
  restoreProject,
  saveProject,
} from "./projectStore";
import { loadLastProject, setLastRoom } from "./appStore";

const bad = room(SystemType.DX, HouseType.Altbau1995, FloorType.Bad, 12, "Bad");
const wohnen = room(SystemType.MK, HouseType.BaujahrAb2019, FloorType.PVC, 20, "Wohnen");
const flur = room(SystemType.MKP, HouseType.Baujahr1990bis2002, FloorType.WohnFliese, 6.5, "Flur");

const DAY = 86_400_000;
/**
 * Date.UTC counts months from 0, so NOW lies weeks after the dates of all the sample entries, and
 * anything changed at NOW sorts above them.
 */
const T0 = Date.UTC(2026, 0, 10, 9);
const NOW = Date.UTC(2026, 2, 1, 12);

/**
 * The creation date is a day before the change, so a test can tell a kept creation date from a
 * refreshed one.
 */
const entry = (id: string, name: string, rooms: Room[], changed: number): ProjectEntry => ({ id, name, rooms, created: changed - DAY, changed });
/**
 * A is a day older than B: `list(A, B)` stores A first, but reading gives B, then A. Indexes in
 * the tests follow that sorted order.
 */
const A = entry("a", "Haus A", [bad], T0);
const B = entry("b", "Haus B", [wohnen, flur], T0 + DAY);
const list = (...entries: ProjectEntry[]) => encodeProjectList(entries);
/**
 * Without an id the "lastProject" key is missing altogether and reads as null, which is the state
 * before the app kept a list.
 */
const last = (rooms: Room[], name: string, id?: string) => ({ lastRoom: encodeRoomList(rooms), name, ...(id === undefined ? {} : { lastProject: id }) });
/**
 * Valid JSON for a room that the list parser refuses, so one entry can be spoiled while the list
 * text itself still parses.
 */
const uncalculable = '{"houseType":"HouseType.MitWaermepumpe","floorType":"FloorType.Parkett","roomName":"x","roomSize":10.0,"system":"SystemType.MK"}';

/** A memory store that records writes and can be told to refuse them, as a full web store does. */
function phone(entries: Record<string, unknown>) {
  // The wrapped store's map is handed out live: tests can inspect it or change a text behind the
  // recorder's back, without that counting as a write.
  const store = memoryStore(entries);
  const writes: [string, string][] = [];
  // An object rather than a plain boolean, so that a test can flip the flag after the store has
  // been installed.
  const control = { full: false };
  const recording: KeyValueStore = {
    // Reads pass through even while the store refuses changes.
    get: (key) => store.get(key),
    set: async (key, value) => {
      // Throws before recording and storing, so a refused write leaves no trace in `writes` or in
      // the map.
      if (control.full) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      writes.push([key, value]);
      await store.set(key, value);
    },
    remove: async (key) => {
      if (control.full) throw new DOMException("The store cannot be changed.", "InvalidStateError");
      // A removal counts as a write too, so a test expecting no writes also rules out removed
      // keys.
      writes.push([key, "(removed)"]);
      await store.remove(key);
    },
  };
  setPreferencesForTesting(recording);
  return { entries: store.entries, writes, control };
}

/**
 * Goes through `loadProjects`, so the first call on a new store also performs the first read, with
 * any upgrade write it causes.
 */
const shown = async () => (await loadProjects()).map((e) => [e.name, e.rooms.length]);

beforeEach(() => {
  // Fakes Date alone. Timers stay real, because `settled` below waits on a real setTimeout.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  // Logged lines outlast a test, and the cases that expect an empty log would fail on leftovers.
  clearDebugLines();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe("reading the list", () => {
  // The columns are the case, the stored texts, the expected names with room counts, the keys
  // written in order, and a part of the expected log. In the disagreeing case the listed "a" has
  // one room and "lastRoom" has two: neither is dropped, so Haus A appears twice, with the last
  // project's version on top.
  it.each<[string, Record<string, unknown>, (string | number)[][], string[], string]>([
    ["a fresh store", {}, [], [], ""],
    ["only today's lastRoom and name", last([bad, wohnen], "Altbau"), [["Altbau", 2]], ["lastProject", "projects"], ""],
    ["today's store with an empty last project", last([], ""), [], [], ""],
    ["list and last project agreeing", { projects: list(A, B), ...last([bad], "Haus A", "a") }, [["Haus B", 2], ["Haus A", 1]], [], ""],
    ["list and last project disagreeing", { projects: list(A, B), ...last([bad, flur], "Haus A", "a") }, [["Haus A", 2], ["Haus B", 2], ["Haus A", 1]], [], ""],
    ["a last project whose list write failed", { projects: list(A), ...last([flur], "Neu", "n") }, [["Neu", 1], ["Haus A", 1]], [], ""],
    ["a last project deleted from the list", { projects: list(B), ...last([bad], "Haus A", "") }, [["Haus B", 2]], [], ""],
    ["a broken list text", { projects: '[{"id":"a"', ...last([bad], "Haus A", "a") }, [["Haus A", 1]], [], '"projects" left out: SyntaxError'],
    ["a list that is not a list", { projects: '{"a":1}' }, [], [], "not a list"],
    [
      "an entry with an uncalculable room",
      { projects: list(A, B).replace('"rooms":[', `"rooms":[${uncalculable},`) },
      [["Haus B", 2]],
      [],
      'entry 1 left out: TypeError: room 1: a building with heat pump',
    ],
    ["an entry of the wrong shape", { projects: `[1,${list(B).slice(1, -1)},{"id":"c"}]` }, [["Haus B", 2]], [], "entry 3 left out"],
    ["two entries of one identity", { projects: list(B, { ...A, id: "b" }) }, [["Haus B", 2]], [], "a second entry"],
  ])("%s", async (_case, stored, expected, written, line) => {
    const { writes } = phone(stored);
    expect(await shown()).toEqual(expected);
    // Reading writes in the upgrade case alone, and there the identity goes before the list. If
    // the list write then failed, the next start would still find the project through "lastRoom".
    expect(writes.map(([key]) => key)).toEqual(written);
    if (line) expect(debugLines().join("\n")).toContain(line);
    else expect(debugLines()).toEqual([]);
  });

  it("keeps the upgraded project's identity as the last project's, and reads it back the same", async () => {
    const { entries } = phone(last([bad, wohnen], "Altbau"));
    const [upgraded] = await loadProjects();
    // The identity is random, so it is compared with the stored one instead of a constant.
    expect(entries.get("lastProject")).toBe(upgraded.id);
    expect(await lastProjectId()).toBe(upgraded.id);
    // "lastRoom" and "name" carry no date, so the upgraded entry is dated by the moment of the
    // read.
    expect(upgraded.changed).toBe(NOW);
    setPreferencesForTesting(memoryStore(Object.fromEntries(entries)));
    expect((await loadProjects()).map((e) => e.id)).toEqual([upgraded.id]);
  });
});

describe("parsing the list ahead (the menu opens)", () => {
  // `parseProjectsAhead` returns nothing to wait for. The memory store answers through promises
  // alone, so the whole parse is finished by the time a timer fires.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("writes nothing, not even the first start's upgrade, which the first read then does", async () => {
    const { writes } = phone(last([bad, wohnen], "Altbau"));
    parseProjectsAhead();
    await settled();
    expect(writes).toEqual([]);
    expect(await shown()).toEqual([["Altbau", 2]]);
    expect(writes.map(([key]) => key)).toEqual(["lastProject", "projects"]);
  });

  it("gives the parsed entries newest first without a write, the very entries the read then keeps", async () => {
    const { writes } = phone({ projects: list(A, B) });
    parseProjectsAhead();
    const ahead = await projectsAhead();
    expect(ahead?.map((e) => e.name)).toEqual(["Haus B", "Haus A"]);
    expect(writes).toEqual([]);
    const read = await loadProjects();
    expect(read).toHaveLength(2);
    // Compares by identity, not content: the read has to take over the parsed entries rather than
    // parse the same text again.
    read.forEach((e, i) => expect(e).toBe(ahead?.[i]));
    // Once the list has been read, `projectsAhead` hands out the state's own array, the same one
    // `loadProjects` returned.
    expect(await projectsAhead()).toBe(read);
  });

  it("is not taken over when the stored text changed after it", async () => {
    const { entries } = phone({ projects: list(A) });
    parseProjectsAhead();
    await settled();
    // Changes the text after the parse. The read compares the stored text with the parsed one,
    // finds them different and parses anew, else Haus B would be missing.
    entries.set("projects", list(A, B));
    expect(await shown()).toEqual([["Haus B", 2], ["Haus A", 1]]);
  });
});

describe("changing the list", () => {
  it("stores a project under its identity, replacing its earlier version and moving it to the top", async () => {
    const { entries } = phone({ projects: list(A, B), ...last([bad], "Haus A", "a") });
    // As the evaluation screen stores it: the list read, the last project, then the list.
    await listRead();
    // Has to come after the read. A first read that met the two-room version here would find it at
    // odds with the listed one-room "a" and list Haus A twice.
    await setLastRoom([bad, wohnen], "Haus A");
    expect(await saveProject("a", [bad, wohnen], "Haus A")).toBe("saved");
    expect(await shown()).toEqual([["Haus A", 2], ["Haus B", 2]]);
    const [first] = await loadProjects();
    // The creation date comes from the listed entry; only the change date moves.
    expect([first.created, first.changed]).toEqual([A.created, NOW]);
    expect(entries.get("lastProject")).toBe("a");
    // What was written is read back the same by a fresh start.
    setPreferencesForTesting(memoryStore(Object.fromEntries(entries)));
    expect(await shown()).toEqual([["Haus A", 2], ["Haus B", 2]]);
  });

  it("on the first start keeps today's last project when a new project is the first to be stored", async () => {
    phone(last([bad, wohnen], "Altbau"));
    await listRead();
    await setLastRoom([flur], "Neu");
    // The upgraded Altbau was dated NOW by the read. A second later the new project is clearly
    // newer, so its place on top does not hang on a tie.
    vi.setSystemTime(NOW + 1000);
    await saveProject("n", [flur], "Neu");
    expect(await shown()).toEqual([["Neu", 1], ["Altbau", 2]]);
  });

  it("writes nothing for a project stored again unchanged, and keeps its date", async () => {
    const { writes } = phone({ projects: list(A, B), ...last([bad], "Haus A", "a") });
    // Equal rooms and name lead to no list write, and since "lastProject" already holds "a", the
    // identity is not written again either.
    expect(await saveProject("a", [bad], "Haus A")).toBe("unchanged");
    expect(writes).toEqual([]);
    expect((await loadProjects())[1].changed).toBe(T0);
  });

  it("does not list a project without rooms", async () => {
    const { entries } = phone({});
    // The identity is still noted as the last project's, but the list is not written, so the
    // "projects" key does not come into being.
    expect(await saveProject("e", [], "")).toBe("unchanged");
    expect(await shown()).toEqual([]);
    expect(entries.has("projects")).toBe(false);
  });

  it("deletes the last project with its lastRoom and name: it is gone, and does not come back on the next start", async () => {
    const { entries } = phone({ projects: list(A, B), ...last([bad], "Haus A", "a") });
    // The index is the place in the sorted list, where A comes second. `last` holds the raw stored
    // texts, which an undo writes back.
    expect(await deleteProject("a")).toEqual({ entry: A, index: 1, last: { lastRoom: encodeRoomList([bad]), name: "Haus A" } });
    expect(await shown()).toEqual([["Haus B", 2]]);
    expect(entries.get("lastProject")).toBe("");
    expect(entries.has("lastRoom")).toBe(false);
    expect(entries.has("name")).toBe(false);
    setPreferencesForTesting(memoryStore(Object.fromEntries(entries)));
    expect(await shown()).toEqual([["Haus B", 2]]);
    expect((await loadLastProject()).rooms).toEqual([]);
  });

  it("deletes another project and leaves the last project as it is", async () => {
    const { entries } = phone({ projects: list(A, B), ...last([bad], "Haus A", "a") });
    // "b" is not the last project, so `last` is null and "lastRoom" and "name" stay untouched.
    expect(await deleteProject("b")).toEqual({ entry: B, index: 0, last: null });
    expect(await shown()).toEqual([["Haus A", 1]]);
    expect(entries.get("lastProject")).toBe("a");
    expect(entries.get("lastRoom")).toBe(encodeRoomList([bad]));
    expect(entries.get("name")).toBe("Haus A");
  });

  it.each<[string, Record<string, unknown>, (string | number)[][]]>([
    ["a broken list text", { projects: '[{"id":"a"', ...last([bad], "Haus A", "a") }, [["Neu", 1], ["Haus A", 1]]],
    ["an entry with an uncalculable room", { projects: list(A, B).replace('"rooms":[', `"rooms":[${uncalculable},`) }, [["Neu", 1], ["Haus B", 2]]],
  ])("with %s, keeps the stored text once under a backup key when the list is first changed", async (_case, stored, expected) => {
    const { entries, writes } = phone(stored);
    await loadProjects();
    // Reading a damaged list does not touch the store; the backup waits for the first change,
    // which would otherwise overwrite the damaged text.
    expect(writes).toEqual([]);
    vi.setSystemTime(NOW + 1000);
    await saveProject("n", [flur], "Neu");
    expect(entries.get("projectsBackup")).toBe(stored.projects);
    expect(await shown()).toEqual(expected);
    await deleteProject("n");
    // The second change makes no further backup, because the state forgets the damaged text once
    // it has been kept.
    expect(writes.filter(([key]) => key.startsWith("projectsBackup"))).toHaveLength(1);
    // A second damage does not overwrite the first backup.
    const later = { ...Object.fromEntries(entries), projects: "[oops" };
    // "projectsBackup" is taken by a different text, so the search for a free key moves on to
    // "projectsBackup.2".
    const again = phone(later);
    await saveProject("m", [bad], "M");
    expect(again.entries.get("projectsBackup")).toBe(stored.projects);
    expect(again.entries.get("projectsBackup.2")).toBe("[oops");
  });

  it("on a full store reports the failure, keeps the list's last good state and loses nothing stored", async () => {
    const { entries, control } = phone({ projects: list(A, B), ...last([bad], "Haus A", "a") });
    await loadProjects();
    // A copy is needed, as `entries` is the live map and would otherwise be compared with itself.
    const before = new Map(entries);
    control.full = true;
    expect(await saveProject("a", [bad, flur], "Haus A")).toBe("failed");
    // For a new project the identity is the first write and already fails, so "a" stays the last
    // project in memory as well as in the store.
    expect(await saveProject("n", [flur], "Neu")).toBe("failed");
    expect(await deleteProject("b")).toBeNull();
    // The list in memory is replaced only after its write has succeeded, so the failed calls leave
    // no half-made change behind.
    expect(await shown()).toEqual([["Haus B", 2], ["Haus A", 1]]);
    expect(entries).toEqual(before);
    expect(debugLines().join("\n")).toContain("QuotaExceededError");
    control.full = false;
    // The same state carries on once writes get through again; no restart is needed.
    expect(await saveProject("n", [flur], "Neu")).toBe("saved");
    expect(await shown()).toEqual([["Neu", 1], ["Haus B", 2], ["Haus A", 1]]);
  });

  it("never writes a broken text over its backup when the backup itself cannot be written", async () => {
    const { entries, control } = phone({ projects: "[broken" });
    await loadProjects();
    control.full = true;
    // The backup is written before anything else, so its failure stops the save while the damaged
    // text is still in place.
    expect(await saveProject("n", [flur], "Neu")).toBe("failed");
    expect(entries.get("projects")).toBe("[broken");
    expect(entries.has("projectsBackup")).toBe(false);
  });

  it("runs overlapping changes one after the other", async () => {
    phone({});
    // Started together on purpose. Without the queue, the calls could work from the same old list
    // and the last write would drop the others' projects.
    await Promise.all([saveProject("x", [bad], "X"), saveProject("y", [flur], "Y"), saveProject("x", [bad, flur], "X")]);
    // All the entries share the date NOW, so the result is sorted here instead of relying on their
    // order.
    expect((await shown()).sort()).toEqual([["X", 2], ["Y", 1]]);
  });
});

describe("renaming and the marker of a sent enquiry", () => {
  // Reads the raw text, where dates are ISO strings; `loadProjects` gives them as milliseconds.
  const stored = (entries: Map<string, unknown>) => JSON.parse(String(entries.get("projects"))) as Record<string, unknown>[];

  it.each([
    ["the last project: \"name\" follows", "a", "Haus A2", "Haus A2", [["a", "Haus A2"], ["b", "Haus B"]]],
    ["another project: \"name\" stays", "b", "Haus B2", "Haus A", [["b", "Haus B2"], ["a", "Haus A"]]],
  ])("renames %s, and the renamed one is the newest change", async (_what, id, newName, expectedName, listed) => {
    const { entries } = phone({ projects: list(A, B), ...last([bad], "Haus A", "a") });
    expect(await renameProject(id, newName)).toBe(true);
    // "name" belongs to the last project, here "a", so renaming "b" must leave it alone.
    expect(entries.get("name")).toBe(expectedName);
    expect(entries.get("lastRoom")).toBe(encodeRoomList([bad]));
    expect((await loadProjects()).map((e) => [e.id, e.name])).toEqual(listed);
    expect(stored(entries).find((e) => e.id === id)?.changed).toBe(new Date(NOW).toISOString());
  });

  it("keeps the marker while the project is as sent, and drops it with a change of rooms or name", async () => {
    const { entries } = phone({ projects: list(A, B), ...last([bad], "Haus A", "a") });
    expect(await markProjectSent("a", [bad], "Haus A", NOW)).toBe(true);
    // Marking is no change of the project: `changed` stays at T0 and the entry keeps its place.
    expect(stored(entries).find((e) => e.id === "a")).toMatchObject({ sent: new Date(NOW).toISOString(), changed: new Date(T0).toISOString() });
    expect((await loadProjects()).find((e) => e.id === "a")?.sent).toBe(NOW);
    // Stored again unchanged (the evaluation screen opened again): still sent.
    expect(await saveProject("a", [bad], "Haus A")).toBe("unchanged");
    expect((await loadProjects()).find((e) => e.id === "a")?.sent).toBe(NOW);
    expect(await saveProject("a", [bad, flur], "Haus A")).toBe("saved");
    expect((await loadProjects()).find((e) => e.id === "a")?.sent).toBeUndefined();

    expect(await markProjectSent("b", [wohnen, flur], "Haus B", NOW)).toBe(true);
    expect(await renameProject("b", "Haus B2")).toBe(true);
    // The key must be gone from the stored text, not merely hold an empty value.
    expect(stored(entries).find((e) => e.id === "b")).not.toHaveProperty("sent");
  });

  it("keeps the time of every accepted enquiry across changes; a copy is never sent", async () => {
    const { entries } = phone({ projects: list(A, B), ...last([bad], "Haus A", "a") });
    // Looks the entry up afresh, because a change puts a new object in the list and an earlier
    // reference would show old values.
    const entryA = async () => (await loadProjects()).find((e) => e.id === "a");
    expect(await markProjectSent("a", [bad], "Haus A", NOW)).toBe(true);
    expect(await saveProject("a", [bad, flur], "Haus A")).toBe("saved");
    expect(await entryA()).toMatchObject({ sentTimes: [NOW] });
    expect((await entryA())?.sent).toBeUndefined();
    expect(await markProjectSent("a", [bad, flur], "Haus A", NOW + DAY)).toBe(true);
    expect(await renameProject("a", "Haus A2")).toBe(true);
    // `sent` holds while the content is as sent, whereas `sentTimes` gathers the times: NOW from
    // the first enquiry, NOW + DAY from the second, both surviving the rename.
    expect(await entryA()).toMatchObject({ name: "Haus A2", sentTimes: [NOW, NOW + DAY] });
    expect(stored(entries).find((e) => e.id === "a")).toMatchObject({ sentTimes: [new Date(NOW).toISOString(), new Date(NOW + DAY).toISOString()] });
    const copy = await duplicateProject("a", "Haus A2 (Kopie)");
    expect(copy?.sent).toBeUndefined();
    expect(copy?.sentTimes).toBeUndefined();
  });

  it("an entry of an earlier build, sent and then changed, keeps its sending time", async () => {
    // The entry has `sent` but no `sentTimes`; the change that drops the marker has to carry that
    // time over into the list of times.
    phone({ projects: list({ ...A, sent: NOW }), ...last([bad], "Haus A", "a") });
    expect(await saveProject("a", [bad, flur], "Haus A")).toBe("saved");
    const changed = (await loadProjects()).find((e) => e.id === "a");
    expect(changed?.sent).toBeUndefined();
    expect(changed?.sentTimes).toEqual([NOW]);
  });

  it("marks nothing when the listed project is no longer what was sent", async () => {
    const { writes } = phone({ projects: list(A, B), ...last([bad], "Haus A", "a") });
    await listRead();
    // The three calls differ from the listed project in rooms, name and identity in turn, and each
    // returns before any write.
    expect(await markProjectSent("a", [bad, flur], "Haus A", NOW)).toBe(false);
    expect(await markProjectSent("a", [bad], "Haus A2", NOW)).toBe(false);
    expect(await markProjectSent("gone", [bad], "Haus A", NOW)).toBe(false);
    expect(writes).toEqual([]);
  });

  it("reads entries without a sending time as never sent, and one it cannot read as never sent too", async () => {
    const text = list(A).replace('"rooms"', '"sent":"gestern","rooms"');
    // Joins two list texts into one by cutting the closing bracket of the first and the opening
    // bracket of the second. An unreadable sending time costs the entry its marker, not its place
    // in the list.
    phone({ projects: `${text.slice(0, -1)},${list(B).slice(1)}`, ...last([bad], "Haus A", "a") });
    expect((await loadProjects()).map((e) => [e.id, e.sent])).toEqual([
      ["b", undefined],
      ["a", undefined],
    ]);
  });
});

describe("undo and copies", () => {
  // Backup keys are left out; every other key takes part in the comparison before and after.
  const snapshot = (entries: Map<string, unknown>) => Object.fromEntries([...entries].filter(([key]) => !key.startsWith("projectsBackup")));

  it.each([
    ["the last project", "a"],
    ["another project", "b"],
  ])("a deletion of %s undone leaves the store byte for byte as before, and an undo twice puts it back once", async (_case, id) => {
    // Stored newest first, the order in which a write puts the list back. With `list(A, B)` the
    // text would differ after the undo even though its content was the same.
    const { entries } = phone({ projects: list(B, A), ...last([bad], "Haus A", "a") });
    await loadProjects();
    const before = snapshot(entries);
    // Moves the clock so that an undo that refreshed a date would show up as a difference.
    vi.setSystemTime(NOW + 1000);
    const deleted = await deleteProject(id);
    if (!deleted) throw new Error("not deleted");
    expect(snapshot(entries)).not.toEqual(before);
    expect(await restoreProject(deleted)).toBe(true);
    // The second undo finds the identity listed and returns true without writing, so the entry is
    // not doubled.
    expect(await restoreProject(deleted)).toBe(true);
    expect(snapshot(entries)).toEqual(before);
    expect(await shown()).toEqual([["Haus B", 2], ["Haus A", 1]]);
    expect(await lastProjectId()).toBe("a");
  });

  it("a room deletion undone puts the earlier entry back at its place, with its dates and its sent marker", async () => {
    const sentB = { ...B, sent: T0 + 2 * DAY };
    // C is newer than B, which puts B at index 1; an undo that moved B to the top would be
    // noticed.
    const C = entry("c", "Haus C", [bad], T0 + 5 * DAY);
    const { entries } = phone({ projects: list(C, sentB), ...last([wohnen, flur], "Haus B", "b") });
    await loadProjects();
    const before = snapshot(entries);
    const earlier = await listedVersion("b");
    expect(earlier).toEqual({ entry: sentB, index: 1 });
    vi.setSystemTime(NOW + 1000);
    // `earlier` holds two rooms and this save has one, so it counts as an ordinary change: B gets
    // a new date, loses its marker and moves to the top.
    expect(await saveProject("b", [wohnen], "Haus B", earlier)).toBe("saved");
    await setLastRoom([wohnen], "Haus B");
    expect(await shown()).toEqual([["Haus B", 1], ["Haus C", 1]]);
    // Now rooms and name match `earlier`, so that very entry returns. Without B the list is [C],
    // and inserting at index 1 gives [C, B] again.
    expect(await saveProject("b", [wohnen, flur], "Haus B", earlier)).toBe("saved");
    await setLastRoom([wohnen, flur], "Haus B");
    expect(snapshot(entries)).toEqual(before);
    // An earlier version that does not hold these rooms is no undo: the project is stored as changed.
    vi.setSystemTime(NOW + 2000);
    expect(await saveProject("b", [flur], "Haus B", earlier)).toBe("saved");
    expect((await loadProjects())[0]).toMatchObject({ id: "b", changed: NOW + 2000, rooms: [flur] });
    expect((await loadProjects())[0].sent).toBeUndefined();
  });

  it("a copy gets a new identity and the name it is given, the same rooms, today's dates, no sent marker, and the top of the list", async () => {
    const sentA = { ...A, sent: T0 + DAY };
    const { entries } = phone({ projects: list(B, sentA), ...last([bad], "Haus A", "a") });
    const copy = await duplicateProject("a", "Haus A (Kopie)");
    expect(copy).toMatchObject({ name: "Haus A (Kopie)", created: NOW, changed: NOW });
    expect(copy?.id).not.toMatch(/^(a|b)$/);
    expect(copy?.sent).toBeUndefined();
    expect(encodeRoomList(copy?.rooms ?? [])).toBe(encodeRoomList([bad]));
    expect(copy?.rooms[0]).not.toBe(A.rooms[0]);
    expect(await shown()).toEqual([["Haus A (Kopie)", 1], ["Haus B", 2], ["Haus A", 1]]);
    // The copy does not become the last project; the user's current one stays as it was.
    expect(entries.get("lastProject")).toBe("a");
    expect(entries.get("name")).toBe("Haus A");
    // An unknown identity is reported as null, not as a rejected promise.
    expect(await duplicateProject("gone", "x")).toBeNull();
  });
});
