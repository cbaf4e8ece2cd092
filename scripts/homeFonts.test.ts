/*
 * Feeds small pieces of markup to textCharacters and compares the whole list, so repeats, order
 * and dropped control characters are checked together.
 */
import { describe, expect, test } from "vitest";
import { textCharacters } from "./homeFonts";

describe("the letters the home screen's cut faces keep", () => {
  // The order is by code point, not by alphabet: capitals stand before small letters, and ä (U+E4)
  // comes after u.
  test.each([
    ["text of elements, once each, in code point order", "<p>baba</p><button>Ab</button>", ["A", "a", "b"]],
    ["SVG text and entities as the browser reads them", '<svg><text class="x">C&amp;D</text></svg>', ["&", "C", "D"]],
    ["spaces, but no line breaks or tabs", "<p>a b\n\tc</p>", [" ", "a", "b", "c"]],
    ["umlauts and a hyphen", "<p>Kühl- und Fläche</p>", [" ", "-", "F", "K", "c", "d", "e", "h", "l", "n", "u", "ä", "ü"]],
    ["nothing of attributes, which are not painted", '<button aria-label="Menü öffnen" title="x"></button>', []],
  ])("%s", (_, markup, characters) => {
    expect(textCharacters(markup)).toEqual(characters);
  });
});
