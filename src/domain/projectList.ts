import { encodeRoomList, Room } from "./Room";
import { roomProblem } from "./roomProblem";
import { errorText } from "./errorText";

/** The list of every project kept on the phone: a JSON array of entries. */
export const KEY_PROJECTS = "projects";
/** The identity of the project that "lastRoom"/"name" hold; "" once that project was deleted from the list. */
export const KEY_LAST_PROJECT = "lastProject";
/** Where an unreadable list text is kept before the list is written anew. */
export const KEY_PROJECTS_BACKUP = "projectsBackup";

/** One kept project. Entries are never changed in place: a change makes a new entry. */
export interface ProjectEntry {
  readonly id: string;
  readonly name: string;
  readonly rooms: readonly Room[];
  /** Milliseconds since 1970. */
  readonly created: number;
  readonly changed: number;
  /** When an enquiry of exactly this content was accepted; absent when it was never sent or has changed since. */
  readonly sent?: number;
  /** When each accepted enquiry of this project was accepted, oldest first; kept across changes. Absent when none was. */
  readonly sentTimes?: readonly number[];
}

/** The time of the project's last accepted enquiry, whatever changed since; undefined when none was. */
export function lastSent(entry: ProjectEntry): number | undefined {
  const times = entry.sentTimes ?? [];
  const last = times.length > 0 ? times[times.length - 1] : undefined;
  if (entry.sent === undefined) return last;
  return last === undefined ? entry.sent : Math.max(last, entry.sent);
}

/** The entry's record of sent enquiries with one more at `time`. */
export function withSentTime(entry: ProjectEntry, time: number): readonly number[] {
  return [...(entry.sentTimes ?? []), time].sort((a, b) => a - b);
}

/** The list as read from the store. */
export interface ParsedProjectList {
  /** The key was never written. */
  absent: boolean;
  /** The readable entries, in stored order. */
  entries: ProjectEntry[];
  /** Something in the stored value could not be read, so writing the list anew must keep the old text. */
  damaged: boolean;
  log: string[];
}

/** The last project as "lastRoom"/"name" hold it. */
export interface LastProject {
  rooms: readonly Room[];
  projectName: string;
}

const describe = (value: unknown) => (value === null ? "null" : Array.isArray(value) ? "an array" : typeof value);

function readTime(value: unknown, field: string): number {
  const time = typeof value === "string" ? Date.parse(value) : Number.NaN;
  if (!Number.isFinite(time)) throw new TypeError(`"${field}" is not a date: ${JSON.stringify(value) ?? describe(value)}`);
  return time;
}

/** One stored entry; throws with the reason when it cannot be read or its rooms cannot be calculated. */
export function readEntry(value: unknown): ProjectEntry {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new TypeError(`expected an object, got ${describe(value)}`);
  const json = value as Record<string, unknown>;
  if (typeof json.id !== "string" || json.id === "") throw new TypeError(`"id" must be a text that is not empty`);
  if (typeof json.name !== "string") throw new TypeError(`"name" must be a text, got ${describe(json.name)}`);
  if (!Array.isArray(json.rooms)) throw new TypeError(`"rooms" must be a list, got ${describe(json.rooms)}`);
  const rooms = json.rooms.map((element, index) => {
    const room = Room.fromJson(element);
    const problem = roomProblem(room);
    if (problem !== null) throw new TypeError(`room ${index + 1}: ${problem}`);
    return room;
  });
  const entry: ProjectEntry = { id: json.id, name: json.name, rooms, created: readTime(json.created, "created"), changed: readTime(json.changed, "changed") };
  // A sending time that cannot be read only loses the marker, never the project.
  const sent = typeof json.sent === "string" ? Date.parse(json.sent) : Number.NaN;
  const sentTimes = (Array.isArray(json.sentTimes) ? json.sentTimes : [])
    .map((time: unknown) => (typeof time === "string" ? Date.parse(time) : Number.NaN))
    .filter((time) => Number.isFinite(time))
    .sort((a, b) => a - b);
  return { ...entry, ...(Number.isFinite(sent) ? { sent } : {}), ...(sentTimes.length > 0 ? { sentTimes } : {}) };
}

/** Reads the stored list; never throws. Unreadable entries are left out with a line each. */
export function parseProjectList(stored: unknown): ParsedProjectList {
  if (stored === null || stored === undefined) return { absent: true, entries: [], damaged: false, log: [] };
  const unreadable = (reason: string): ParsedProjectList => ({ absent: false, entries: [], damaged: true, log: [`"${KEY_PROJECTS}" left out: ${reason}`] });
  if (typeof stored !== "string") return unreadable("the value is not text");
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch (error) {
    return unreadable(errorText(error));
  }
  if (!Array.isArray(decoded)) return unreadable("the value is not a list");
  const entries: ProjectEntry[] = [];
  const seen = new Set<string>();
  const log: string[] = [];
  decoded.forEach((element: unknown, index) => {
    try {
      const entry = readEntry(element);
      if (seen.has(entry.id)) throw new Error(`a second entry with the identity ${JSON.stringify(entry.id)}`);
      seen.add(entry.id);
      entries.push(entry);
    } catch (error) {
      log.push(`"${KEY_PROJECTS}" entry ${index + 1} left out: ${errorText(error)}`);
    }
  });
  return { absent: false, entries, damaged: log.length > 0, log };
}

