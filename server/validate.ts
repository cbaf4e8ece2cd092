import { BodyShapeError, isStorableText, MAX_PROJECT_CHARS, parseBody, ProjectTooLargeError } from "./body";
import { ENQUIRY_FIELDS, KEY_FIELD, type EnquiryField, type EnquiryFields } from "../src/domain/enquiryWire";
import type { Enquiry } from "./enquiry";
import type { FormLimits } from "./form";
import { keyMatches } from "./key";

/** A request the receiver answers with a reason instead of "Valid Request". */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const KNOWN = new Set<string>([KEY_FIELD, ...ENQUIRY_FIELDS]);

/** Characters of every field but the project text, at most: far above what a customer types (a long address is about 100). */
export const MAX_FIELD_CHARS = 1000;

const projectTooLarge = `Project too large: the field body holds at most ${MAX_PROJECT_CHARS} characters`;

/** What the form reader takes: the app sends its eleven fields once each, so 32 pairs leave room for any mistake worth a reason. */
export const FORM_LIMITS: FormLimits = {
  maxPairs: 32,
  maxNameChars: 32,
  maxValueChars: (name) => (name === "body" ? MAX_PROJECT_CHARS : MAX_FIELD_CHARS),
  tooLong: (name, max) => (name === "body" ? projectTooLarge : `Field too long: ${JSON.stringify(name)} holds at most ${max} characters`),
};

/** Checks the request key first, so a caller without it learns nothing about the fields. */
export function checkKey(pairs: readonly [string, string][], expected: string): void {
  const given = pairs.filter(([name]) => name === KEY_FIELD);
  // Compare even when absent, so timing does not tell a missing key from a wrong one.
  const matches = keyMatches(given.length === 1 ? given[0][1] : "", expected);
  if (given.length !== 1 || !matches) throw new Refusal(403, "Forbidden: wrong or missing valKey");
}

function enquiryFields(pairs: readonly [string, string][]): EnquiryFields {
  const seen = new Map<string, string>();
  for (const [name, value] of pairs) {
    if (!KNOWN.has(name)) throw new Refusal(422, `Unknown field: ${JSON.stringify(name.slice(0, 40))}`);
    if (seen.has(name)) throw new Refusal(422, `Field given more than once: ${name}`);
    if (!isStorableText(value)) throw new Refusal(422, `Field ${name} holds a character that cannot be stored`);
    seen.set(name, value);
  }
  const missing = ENQUIRY_FIELDS.filter((name) => !seen.has(name));
  if (missing.length > 0) throw new Refusal(422, `Missing field: ${missing.join(", ")}`);
  return Object.fromEntries(ENQUIRY_FIELDS.map((name) => [name, seen.get(name) as string])) as Record<EnquiryField, string>;
}

function bodyRefusal(error: unknown): unknown {
  if (error instanceof ProjectTooLargeError) return new Refusal(413, projectTooLarge);
  if (error instanceof BodyShapeError) return new Refusal(422, `Field body is not an enquiry: ${error.message}`);
  return error;
}

/** The enquiry of a form's fields, its project text read (on a reader thread, see `enquiryReader.ts`). */
export function readEnquiry(pairs: readonly [string, string][], senderAddress: string): Enquiry {
  const fields = enquiryFields(pairs);
  try {
    return { fields, ...parseBody(fields.body), senderAddress };
  } catch (error) {
    throw bodyRefusal(error);
  }
}
