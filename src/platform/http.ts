import { CapacitorHttp } from "@capacitor/core";
import { FORM_CONTENT_TYPE } from "../domain/enquiryWire";
import { encodeForm } from "../domain/post";
import { debugLog } from "./debugLog";
import { isNative } from "./native";

export const FETCH_ERROR = "Error while fetching data";
export const REDIRECT_ERROR = "Redirect to different Site";

interface Answer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** Thrown for a redirect answer; the web cannot tell a 301 from other redirects. */
class RedirectError extends Error {
  constructor() {
    super(REDIRECT_ERROR);
  }
}

/**
 * Sends the form fields as one form-encoded POST (no time-out, no retry) and
 * yields the answer's body text. Fails for a status below 200 or above 400,
 * for a 301 and for a failed connection.
 */
export async function createPost(url: string, { body }: { body: ReadonlyMap<string, string> }): Promise<string> {
  const form = encodeForm(body);
  let answer: Answer;
  try {
    answer = isNative() ? await postNative(url, form) : await postWeb(url, form);
  } catch (error) {
    if (error instanceof RedirectError) debugLog("REDIRECTED!!!");
    throw error;
  }
  if (answer.status < 200 || answer.status > 400) throw new Error(FETCH_ERROR);
  if (answer.status === 301) {
    debugLog("REDIRECTED!!!");
    throw new Error(REDIRECT_ERROR);
  }
  return decodeBody(answer.bytes, answer.contentType);
}

async function postWeb(url: string, form: string): Promise<Answer> {
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": FORM_CONTENT_TYPE },
    body: form,
    redirect: "manual",
  });
  // A redirect stays opaque (status 0) to scripts, so every redirect counts as the 301 case.
  if (response.type === "opaqueredirect") throw new RedirectError();
  return {
    status: response.status,
    contentType: response.headers.get("content-type"),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

async function postNative(url: string, form: string): Promise<Answer> {
  const response = await CapacitorHttp.request({
    url,
    method: "POST",
    headers: { "content-type": FORM_CONTENT_TYPE },
    data: form,
    disableRedirects: true,
    responseType: "arraybuffer",
  });
  const contentType = headerValue(response.headers, "content-type");
  return { status: response.status, contentType, bytes: nativeBytes(response.data, response.status, contentType) };
}

/**
 * The native layer hands over a success body as base64, an error body (status
 * 400 and above) as text, and a JSON body already parsed.
 */
function nativeBytes(data: unknown, status: number, contentType: string | null): Uint8Array {
  if (typeof data === "string" && status < 400 && !/json/i.test(contentType ?? "")) return base64Bytes(data);
  const text = typeof data === "string" ? data : JSON.stringify(data ?? "");
  return new TextEncoder().encode(text);
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ""));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

/** The charset parameter of a content type, lower case, or null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(";").slice(1)) {
    const separator = parameter.indexOf("=");
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== "charset") continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .trim()
      .toLowerCase();
    return value === "" ? null : value;
  }
  return null;
}

const LATIN1_LABELS = new Set(["iso-8859-1", "iso8859-1", "iso_8859-1", "latin1", "l1", "iso-ir-100", "cp819", "ibm819"]);

/**
 * The body decoded by the charset its content type names; ISO-8859-1 when it
 * names none or one this platform does not know.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null && !LATIN1_LABELS.has(charset)) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // an unknown label falls back to ISO-8859-1
    }
  }
  return latin1(bytes);
}

/** Exact ISO-8859-1: every byte is the code point of the same value (not windows-1252). */
function latin1(bytes: Uint8Array): string {
  let text = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}
