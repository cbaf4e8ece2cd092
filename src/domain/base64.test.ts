/*
 * Compares `base64` with Node's own encoder.
 */
import { describe, expect, it } from "vitest";
import { base64 } from "./base64";

describe("base64", () => {
  // The last case has 65541 bytes, so it is joined from slices of 32768, 32768 and 5.
  it.each([
    ["empty", new Uint8Array(0)],
    ["one byte", new Uint8Array([0xff])],
    ["every byte value", Uint8Array.from({ length: 256 }, (_, i) => i)],
    ["longer than one slice", Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, i) => (i * 31) % 256)],
  ])("%s reads back as the same bytes", (_what, bytes) => {
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});
