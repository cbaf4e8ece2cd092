import type { Room } from "../domain/Room";
import { KEY_LAST_ROOM, KEY_PROJECT_NAME } from "../domain/profile";
import { restoreLastProject } from "../domain/restore";
import {
  KEY_LAST_PROJECT,
  KEY_PROJECTS,
  KEY_PROJECTS_BACKUP,
  copyRooms,
  encodeProjectList,
  parseProjectList,
  putEntry,
  reconcile,
  removeEntry,
  renamedEntry,
  sameContent,
  sortByChange,
  type ParsedProjectList,
  sentRecord,
  withSentTime,
  type ProjectEntry,
} from "../domain/projectList";
import { errorText } from "../domain/errorText";
import { getPreferences, type KeyValueStore } from "./preferences";
import { debugLog } from "./debugLog";
import { newProjectId } from "./projectIdentity";

/** The list as this app instance knows it: the last state that reached the store (or was read from it). */
interface ListState {
  store: KeyValueStore;
  entries: ProjectEntry[];
  /** The identity the last project continues in this list. */
  lastId: string | null;
  /** What the store holds under "lastProject". */
  storedLastId: string | null;
  /** The unreadable stored text, until it has been kept under a backup key. */
  unsaved: string | null;
}

let state: Promise<ListState> | null = null;
/** A parse of the stored list made ahead of its first read, with the text it was made from. */
let parsedAhead: Promise<{ store: KeyValueStore; text: unknown; parsed: ParsedProjectList } | null> | null = null;
let queue: Promise<unknown> = Promise.resolve();

/** Runs list operations one after the other, so no read-change-write sees a half-done one. */
function serial<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation);
  queue = result.catch(() => undefined);
  return result;
}

const textOf = (value: unknown) => (typeof value === "string" ? value : JSON.stringify(value) ?? String(value));

async function readState(store: KeyValueStore): Promise<ListState> {
  const [listValue, lastIdValue, lastRoom, name] = [
    await store.get(KEY_PROJECTS),
    await store.get(KEY_LAST_PROJECT),
    await store.get(KEY_LAST_ROOM),
    await store.get(KEY_PROJECT_NAME),
  ];
  const ahead = await parsedAhead;
  parsedAhead = null;
  const parsed = ahead && ahead.store === store && ahead.text === listValue ? ahead.parsed : parseProjectList(listValue);
  for (const line of parsed.log) debugLog(line);
  const storedLastId = typeof lastIdValue === "string" ? lastIdValue : null;
  const view = reconcile(parsed, storedLastId, restoreLastProject(lastRoom, name), newProjectId, Date.now());
  const loaded: ListState = { store, entries: sortByChange(view.entries), lastId: view.lastId, storedLastId, unsaved: parsed.damaged ? textOf(listValue) : null };
  if (view.upgraded) {
    // First start with a list: the last project of the earlier app becomes its first entry.
    try {
      await write(loaded, loaded.entries, view.lastId);
    } catch (error) {
      debugLog(`the project list could not be written: ${errorText(error)}`);
    }
  }
  return loaded;
}

/** The state for the current store, read once. */
async function current(): Promise<ListState> {
  const store = await getPreferences();
  if (state) {
    const known = await state.catch(() => null);
    if (known?.store === store) return known;
  }
  state = readState(store);
  return state;
}

/** Keeps an unreadable list text once, under the first backup key that is free (or already holds it). */
async function keepBackup(store: KeyValueStore, text: string): Promise<void> {
  for (let n = 1; ; n++) {
    const key = n === 1 ? KEY_PROJECTS_BACKUP : `${KEY_PROJECTS_BACKUP}.${n}`;
    const existing = await store.get(key);
    if (existing === text) return;
    if (existing === null || existing === undefined) {
      await store.set(key, text);
      debugLog(`the unreadable project list was kept under "${key}"`);
      return;
    }
  }
}

async function writeLastId(known: ListState, lastId: string | null): Promise<void> {
  if (lastId !== null && lastId !== known.storedLastId) {
    await known.store.set(KEY_LAST_PROJECT, lastId);
    known.storedLastId = lastId;
  }
  known.lastId = lastId;
}

/**
 * Writes the list (after keeping an unreadable old text) and the last project's
 * identity; the state follows each write that succeeded. A project being stored
 * names itself first, so that a failed list write still finds it in "lastRoom"
 * on the next start; a deletion writes the list first, so that a failed one
 * leaves the project listed and still the last one.
 */
async function write(known: ListState, entries: ProjectEntry[], lastId: string | null, listFirst = false): Promise<void> {
  if (known.unsaved !== null) {
    await keepBackup(known.store, known.unsaved);
    known.unsaved = null;
  }
  if (!listFirst) await writeLastId(known, lastId);
  await known.store.set(KEY_PROJECTS, encodeProjectList(entries));
  known.entries = entries;
  if (listFirst) await writeLastId(known, lastId);
}

