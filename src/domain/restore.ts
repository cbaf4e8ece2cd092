import { Room } from "./Room";
import { roomProblem } from "./roomProblem";
import { KEY_LAST_ROOM, KEY_PROJECT_NAME, storedText } from "./profile";
import { errorText } from "./errorText";

/** The last project as restored, and one line per failure or skipped room. */
export interface RestoredProject {
  rooms: Room[];
  projectName: string;
  log: string[];
}

/** The elements of the stored "lastRoom" array; throws when there is none to decode. */
function decodeRoomArray(stored: unknown): unknown[] {
  if (stored === null || stored === undefined || stored === "") {
    throw new Error(`"${KEY_LAST_ROOM}": no project stored`);
  }
  if (typeof stored !== "string") throw new TypeError(`"${KEY_LAST_ROOM}" holds a value that is not text`);
  const decoded: unknown = JSON.parse(stored);
  if (!Array.isArray(decoded)) throw new TypeError(`"${KEY_LAST_ROOM}" is not a list`);
  return decoded;
}

/**
 * Builds the rooms in list order. An element that is not a room object ends the
 * list there (the rooms before it stay); a room the calculation cannot take is
 * left out and the next element follows.
 */
function restoreRooms(elements: readonly unknown[]): { rooms: Room[]; log: string[] } {
  const rooms: Room[] = [];
  const log: string[] = [];
  for (let index = 0; index < elements.length; index++) {
    let room: Room;
    try {
      room = Room.fromJson(elements[index]);
    } catch (error) {
      log.push(`restore stopped at room ${index + 1}: ${errorText(error)}`);
      break;
    }
    const reason = roomProblem(room);
    if (reason === null) rooms.push(room);
    else log.push(`restore skipped room ${index + 1}: ${reason}`);
  }
  return { rooms, log };
}

/** The rest of the restore once the list has decoded: the name, then the rooms. */
function restoreFromElements(elements: readonly unknown[], storedName: unknown): RestoredProject {
  let projectName: string;
  try {
    projectName = storedText(KEY_PROJECT_NAME, storedName);
  } catch (error) {
    return { rooms: [], projectName: "", log: [errorText(error)] };
  }
  return { projectName, ...restoreRooms(elements) };
}

/** The whole restore from the two stored values; never throws. */
export function restoreLastProject(storedRooms: unknown, storedName: unknown): RestoredProject {
  let elements: unknown[];
  try {
    elements = decodeRoomArray(storedRooms);
  } catch (error) {
    return { rooms: [], projectName: "", log: [errorText(error)] };
  }
  return restoreFromElements(elements, storedName);
}
