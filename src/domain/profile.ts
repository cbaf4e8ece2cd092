/** Store key of the last project's room list (a JSON array text). */
export const KEY_LAST_ROOM = "lastRoom";
/** Store key of the last project's name; not the user's "Name". */
export const KEY_PROJECT_NAME = "name";

/** The profile keys, which are also the profile form's field labels, in their fixed order. */
export const PROFILE_KEYS = ["Name", "Firma", "Strasse / Nr.", "PLZ / Ort", "E-Mail*", "Telefon", "Art"] as const;
export type ProfileKey = (typeof PROFILE_KEYS)[number];

export const KEY_MAIL: ProfileKey = "E-Mail*";
export const KEY_PHONE: ProfileKey = "Telefon";
export const KEY_KIND: ProfileKey = "Art";

export const KIND_PRIVATE = "privat";
export const KIND_COMPANY = "firma";

/** The stored contact data as the enquiry carries it; every field "" when never written. */
export class Profile {
  name = "";
  firma = "";
  adresse1 = "";
  adresse2 = "";
  mail = "";
  tel = "";
  type = "";
}

/** Which `Profile` field each profile key fills, in key order. */
export const PROFILE_FIELDS: readonly (readonly [ProfileKey, keyof Profile])[] = [
  ["Name", "name"],
  ["Firma", "firma"],
  ["Strasse / Nr.", "adresse1"],
  ["PLZ / Ort", "adresse2"],
  ["E-Mail*", "mail"],
  ["Telefon", "tel"],
  ["Art", "type"],
];

/**
 * A stored value read as text: a never-written key (null or undefined) is "".
 * Anything else that is not text is a damaged store and throws.
 */
export function storedText(key: string, value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  throw new TypeError(`"${key}" holds a value that is not text (${Array.isArray(value) ? "array" : typeof value})`);
}

const EMAIL = /(^[^@]+)@{1}([^@.]+)\.([a-zA-Z]{2,})/i;

/** Something before one "@", a word, ".", two letters; anything may follow. */
export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The profile counts as missing while no e-mail address is stored. */
export function isProfileMissing(mail: string): boolean {
  return mail === "";
}