/**
 * Resolves once the list has been read. The first read takes the last project
 * from "lastRoom"/"name" into the list, so it must come before they are replaced.
 */
export function listRead(): Promise<void> {
  return serial(current).then(
    () => undefined,
    (error: unknown) => debugLog(`the project list could not be read: ${errorText(error)}`),
  );
}

/**
 * Reads and parses the stored list before it is needed (when the menu opens), so "Meine Projekte"
 * finds it parsed; it writes nothing. The first read takes the parse over if the text is unchanged.
 */
export function parseProjectsAhead(): void {
  if (parsedAhead) return;
  parsedAhead = (async () => {
    const store = await getPreferences();
    const known = state && (await state.catch(() => null));
    if (known?.store === store) return null;
    const text = await store.get(KEY_PROJECTS);
    return { store, text, parsed: parseProjectList(text) };
  })().catch(() => null);
}

/**
 * The list as far as it is known without reading it for good (the read may write): the read
 * list, else the one parsed ahead; newest change first. Null when neither is there.
 */
export async function projectsAhead(): Promise<readonly ProjectEntry[] | null> {
  const store = await getPreferences();
  const known = state && (await state.catch(() => null));
  if (known?.store === store) return known.entries;
  const ahead = await parsedAhead;
  return ahead?.store === store ? sortByChange(ahead.parsed.entries) : null;
}

/** Every kept project, newest change first. */
export function loadProjects(): Promise<readonly ProjectEntry[]> {
  return serial(async () => (await current()).entries);
}

/** The identity the last project ("lastRoom"/"name") continues; null when it is not in the list. */
export function lastProjectId(): Promise<string | null> {
  return serial(async () => {
    const known = await current();
    return known.lastId !== null && known.entries.some((e) => e.id === known.lastId) ? known.lastId : null;
  });
}

export type SaveResult = "saved" | "unchanged" | "failed";

/** A listed entry as it was, with its place in the list: what an undo puts back. */
export interface EntryVersion {
  readonly entry: ProjectEntry;
  readonly index: number;
}

/** The entry the list holds for `id` now, with its place; null when it is not listed. */
export function listedVersion(id: string): Promise<EntryVersion | null> {
  return serial(async () => {
    try {
      const known = await current();
      const index = known.entries.findIndex((e) => e.id === id);
      return index < 0 ? null : { entry: known.entries[index], index };
    } catch (error) {
      debugLog(`the project list could not be read: ${errorText(error)}`);
      return null;
    }
  });
}

/** The list with `version` in the place of its entry (or of the entry that held its place). */
function withVersion(entries: readonly ProjectEntry[], version: EntryVersion): ProjectEntry[] {
  const others = removeEntry(entries, version.entry.id);
  others.splice(Math.min(version.index, others.length), 0, version.entry);
  return others;
}

/**
 * Writes the project into the list in place of its earlier version; a project
 * without rooms is not listed. When `earlier` holds exactly these rooms and this
 * name (an undo), that very entry goes back at its place, with its dates and its
 * marker of a sent enquiry. On a failed write the list keeps its last good
 * state and the failure is logged.
 */
export function saveProject(id: string, rooms: readonly Room[], projectName: string, earlier?: EntryVersion | null): Promise<SaveResult> {
  return serial(async () => {
    try {
      const known = await current();
      const listed = known.entries.find((e) => e.id === id);
      if (earlier && earlier.entry.id === id && rooms.length > 0 && sameContent(earlier.entry, rooms, projectName)) {
        if (listed === earlier.entry) {
          await writeLastId(known, id);
          return "unchanged";
        }
        await write(known, withVersion(known.entries, earlier), id);
        return "saved";
      }
      if (rooms.length === 0 || (listed && sameContent(listed, rooms, projectName))) {
        await writeLastId(known, id);
        return "unchanged";
      }
      const now = Date.now();
      const entry: ProjectEntry = { id, name: projectName, rooms: copyRooms(rooms), created: listed?.created ?? now, changed: now, ...sentRecord(listed) };
      await write(known, sortByChange(putEntry(known.entries, entry)), id);
      return "saved";
    } catch (error) {
      debugLog(`the project could not be stored in the list: ${errorText(error)}`);
      return "failed";
    }
  });
}

/**
 * A copy of a listed project under a new identity and `projectName`: the same rooms, never
 * sent, changed now, so it is listed on top. Null (and the list unchanged) when the list could
 * not be written.
 */
