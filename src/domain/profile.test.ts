/*
 * Covers the loose e-mail check and the reading of stored profile values, where only a missing
 * value becomes "".
 */
import { storedText, validateEmail } from "./profile";

describe("validateEmail", () => {
  it.each([
    ["a@b.de"],
    ["A@B.DE"],
    ["max.muster@mail.example.com"],
    ["max@example.de und mehr"],
    ["max@example.de1"],
    ["m a x@example.info"],
  ])("accepts %j", (text) => expect(validateEmail(text)).toBe(true));

  it.each([
    [""],
    ["max@example"],
    ["max@example.d"],
    ["@example.de"],
    ["max@@example.de"],
    ["max@.example.de"],
    ["max@example.1e"],
    ["max@example.d1"],
    ["max.example.de"],
  ])("rejects %j", (text) => expect(validateEmail(text)).toBe(false));
});

describe("storedText", () => {
  it.each([
    [null, ""],
    [undefined, ""],
    ["", ""],
    ["   ", "   "],
    ["Müller", "Müller"],
  ])("reads %j as %j", (value, expected) => expect(storedText("Name", value)).toBe(expected));

  it.each([[42], [true], [{}], [["a"]]])("refuses %j", (value) => {
    expect(() => storedText("Name", value)).toThrow('"Name" holds a value that is not text');
  });
});
