import { encodeRoomList, type Room } from "../domain/Room";
import { KEY_LAST_ROOM, KEY_MAIL, KEY_PROJECT_NAME, PROFILE_FIELDS, PROFILE_KEYS, Profile, isProfileMissing, storedText } from "../domain/profile";
import { restoreLastProject, type RestoredProject } from "../domain/restore";
import { errorText } from "../domain/errorText";
import { getPreferences, type KeyValueStore } from "./preferences";
import { debugLog } from "./debugLog";

/** Starts a write without waiting; its result is not examined. */
function startWrite(store: KeyValueStore, key: string, value: string): void {
  store.set(key, value).catch((error: unknown) => debugLog(`write of "${key}" failed: ${errorText(error)}`));
}

/** The text under `key`; "" when never written. Throws when the stored value is not text. */
export async function readStoredText(key: string): Promise<string> {
  const store = await getPreferences();
  return storedText(key, await store.get(key));
}

/** Stores the project as the last one: "lastRoom" then "name", both started without waiting. */
export async function setLastRoom(rooms: readonly Room[], projectName: string): Promise<void> {
  const store = await getPreferences();
  startWrite(store, KEY_LAST_ROOM, encodeRoomList(rooms));
  startWrite(store, KEY_PROJECT_NAME, projectName);
}

/**
 * Restores the last project: "lastRoom", then "name". Never throws: every failure
 * and every room left out goes to the debug log, and what was restored before a
 * failure is kept.
 */
export async function loadLastProject(): Promise<RestoredProject> {
  let result: RestoredProject;
  try {
    const store = await getPreferences();
    const storedRooms = await store.get(KEY_LAST_ROOM);
    result = restoreLastProject(storedRooms, await store.get(KEY_PROJECT_NAME));
  } catch (error) {
    result = { rooms: [], projectName: "", log: [errorText(error)] };
  }
  for (const line of result.log) debugLog(line);
  return result;
}

/** True while no e-mail address is stored. Throws when "E-Mail*" holds something that is not text. */
export async function profileMissing(): Promise<boolean> {
  return isProfileMissing(await readStoredText(KEY_MAIL));
}

/** The stored contact data, key by key in profile order. Throws at the first value that is not text. */
export async function loadProfile(): Promise<Profile> {
  const store = await getPreferences();
  const profile = new Profile();
  for (const [key, field] of PROFILE_FIELDS) profile[field] = storedText(key, await store.get(key));
  return profile;
}

/**
 * Fills `values` with the seven profile keys in order. Throws at the first
 * value that is not text; the keys read before it stay in `values`.
 */
export async function loadProfileValues(values: Map<string, string>): Promise<Map<string, string>> {
  const store = await getPreferences();
  for (const key of PROFILE_KEYS) values.set(key, storedText(key, await store.get(key)));
  return values;
}

/** Writes every entry in map order, each started without waiting for the one before. */
export async function saveProfileValues(values: ReadonlyMap<string, string>): Promise<void> {
  const store = await getPreferences();
  for (const [key, value] of values) startWrite(store, key, value);
}