export function duplicateProject(id: string, projectName: string): Promise<ProjectEntry | null> {
  return serial(async () => {
    try {
      const known = await current();
      const original = known.entries.find((e) => e.id === id);
      if (!original) throw new Error(`no project ${JSON.stringify(id)} in the list`);
      const now = Date.now();
      const copy: ProjectEntry = { id: newProjectId(), name: projectName, rooms: copyRooms(original.rooms), created: now, changed: now };
      await write(known, sortByChange([copy, ...known.entries]), known.lastId, true);
      return copy;
    } catch (error) {
      debugLog(`the project could not be copied: ${errorText(error)}`);
      return null;
    }
  });
}

/**
 * Gives a listed project a new name; when it is the last project, "name" follows,
 * so the next start finds the two alike. False (and the list unchanged) when the
 * list could not be written.
 */
export function renameProject(id: string, projectName: string): Promise<boolean> {
  return serial(async () => {
    try {
      const known = await current();
      const entry = known.entries.find((e) => e.id === id);
      if (!entry) throw new Error(`no project ${JSON.stringify(id)} in the list`);
      if (entry.name === projectName) return true;
      await write(known, sortByChange(putEntry(known.entries, renamedEntry(entry, projectName, Date.now()))), known.lastId, true);
      if (known.lastId === id) await known.store.set(KEY_PROJECT_NAME, projectName);
      return true;
    } catch (error) {
      debugLog(`the project could not be renamed: ${errorText(error)}`);
      return false;
    }
  });
}

/**
 * Notes that an enquiry of these rooms under this name was accepted at `time`;
 * nothing is noted when the listed project no longer holds exactly that.
 */
export function markProjectSent(id: string, rooms: readonly Room[], projectName: string, time: number): Promise<boolean> {
  return serial(async () => {
    try {
      const known = await current();
      const entry = known.entries.find((e) => e.id === id);
      if (!entry || !sameContent(entry, rooms, projectName)) return false;
      await write(known, putEntry(known.entries, { ...entry, sent: time, sentTimes: withSentTime(entry, time) }), known.lastId, true);
      return true;
    } catch (error) {
      debugLog(`the sending could not be noted in the list: ${errorText(error)}`);
      return false;
    }
  });
}

/** What a deletion took away, so that an undo can put it back as it was. */
export interface DeletedProject extends EntryVersion {
  /** "lastRoom" and "name" as they were stored, when the project was the last one; null otherwise. */
  readonly last: { readonly lastRoom: unknown; readonly name: unknown } | null;
}

/**
 * Deletes a project from the list; null (and the list unchanged) when the write failed.
 * The last project goes with its "lastRoom" and "name", so the store is left as if it had
 * never been kept and nothing brings it back. Should the removal not get through, the
 * project joins the list again on the next start, so it is never lost half-way.
 */
export function deleteProject(id: string): Promise<DeletedProject | null> {
  return serial(async () => {
    try {
      const known = await current();
      const index = known.entries.findIndex((e) => e.id === id);
      if (index < 0) throw new Error(`no project ${JSON.stringify(id)} in the list`);
      const entry = known.entries[index];
      const isLast = known.lastId === id;
      const last = isLast ? { lastRoom: await known.store.get(KEY_LAST_ROOM), name: await known.store.get(KEY_PROJECT_NAME) } : null;
      await write(known, removeEntry(known.entries, id), known.lastId, true);
      if (isLast) {
        await known.store.remove(KEY_LAST_ROOM);
        await known.store.remove(KEY_PROJECT_NAME);
        await writeLastId(known, "");
      }
      return { entry, index, last };
    } catch (error) {
      debugLog(`the project could not be deleted from the list: ${errorText(error)}`);
      return null;
    }
  });
}

/**
 * Undoes a deletion: the entry goes back at its place, and when it was the last project its
 * "lastRoom", "name" and identity too, so the store holds what it held before. They are written
 * before the list, as a project being stored names itself first. False when a write failed.
 */
export function restoreProject(deleted: DeletedProject): Promise<boolean> {
  return serial(async () => {
    try {
      const known = await current();
      if (known.entries.some((e) => e.id === deleted.entry.id)) return true;
      const entries = withVersion(known.entries, deleted);
      if (deleted.last) {
        const { lastRoom, name } = deleted.last;
        if (typeof lastRoom === "string") await known.store.set(KEY_LAST_ROOM, lastRoom);
        if (typeof name === "string") await known.store.set(KEY_PROJECT_NAME, name);
        await write(known, entries, deleted.entry.id);
      } else {
        await write(known, entries, known.lastId, true);
      }
      return true;
    } catch (error) {
      debugLog(`the deleted project could not be put back: ${errorText(error)}`);
      return false;
    }
  });
}

/** The identity the restored last project continues: its entry in the list, or a new one when it is not listed. */
export async function continueLastProject(): Promise<string> {
  let id: string | null = null;
  try {
    id = await lastProjectId();
  } catch (error) {
    debugLog(`the project list could not be read: ${errorText(error)}`);
  }
  return id ?? newProjectId();
}