function entryText(entry: ProjectEntry): string {
  return (
    `{"id":${JSON.stringify(entry.id)},"name":${JSON.stringify(entry.name)},` +
    `"created":"${new Date(entry.created).toISOString()}","changed":"${new Date(entry.changed).toISOString()}",` +
    (entry.sent === undefined ? "" : `"sent":"${new Date(entry.sent).toISOString()}",`) +
    (entry.sentTimes?.length ? `"sentTimes":${JSON.stringify(entry.sentTimes.map((time) => new Date(time).toISOString()))},` : "") +
    `"rooms":${encodeRoomList(entry.rooms)}}`
  );
}

/** The stored form: compact JSON, rooms as "lastRoom" writes them. */
export function encodeProjectList(entries: readonly ProjectEntry[]): string {
  return `[${entries.map(entryText).join(",")}]`;
}

/** True when the entry holds exactly this name and these rooms. */
export function sameContent(entry: ProjectEntry, rooms: readonly Room[], name: string): boolean {
  return entry.name === name && encodeRoomList(entry.rooms) === encodeRoomList(rooms);
}

/** The entry under another name: a change, so the marker of a sent enquiry goes; the record of what was sent stays. */
export function renamedEntry(entry: ProjectEntry, name: string, now: number): ProjectEntry {
  return { id: entry.id, name, rooms: entry.rooms, created: entry.created, changed: now, ...sentRecord(entry) };
}

/** What a changed entry keeps of its sent enquiries: their times, not the marker. */
export function sentRecord(entry: ProjectEntry | undefined): { sentTimes?: readonly number[] } {
  if (!entry) return {};
  // An entry of an earlier build holds its sending only in the marker.
  const times = entry.sent === undefined || entry.sentTimes?.includes(entry.sent) ? (entry.sentTimes ?? []) : withSentTime(entry, entry.sent);
  return times.length > 0 ? { sentTimes: times } : {};
}

/** The list with `entry` in place of the entry of the same identity, or added in front. */
export function putEntry(entries: readonly ProjectEntry[], entry: ProjectEntry): ProjectEntry[] {
  const index = entries.findIndex((e) => e.id === entry.id);
  if (index < 0) return [entry, ...entries];
  return entries.map((e, i) => (i === index ? entry : e));
}

export function removeEntry(entries: readonly ProjectEntry[], id: string): ProjectEntry[] {
  return entries.filter((e) => e.id !== id);
}

/** Newest change first; then newest created; then by identity, so the order is always the same. */
export function sortByChange(entries: readonly ProjectEntry[]): ProjectEntry[] {
  return [...entries].sort((a, b) => b.changed - a.changed || b.created - a.created || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** A copy of the rooms, so the entry does not change with a room list that is still being worked on. */
export function copyRooms(rooms: readonly Room[]): Room[] {
  return rooms.map((room) => Object.assign(new Room(), room));
}

export interface ListView {
  entries: ProjectEntry[];
  /** The identity the last project continues, or null when it has none yet. */
  lastId: string | null;
  /** The last project was taken into the list from a store without one (the upgrade). */
  upgraded: boolean;
}

/**
 * The list as shown, given what "lastRoom"/"name" hold: a last project that the
 * list lacks (a store from before the list, or a write of the list that failed)
 * joins it, and one that differs from its entry joins as a project of its own,
 * so neither version is lost. A last project deleted from the list (`lastId` "")
 * stays out.
 */
export function reconcile(
  list: ParsedProjectList,
  storedLastId: string | null,
  last: LastProject,
  newId: () => string,
  now: number,
): ListView {
  const hasRooms = last.rooms.length > 0;
  const join = (id: string): ListView => ({
    entries: [{ id, name: last.projectName, rooms: copyRooms(last.rooms), created: now, changed: now }, ...list.entries],
    lastId: id,
    upgraded: list.absent,
  });
  if (storedLastId === "") return { entries: list.entries, lastId: "", upgraded: false };
  if (storedLastId === null) return hasRooms ? join(newId()) : { entries: list.entries, lastId: null, upgraded: false };
  const entry = list.entries.find((e) => e.id === storedLastId);
  if (!entry) return hasRooms ? join(storedLastId) : { entries: list.entries, lastId: storedLastId, upgraded: false };
  if (sameContent(entry, last.rooms, last.projectName)) return { entries: list.entries, lastId: storedLastId, upgraded: false };
  return hasRooms ? join(newId()) : { entries: list.entries, lastId: storedLastId, upgraded: false };
}
