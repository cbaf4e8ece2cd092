/**
 * Strict reader of an application/x-www-form-urlencoded body, whose work stays bounded whatever
 * the body holds: it counts the pairs and measures each part on the bytes, and makes text only of
 * parts within their limits (a body of half a megabyte of "&" never becomes a string).
 */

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

const AMPERSAND = 0x26;
const EQUALS = 0x3d;
const FORM_TEXT = /^[\x21-\x7e]*$/;
/** The longest encoding of one UTF-16 code unit: a surrogate pair is four bytes, twelve characters for two units. */
const ENCODED_PER_CHAR = 6;

/** Whether `bytes` hold more than `max` pairs, found without splitting them. */
function morePairsThan(bytes: Buffer, max: number): boolean {
  let at = -1;
  for (let pairs = 1; pairs <= max; pairs++) {
    at = bytes.indexOf(AMPERSAND, at + 1);
    if (at < 0) return false;
  }
  return true;
}

/** Decodes a part whose decoded length must stay within `max`: too long an encoding is refused as bytes. */
function decodeWithin(part: Buffer, max: number, tooLong: () => Error): string {
  if (part.length > max * ENCODED_PER_CHAR) throw tooLong();
  const text = part.toString("latin1");
  if (!FORM_TEXT.test(text)) throw new FormEncodingError("Malformed form encoding");
  let decoded: string;
  try {
    decoded = decodeURIComponent(text.includes("+") ? text.replace(/\+/g, " ") : text);
  } catch {
    throw new FormEncodingError("Malformed form encoding");
  }
  if (decoded.length > max) throw tooLong();
  return decoded;
}

function readPair(pair: Buffer, limits: FormLimits): [string, string] {
  const equals = pair.indexOf(EQUALS);
  const name = decodeWithin(equals < 0 ? pair : pair.subarray(0, equals), limits.maxNameChars, () => new FormLimitError(`Request too large: a form field name is longer than ${limits.maxNameChars} characters`));
  if (equals < 0) return [name, ""];
  const max = limits.maxValueChars(name);
  return [name, decodeWithin(pair.subarray(equals + 1), max, () => new FormLimitError(limits.tooLong(name, max)))];
}

/** The name/value pairs in their order; repeated names stay repeated. */
export function parseForm(body: Buffer | string, limits: FormLimits): [string, string][] {
  const bytes = typeof body === "string" ? Buffer.from(body, "utf8") : body;
  if (morePairsThan(bytes, limits.maxPairs)) throw new FormLimitError(`Request too large: more than ${limits.maxPairs} form fields`);
  if (bytes.length === 0) return [];
  const pairs: [string, string][] = [];
  for (let start = 0; ; ) {
    const end = bytes.indexOf(AMPERSAND, start);
    pairs.push(readPair(bytes.subarray(start, end < 0 ? bytes.length : end), limits));
    if (end < 0) return pairs;
    start = end + 1;
  }
}

/**
 * A check of the body while it arrives: throws as soon as the bytes so far break a limit that
 * `parseForm` would refuse the whole body for, with the same reason, so a hostile body is refused
 * after its first piece instead of being received whole. Nothing is kept but a name's bytes.
 */
export function formGuard(limits: FormLimits): (chunk: Buffer) => void {
  const maxNameBytes = limits.maxNameChars * ENCODED_PER_CHAR;
  let pairs = 1;
  /** The bytes of the current name while it is read; undefined once its "=" has come. */
  let name: Buffer[] | undefined = [];
  let nameBytes = 0;
  let valueBytes = 0;
  /** The current value's limit in characters; undefined for a name that cannot be decoded (the whole body's reading refuses it). */
  let valueLimit: { name: string; max: number } | undefined;

  const startValue = (parts: Buffer[]) => {
    valueBytes = 0;
    try {
      const decoded = decodeURIComponent(Buffer.concat(parts).toString("latin1").replace(/\+/g, " "));
      valueLimit = { name: decoded, max: limits.maxValueChars(decoded) };
    } catch {
      valueLimit = undefined;
    }
  };

  /** One piece of the current pair (no "&" in it). */
  const pairPiece = (piece: Buffer) => {
    if (name) {
      const equals = piece.indexOf(EQUALS);
      const part = equals < 0 ? piece : piece.subarray(0, equals);
      nameBytes += part.length;
      if (nameBytes > maxNameBytes) throw new FormLimitError(`Request too large: a form field name is longer than ${limits.maxNameChars} characters`);
      name.push(part);
      if (equals < 0) return;
      startValue(name);
      name = undefined;
      piece = piece.subarray(equals + 1);
    }
    valueBytes += piece.length;
    if (valueLimit && valueBytes > valueLimit.max * ENCODED_PER_CHAR) throw new FormLimitError(limits.tooLong(valueLimit.name, valueLimit.max));
  };

  return (chunk) => {
    for (let start = 0; ; ) {
      const ampersand = chunk.indexOf(AMPERSAND, start);
      pairPiece(ampersand < 0 ? chunk.subarray(start) : chunk.subarray(start, ampersand));
      if (ampersand < 0) return;
      if (++pairs > limits.maxPairs) throw new FormLimitError(`Request too large: more than ${limits.maxPairs} form fields`);
      name = [];
      nameBytes = 0;
      start = ampersand + 1;
    }
  };
}
