/*
 * Checks the form reader and the guard that watches a body arrive, both under one small set of
 * limits. The parseForm suites feed whole bodies and compare the pairs, or the error's status and
 * message. The formGuard suite cuts the same kind of body into pieces of several sizes and expects
 * each size to end alike, then holds every refusal against what parseForm says of the whole text.
 */
import { describe, expect, it } from "vitest";
import { encodeForm } from "../src/domain/post";
import { formGuard, FormLimitError, parseForm as parseWithin, type FormLimits } from "./form";

/**
 * An encoding may take six bytes per allowed character before it is refused unread, so these
 * limits also mean 48 bytes for a name, 30 for a value and 120 for the value of "long".
 */
const LIMITS: FormLimits = { maxPairs: 4, maxNameChars: 8, maxValueChars: (name) => (name === "long" ? 20 : 5), tooLong: (name, max) => `${name} over ${max}` };
const parseForm = (text: string) => parseWithin(text, LIMITS);
const HUGE = 512 * 1024;

describe("parseForm", () => {
  it("reads back what the app encodes, repeated names and order kept", () => {
    const value = "Ä ö+&=%/*~ 😀\nx";
    // The value is 15 UTF-16 units long, the emoji counting as two, so it fits only under "long"
    // with its limit of 20.
    expect(parseForm(`${encodeForm(new Map([["long", value], ["b", ""]]))}&long=2`)).toEqual([
      ["long", value],
      ["b", ""],
      ["long", "2"],
    ]);
  });

  it.each([
    ["", []],
    ["a", [["a", ""]]],
    ["a=", [["a", ""]]],
    ["a=1=2", [["a", "1=2"]]],
    ["a+b=c+d", [["a b", "c d"]]],
  ])("reads %j", (text, pairs) => {
    expect(parseForm(text)).toEqual(pairs);
  });

  it.each([
    ["a bad escape", "a=%ZZ"],
    ["a cut escape", "a=%E"],
    ["bytes that are no UTF-8", "a=%C3%28"],
    ["an unencoded umlaut", "a=ä"],
    ["an unencoded blank", "a=b c"],
  ])("refuses %s", (_name, text) => {
    // Two checks end in this one message: raw bytes outside visible ASCII, as in the umlaut and
    // the blank, fail the pattern, while broken escapes make decodeURIComponent throw.
    expect(() => parseForm(text)).toThrow("Malformed form encoding");
  });
});

describe("parseForm's limits", () => {
  it.each([
    ["as many pairs as allowed", "a=1&b=2&c=3&d=4", 4],
    ["a value at its limit", "long=12345678901234567890", 1],
    ["a value whose encoding is longer than its limit", "a=%C3%A4%C3%A4%C3%A4%C3%A4%C3%A4", 1],
  ])("takes %s", (_name, text, pairs) => {
    // The five encoded umlauts take 30 bytes, exactly 5 × 6, and decode to 5 characters, so they
    // sit on both limits at once.
    expect(parseForm(text)).toHaveLength(pairs);
  });

  it.each([
    ["one pair too many", "a=1&b=2&c=3&d=4&e=5", /more than 4 form fields/],
    ["a body of '&'", "&".repeat(HUGE), /more than 4 form fields/],
    ["a body of '=' ", "=".repeat(HUGE), / over 5/],
    ["a body of ';'", ";".repeat(HUGE), /name is longer than 8/],
    ["a body of '&', '=' and ';'", "&=;".repeat(HUGE / 3), /more than 4 form fields/],
    ["'&' after a key", `valKey=k${"&".repeat(HUGE)}`, /more than 4 form fields/],
    ["'=' and ';' in a value after a key", `valKey=k&long=${"=;".repeat(HUGE / 2)}`, /long over 20/],
    ["a value one character over its limit", "a=123456", /a over 5/],
    ["a value of encoded characters over its limit", "a=%C3%A4%C3%A4%C3%A4%C3%A4%C3%A4%C3%A4", /a over 5/],
    ["a name over its limit", "abcdefghi=1", /name is longer than 8/],
  ])("refuses %s with 413 and its reason", (_name, text, reason) => {
    // Catching the error by hand lets class, status and message be checked on one object. If
    // nothing is thrown, the result is undefined and the class check fails.
    const refused = (() => {
      try {
        parseForm(text);
      } catch (error) {
        return error;
      }
    })();
    expect(refused).toBeInstanceOf(FormLimitError);
    expect([(refused as FormLimitError).statusCode, (refused as Error).message]).toEqual([413, expect.stringMatching(reason)]);
  });

  it.each([
    ["'&'", "&"],
    ["'='", "="],
    ["';'", ";"],
    ["'&', '=' and ';'", "&=;"],
  ])("makes no text of a body of %s", (_name, unit) => {
    const body = Buffer.from(unit.repeat(HUGE / unit.length));
    const toString = Buffer.prototype.toString;
    let characters = 0;
    // Counts every character that any Buffer turns into while the body is refused. The "=" body
    // does decode its empty name, which adds 0.
    Buffer.prototype.toString = function (this: Buffer, ...args: Parameters<typeof toString>) {
      const text = toString.apply(this, args);
      characters += text.length;
      return text;
    } as typeof toString;
    try {
      expect(() => parseWithin(body, LIMITS)).toThrow(FormLimitError);
    } finally {
      // The patch is global, so it is undone before the assertion below and even when the one
      // above fails.
      Buffer.prototype.toString = toString;
    }
    expect(characters).toBe(0);
  });
});

describe("formGuard", () => {
  const outcome = (run: () => unknown) => {
    try {
      run();
      return "taken";
    } catch (error) {
      return error instanceof FormLimitError ? error.message : "other";
    }
  };
  // Each run needs a fresh guard, because pair count, name and value length live in its closure.
  const guarded = (text: string, size: number) =>
    outcome(() => {
      const check = formGuard(LIMITS);
      const bytes = Buffer.from(text);
      for (let at = 0; at < bytes.length; at += size) check(bytes.subarray(at, at + size));
    });

  it.each([
    ["a form within its limits", "a=1&long=12345678901234567890&b=", "taken"],
    ["five pairs", "a=1&b=2&c=3&d=4&e=5", "Request too large: more than 4 form fields"],
    ["a value over its limit's longest encoding", `a=${"1".repeat(31)}`, "a over 5"],
    ["encoded characters over it", `a=${"%C3%A4".repeat(6)}`, "a over 5"],
    ["a long name", `${"n".repeat(49)}=1`, "Request too large: a form field name is longer than 8 characters"],
    ["a body of '='", "=".repeat(1000), " over 5"],
    ["a body of ';'", ";".repeat(1000), "Request too large: a form field name is longer than 8 characters"],
    ["'&' after a key", `valKey=k${"&".repeat(1000)}`, "Request too large: more than 4 form fields"],
    ["a malformed name, left to the whole body's reading", "%ZZ=1", "taken"],
  ])("%s: in any pieces, %j, as the whole body's reading says", (_name, text, expected) => {
    // Size 1 splits every escape and separator, and 64 KiB hands over each of these texts in one
    // piece.
    for (const size of [1, 3, 7, 64 * 1024]) expect(guarded(text, size)).toBe(expected);
    // Accepted rows are not compared: the guard lets "%ZZ=1" pass, but parseForm throws a
    // FormEncodingError for it, which would read "other".
    if (expected !== "taken") expect(outcome(() => parseForm(text))).toBe(expected);
  });
});
