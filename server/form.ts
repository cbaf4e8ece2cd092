/** Strict reader of an application/x-www-form-urlencoded body, whose work stays bounded whatever the body holds. */

export class FormEncodingError extends Error {
  readonly statusCode = 400;
}

/** A form over the reader's limits, refused before the work that grows with it. */
export class FormLimitError extends Error {
  readonly statusCode = 413;
}

export interface FormLimits {
  /** Pairs at most; counted before the body is split. */
  maxPairs: number;
  /** Characters of a decoded name at most. */
  maxNameChars: number;
  /** Characters of a decoded value at most, by its name. */
  maxValueChars: (name: string) => number;
  /** The reason for a value over its limit. */
  tooLong: (name: string, max: number) => string;
}

const FORM_TEXT = /^[\x21-\x7e]*$/;
/** The longest encoding of one UTF-16 code unit: a surrogate pair is four bytes, twelve characters for two units. */
const ENCODED_PER_CHAR = 6;

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    throw new FormEncodingError("Malformed form encoding");
  }
}

/** Whether `text` holds more than `max` pairs, found without splitting it. */
function morePairsThan(text: string, max: number): boolean {
  let at = -1;
  for (let pairs = 1; pairs <= max; pairs++) {
    at = text.indexOf("&", at + 1);
    if (at < 0) return false;
  }
  return true;
}

/** Decodes a component whose decoded length must stay within `max`: too long an encoding is refused undecoded. */
function decodeWithin(text: string, max: number, tooLong: () => Error): string {
  if (text.length > max * ENCODED_PER_CHAR) throw tooLong();
  const decoded = decodeComponent(text);
  if (decoded.length > max) throw tooLong();
  return decoded;
}

/** The name/value pairs in their order; repeated names stay repeated. */
export function parseForm(text: string, limits: FormLimits): [string, string][] {
  if (morePairsThan(text, limits.maxPairs)) throw new FormLimitError(`Request too large: more than ${limits.maxPairs} form fields`);
  if (!FORM_TEXT.test(text)) throw new FormEncodingError("Malformed form encoding");
  if (text === "") return [];
  return text.split("&").map((pair) => {
    const equals = pair.indexOf("=");
    const rawName = equals < 0 ? pair : pair.slice(0, equals);
    const name = decodeWithin(rawName, limits.maxNameChars, () => new FormLimitError(`Request too large: a form field name is longer than ${limits.maxNameChars} characters`));
    const max = limits.maxValueChars(name);
    const value = equals < 0 ? "" : decodeWithin(pair.slice(equals + 1), max, () => new FormLimitError(limits.tooLong(name, max)));
    return [name, value];
  });
}
