// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { blobBase64 } from "./share";

describe("blobBase64", () => {
  it.each([
    ["empty", new Uint8Array(0)],
    ["every byte value", Uint8Array.from({ length: 256 }, (_, i) => i)],
    ["a PDF's size", Uint8Array.from({ length: 300_000 }, (_, i) => (i * 31) % 256)],
  ])("%s: the file plugin's base64 of the bytes", async (_what, bytes) => {
    // Node's Buffer encodes the same bytes independently, so a data-URL prefix left on the result
    // or a single altered byte makes the comparison fail.
    expect(await blobBase64(new Blob([bytes], { type: "application/pdf" }))).toBe(Buffer.from(bytes).toString("base64"));
  });
});
