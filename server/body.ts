import { CALC_KEY, ROOM_KEYS, ROOMS_KEY, type RoomKey } from "../src/domain/enquiryWire";
import { SYSTEMS } from "../src/domain/systems";
import type { EnquiryMaterial, EnquiryRoom } from "./enquiry";
import { jsonTree, nestsAtMost, type JsonNode as Node } from "./jsonTree";

export class BodyShapeError extends Error {}

export interface ParsedBody {
  rooms: EnquiryRoom[];
  materials: EnquiryMaterial[];
}

/**
 * The largest body field read at all, in characters. A real project is about 1.5 K, a hundred
 * rooms about 14 K; this holds about 480 rooms and keeps the work of one request to a few milliseconds.
 */
export const MAX_PROJECT_CHARS = 64 * 1024;

/** {"Rooms":[{system:[room, ..., {"Calc":{article: quantity}}]}]} nests six deep, and no more. */
export const MAX_NESTING = 6;

export class ProjectTooLargeError extends BodyShapeError {}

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

/** Objects up to this many entries are checked for a repeated key pair by pair; larger ones through a set. */
const FEW_ENTRIES = 16;

function repeatedKey(found: readonly [string, Node][]): string | undefined {
  if (found.length <= FEW_ENTRIES) {
    for (let index = 1; index < found.length; index++) {
      for (let before = 0; before < index; before++) if (found[index][0] === found[before][0]) return found[index][0];
    }
    return undefined;
  }
  const seen = new Set<string>();
  for (const [name] of found) if (seen.size === seen.add(name).size) return name;
  return undefined;
}

// `where` names the value in a refusal: "body", "SystemType.MK[0]", ...

/** An object's entries in the order sent; a key given twice is refused, as a repeated form field is. */
function entries(node: Node | undefined, where: string): [string, Node][] {
  if (node?.type !== "object") fail(`${where} is not an object`);
  const repeated = repeatedKey(node.entries);
  if (repeated !== undefined) fail(`${where} holds the key ${JSON.stringify(repeated.slice(0, 40))} more than once`);
  return node.entries;
}

function storableText(value: string, where: string): string {
  if (!isStorableText(value)) fail(`${where} holds a character that cannot be stored`);
  return value;
}

/** The text of `node`; a refusal names it as `where` followed by `suffix` (".VA", '."320-416"'). */
function storable(node: Node | undefined, where: string, suffix: string): string {
  if (node?.type !== "string") fail(`${where}${suffix} is not a text`);
  if (!isStorableText(node.value)) fail(`${where}${suffix} holds a character that cannot be stored`);
  return node.value;
}

function onlyKey(node: Node | undefined, key: string, where: string): Node {
  const found = entries(node, where);
  if (found.length !== 1 || found[0][0] !== key) fail(`${where} must hold exactly "${key}"`);
  return found[0][1];
}

function list(node: Node | undefined, reason: string): Node[] {
  if (node?.type !== "array") fail(reason);
  return node.items;
}

const ROOM_KEY_SET: ReadonlySet<string> = new Set(ROOM_KEYS);

function room(node: Node | undefined, where: string): Record<RoomKey, string> {
  const found = entries(node, where);
  // Keys are unique here, so the right count of known keys is exactly the nine.
  if (found.length !== ROOM_KEYS.length || !found.every(([key]) => ROOM_KEY_SET.has(key))) {
    fail(`${where} must hold exactly ${ROOM_KEYS.join(", ")}`);
  }
  const sent = {} as Record<RoomKey, Node>;
  for (const [key, value] of found) sent[key as RoomKey] = value;
  const values = {} as Record<RoomKey, string>;
  for (const key of ROOM_KEYS) values[key] = storable(sent[key], where, `.${key}`);
  return values;
}

function materialList(node: Node | undefined, where: string, system: EnquiryMaterial["system"], into: EnquiryMaterial[]): void {
  const found = entries(node, where);
  const last = found.at(-1);
  if (!last || last[0] !== "" || last[1].type !== "string" || last[1].value !== "") fail(`${where} must end with the empty pair`);
  for (let index = 0; index < found.length - 1; index++) {
    const [article, quantity] = found[index];
    into.push({ system, article: storableText(article, `${where} article`), quantity: storable(quantity, where, `."${article}"`) });
  }
}

function parseJson(text: string): Node {
  if (text.length > MAX_PROJECT_CHARS) throw new ProjectTooLargeError(`body is longer than ${MAX_PROJECT_CHARS} characters`);
  const tree = jsonTree(text, MAX_NESTING);
  // A text both too deep and broken is refused for its depth, whichever the reader met first.
  if (tree === "too deep" || (tree === "not JSON" && !nestsAtMost(text, MAX_NESTING))) fail(`body nests deeper than ${MAX_NESTING} levels`);
  if (tree === "not JSON") fail("body is not JSON");
  return tree;
}

/**
 * Reads the project text of the "body" field: four system blocks in the order MK, DX, MKW, MKP,
 * each an empty list or its rooms followed by one "Calc" material list.
 */
export function parseBody(text: string): ParsedBody {
  const blocks = list(onlyKey(parseJson(text), ROOMS_KEY, "body"), `${ROOMS_KEY} must be a list of ${SYSTEMS.length} systems`);
  if (blocks.length !== SYSTEMS.length) fail(`${ROOMS_KEY} must be a list of ${SYSTEMS.length} systems`);
  const rooms: EnquiryRoom[] = [];
  const materials: EnquiryMaterial[] = [];
  for (let index = 0; index < SYSTEMS.length; index++) {
    const { code, block: name } = SYSTEMS[index];
    const items = list(onlyKey(blocks[index], name, `${ROOMS_KEY}[${index}]`), `${name} is not a list`);
    if (items.length === 0) continue;
    if (items.length < 2) fail(`${name} must list its rooms followed by "${CALC_KEY}"`);
    const last = items.length - 1;
    for (let position = 0; position < last; position++) {
      rooms.push({ system: code, values: room(items[position], `${name}[${position}]`) });
    }
    materialList(onlyKey(items[last], CALC_KEY, `${name}[${last}]`), `${name} ${CALC_KEY}`, code, materials);
  }
  // Nothing a sales office could answer.
  if (rooms.length === 0) fail("the project holds no room");
  return { rooms, materials };
}
