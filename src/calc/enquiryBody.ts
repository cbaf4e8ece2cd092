import { CALC_KEY, ROOM_KEYS, ROOMS_KEY, type RoomKey } from "../domain/enquiryWire";
import { SYSTEMS } from "../domain/systems";
import { integerText, numberText, zusatzText } from "./format";
import { systemOf, type ProjectEvaluation, type RoomEvaluation } from "./projectEvaluation";

/** A text as a JSON string, so quotes, backslashes and control characters cannot break the body. */
const str = (text: string): string => JSON.stringify(text);

/** `{"Name":`, `,"VA":` and so on: the keys' JSON, written once. */
const KEY_PREFIXES = ROOM_KEYS.map((key, index) => `${index === 0 ? "{" : ","}${str(key)}:`);

function roomObject({ labels, values }: RoomEvaluation): string {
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
  let object = "";
  for (let index = 0; index < ROOM_KEYS.length; index++) object += KEY_PREFIXES[index] + str(texts[ROOM_KEYS[index]]);
  return `${object}}`;
}

/**
 * The project as the enquiry's JSON body: per system (MK, DX, MKW, MK+) its
 * room objects and, when it has rooms, a "Calc" object with its material list
 * ending in the empty pair. A system with rooms but no material list (no
 * heating circuit) gets a "Calc" object with only the empty pair.
 */
export function getBody(evaluation: ProjectEvaluation): string {
  let body = `{${str(ROOMS_KEY)}:[`;
  SYSTEMS.forEach(({ system, block }, position) => {
    const { rooms, materials } = systemOf(evaluation, system);
    body += `{${str(block)}:[`;
    for (const room of rooms) body += `${roomObject(room)},`;
    if (rooms.length > 0) {
      body += `{${str(CALC_KEY)}:{`;
      for (const [key, value] of materials ?? []) {
        body += `${str(key)}:${str(typeof value === "number" ? integerText(value) : value)},`;
      }
      body += '"":""}}';
    }
    body += position === SYSTEMS.length - 1 ? "]}" : "]},";
  });
  return `${body}]}`;
}
