/**
 * A JSON text as a tree that keeps what `JSON.parse` loses: an object's entries in the order
 * written (keys that look like numbers included) and a key written twice.
 */
export type JsonNode =
  | { type: "object"; entries: [string, JsonNode][] }
  | { type: "array"; items: JsonNode[] }
  | { type: "string"; value: string }
  | { type: "other" };

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const COMMA = 0x2c;
const OTHER: JsonNode = { type: "other" };
const TOO_DEEP = Symbol("too deep");

/** True when no list or object in the text nests deeper than `limit`; one pass, no parsing. */
export function nestsAtMost(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === BACKSLASH) index++;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) inString = true;
    else if (code === OPEN_LIST || code === OPEN_OBJECT) {
      if (++depth > limit) return false;
    } else if (code === CLOSE_LIST || code === CLOSE_OBJECT) depth--;
  }
  return true;
}

/** Why a text has no tree. */
export type NoTree = "not JSON" | "too deep";

/** Keys an object lists first, in the order of their numbers, whatever the order written. */
const INDEX_KEY = /^(?:0|[1-9][0-9]{0,9})$/;
/** The tree needs the text read again: it repeats a key, or holds a key that looks like a number. */
const READ_TEXT = Symbol("read the text");

function colons(text: string): number {
  let count = 0;
  for (let at = text.indexOf(":"); at !== -1; at = text.indexOf(":", at + 1)) count++;
  return count;
}

/** Escaped colons a text may hold: every "\u003a", also where its backslash is itself escaped. */
function escapedColonsAtMost(text: string): number {
  if (!text.includes("\\")) return 0;
  return text.match(/\\u003a/gi)?.length ?? 0;
}

/**
 * The tree of `text`, or why there is none: it is not JSON, or a list or object in it nests
 * deeper than `maxDepth`. `JSON.parse` checks the text (without recursing), and its value gives
 * the tree unless a key looks like a number or is written twice; the text is then read itself.
 * A key written twice is found by counting: the text's colons, less those inside texts, are one per
 * key written. The value's texts hold all colons inside the written texts unless a key was written
 * twice (the first value is gone), plus at most the escaped ones, so where the colons outside
 * texts come to more than the value's keys, the text is read.
 */
export function jsonTree(text: string, maxDepth: number): JsonNode | NoTree {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return "not JSON";
  }
  try {
    return treeOfValue(parsed, text, maxDepth) ?? readTree(text, maxDepth);
  } catch (error) {
    if (error === TOO_DEEP) return "too deep";
    throw error;
  }
}

/** The tree of `parsed`, the value of `text`; undefined when the text must be read instead. */
function treeOfValue(parsed: unknown, text: string, maxDepth: number): JsonNode | undefined {
  let keys = 0;
  let colonsInTexts = 0;
  const node = (value: unknown, depth: number): JsonNode => {
    if (typeof value === "string") {
      if (value.includes(":")) colonsInTexts += colons(value);
      return { type: "string", value };
    }
    if (value === null || typeof value !== "object") return OTHER;
    if (depth >= maxDepth) throw TOO_DEEP;
    if (Array.isArray(value)) return { type: "array", items: value.map((item: unknown) => node(item, depth + 1)) };
    const names = Object.keys(value);
    const entries: [string, JsonNode][] = new Array(names.length);
    for (let index = 0; index < names.length; index++) {
      const key = names[index];
      if (INDEX_KEY.test(key)) throw READ_TEXT;
      if (key.includes(":")) colonsInTexts += colons(key);
      entries[index] = [key, node((value as Record<string, unknown>)[key], depth + 1)];
    }
    keys += names.length;
    return { type: "object", entries };
  };
  let tree: JsonNode;
  try {
    tree = node(parsed, 0);
  } catch (error) {
    if (error === READ_TEXT) return undefined;
    throw error;
  }
  return colons(text) + escapedColonsAtMost(text) - colonsInTexts === keys ? tree : undefined;
}

/** The tree read from the text itself, which must be valid JSON. */
function readTree(text: string, maxDepth: number): JsonNode {
  let at = 0;
  let depth = 0;

  const skipBlanks = () => {
    // JSON's blanks are space, tab, line feed and carriage return, all at or below the space.
    while (text.charCodeAt(at) <= 0x20) at++;
  };

  /** The next backslash at or after the current text's start; -1 when there is none. */
  let nextBackslash = text.indexOf("\\");

  const string = (): string => {
    const start = at + 1;
    if (nextBackslash !== -1 && nextBackslash < start) nextBackslash = text.indexOf("\\", start);
    let end = text.indexOf('"', start);
    if (nextBackslash === -1 || nextBackslash > end) {
      at = end + 1;
      return text.slice(start, end);
    }
    for (end = start; ; end++) {
      const code = text.charCodeAt(end);
      if (code === QUOTE) break;
      if (code === BACKSLASH) end++;
    }
    at = end + 1;
    return JSON.parse(text.slice(start - 1, end + 1)) as string;
  };

  const value = (): JsonNode => {
    skipBlanks();
    const code = text.charCodeAt(at);
    if (code === QUOTE) return { type: "string", value: string() };
    if (code === OPEN_OBJECT || code === OPEN_LIST) {
      if (++depth > maxDepth) throw TOO_DEEP;
    }
    if (code === OPEN_OBJECT) {
      at++;
      const entries: [string, JsonNode][] = [];
      skipBlanks();
      if (text.charCodeAt(at) === CLOSE_OBJECT) at++;
      else
        for (;;) {
          skipBlanks();
          const key = string();
          skipBlanks();
          at++; // the colon
          entries.push([key, value()]);
          skipBlanks();
          if (text.charCodeAt(at++) !== COMMA) break;
        }
      depth--;
      return { type: "object", entries };
    }
    if (code === OPEN_LIST) {
      at++;
      const items: JsonNode[] = [];
      skipBlanks();
      if (text.charCodeAt(at) === CLOSE_LIST) at++;
      else
        for (;;) {
          items.push(value());
          skipBlanks();
          if (text.charCodeAt(at++) !== COMMA) break;
        }
      depth--;
      return { type: "array", items };
    }
    // A number, true, false or null: none of them holds a blank, a comma or a closing bracket.
    while (at < text.length) {
      const next = text.charCodeAt(at);
      if (next <= 0x20 || next === COMMA || next === CLOSE_LIST || next === CLOSE_OBJECT) break;
      at++;
    }
    return OTHER;
  };

  return value();
}
