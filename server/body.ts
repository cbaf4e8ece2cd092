import { ROOM_KEYS, SYSTEMS, type EnquiryMaterial, type EnquiryRoom, type RoomKey } from "./enquiry";

export class BodyShapeError extends Error {}

export interface ParsedBody {
  rooms: EnquiryRoom[];
  materials: EnquiryMaterial[];
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

function isObject(value: Json): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function fail(reason: string): never {
  throw new BodyShapeError(reason);
}

// NUL is the control character these look for.
/* eslint-disable no-control-regex */
const SUSPECT = /[\u0000\uD800-\uDFFF]/;
const UNSTORABLE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/* eslint-enable no-control-regex */

/** Text the database keeps exactly as sent: no NUL, no lone surrogate. */
export function isStorableText(value: string): boolean {
  return !SUSPECT.test(value) || !UNSTORABLE.test(value);
}

/** Where a value sits, built only when a refusal needs it. */
type Where = () => string;

function storable(value: Json, where: Where): string {
  if (typeof value !== "string") fail(`${where()} is not a text`);
  if (!isStorableText(value)) fail(`${where()} holds a character that cannot be stored`);
  return value;
}

function onlyKey(value: Json, key: string, where: Where): Json {
  if (!isObject(value)) fail(`${where()} is not an object`);
  let count = 0;
  for (const name in value) if (++count > 1 || name !== key) fail(`${where()} must hold exactly "${key}"`);
  if (count === 0) fail(`${where()} must hold exactly "${key}"`);
  return value[key];
}

function room(value: Json, where: Where): Record<RoomKey, string> {
  if (!isObject(value)) fail(`${where()} is not an object`);
  let count = 0;
  let known = true;
  for (const name in value) {
    count += 1;
    known &&= (ROOM_KEYS as readonly string[]).includes(name);
  }
  if (!known || count !== ROOM_KEYS.length) fail(`${where()} must hold exactly ${ROOM_KEYS.join(", ")}`);
  const values = {} as Record<RoomKey, string>;
  for (const key of ROOM_KEYS) values[key] = storable(value[key], () => `${where()}.${key}`);
  return values;
}

function materialList(value: Json, where: Where, system: EnquiryMaterial["system"], into: EnquiryMaterial[]): void {
  if (!isObject(value)) fail(`${where()} is not an object`);
  let last: string | undefined;
  const start = into.length;
  for (const article in value) {
    if (last !== undefined) {
      into.push({ system, article: storable(last, () => `${where()} article`), quantity: storable(value[last], () => `${where()}."${last}"`) });
    }
    last = article;
  }
  if (last !== "" || value[last] !== "") {
    into.length = start;
    fail(`${where()} must end with the empty pair`);
  }
}

/**
 * Reads the project text of the "body" field: four system blocks in the order MK, DX, MKW, MKP,
 * each an empty list or its rooms followed by one "Calc" material list.
 */
export function parseBody(text: string): ParsedBody {
  let json: Json;
  try {
    json = JSON.parse(text) as Json;
  } catch {
    fail("body is not JSON");
  }
  const blocks = onlyKey(json, "Rooms", () => "body");
  if (!Array.isArray(blocks) || blocks.length !== SYSTEMS.length) fail(`Rooms must be a list of ${SYSTEMS.length} systems`);
  const rooms: EnquiryRoom[] = [];
  const materials: EnquiryMaterial[] = [];
  SYSTEMS.forEach(({ code, name }, index) => {
    const items = onlyKey(blocks[index], name, () => `Rooms[${index}]`);
    if (!Array.isArray(items)) fail(`${name} is not a list`);
    if (items.length === 0) return;
    if (items.length < 2) fail(`${name} must list its rooms followed by "Calc"`);
    const last = items.length - 1;
    for (let position = 0; position < last; position++) {
      rooms.push({ system: code, values: room(items[position], () => `${name}[${position}]`) });
    }
    const calc = onlyKey(items[last], "Calc", () => `${name}[${last}]`);
    materialList(calc, () => `${name} Calc`, code, materials);
  });
  return { rooms, materials };
}
