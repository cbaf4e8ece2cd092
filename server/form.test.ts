import { describe, expect, it } from "vitest";
import { encodeForm } from "../src/domain/post";
import { parseForm } from "./form";

describe("parseForm", () => {
  it("reads back what the app encodes, repeated names and order kept", () => {
    const value = "Ä ö+&=%/*~ 😀\nx";
    expect(parseForm(`${encodeForm(new Map([["a", value], ["b", ""]]))}&a=2`)).toEqual([
      ["a", value],
      ["b", ""],
      ["a", "2"],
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
    expect(() => parseForm(text)).toThrow("Malformed form encoding");
  });
});
