import type { Room } from "../domain/Room";
import { CALC_KEY, ROOM_KEYS, ROOMS_KEY, type RoomKey } from "../domain/enquiryWire";
import { SYSTEMS } from "../domain/systems";
import { integerText, numberText, zusatzText } from "./format";
import type { ProjectTotals } from "./projectTotals";

/** A text as a JSON string, so quotes, backslashes and control characters cannot break the body. */
const str = (text: string): string => JSON.stringify(text);

function roomObject(totals: ProjectTotals, index: number, rooms: readonly Room[]): string {
  const room = rooms[index];
  const values = totals.mapOneRoom(index, rooms);
  const labels = room.getLabels();
  const texts: Record<RoomKey, string> = {
    Name: labels[0],
    VA: integerText(values.VA),
    Vorlauf: integerText(values.temp),
    Vol: numberText(values.volStrom),
    Heiz: integerText(values.leistung),
    Zusatz: zusatzText(values.zusatzHeizkoerper),
    Size: labels[3],
    Rohr: integerText(Math.floor(values.rohrLaenge)),
    Anz: integerText(values.anzahlHeizkreise),
  };
  return `{${ROOM_KEYS.map((key) => `${str(key)}:${str(texts[key])}`).join(",")}}`;
}

/**
 * The project as the enquiry's JSON body: per system (MK, DX, MKW, MK+) its
 * room objects and, when it has rooms, a "Calc" object with its material list
 * ending in the empty pair. A system with rooms but no material list (no
 * heating circuit) gets a "Calc" object with only the empty pair.
 */
export function getBody(totals: ProjectTotals): string {
  let body = `{${str(ROOMS_KEY)}:[`;
  SYSTEMS.forEach(({ system, code, block }, position) => {
    const rooms = totals.roomsOf(system);
    body += `{${str(block)}:[`;
    for (let index = 0; index < rooms.length; index++) {
      body += `${roomObject(totals, index, rooms)},`;
    }
    if (rooms.length > 0) {
      body += `{${str(CALC_KEY)}:{`;
      const materials = totals.materials.get(code);
      for (const [key, value] of materials ?? []) {
        body += `${str(key)}:${str(typeof value === "number" ? integerText(value) : value)},`;
      }
      body += '"":""}}';
    }
    body += position === SYSTEMS.length - 1 ? "]}" : "]},";
  });
  return `${body}]}`;
}
