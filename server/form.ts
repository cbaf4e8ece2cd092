/** Strict reader of an application/x-www-form-urlencoded body. */

export class FormEncodingError extends Error {
  readonly statusCode = 400;
}

const FORM_TEXT = /^[\x21-\x7e]*$/;

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    throw new FormEncodingError("Malformed form encoding");
  }
}

/** The name/value pairs in their order; repeated names stay repeated. */
export function parseForm(text: string): [string, string][] {
  if (!FORM_TEXT.test(text)) throw new FormEncodingError("Malformed form encoding");
  if (text === "") return [];
  return text.split("&").map((pair) => {
    const equals = pair.indexOf("=");
    const name = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? "" : pair.slice(equals + 1);
    return [decodeComponent(name), decodeComponent(value)];
  });
}
