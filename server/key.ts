import { hash, timingSafeEqual } from "node:crypto";

function digest(text: string): Buffer {
  return hash("sha256", text, "buffer");
}

let expectedKey: string | undefined;
let expectedDigest: Buffer | undefined;

/** Compares the request key in constant time, whatever the lengths. */
export function keyMatches(given: string, expected: string): boolean {
  if (expected !== expectedKey || !expectedDigest) {
    expectedKey = expected;
    expectedDigest = digest(expected);
  }
  return timingSafeEqual(digest(given), expectedDigest);
}
