/*
 * Compares jsonTree's result with trees written out by hand, then checks the two reasons it gives
 * for having no tree. The accepted texts are chosen to reach both of its ways: building from
 * JSON.parse's value, and reading the text again when a key repeats or looks like a number.
 */
import { describe, expect, it } from "vitest";
import { jsonTree, type JsonNode } from "./jsonTree";

const text = (value: string): JsonNode => ({ type: "string", value });
/**
 * Entries are a list of pairs, so an expected tree can state the order and hold the same key
 * twice.
 */
const object = (...entries: [string, JsonNode][]): JsonNode => ({ type: "object", entries });

describe("jsonTree", () => {
  it.each([
    ["keys in the order written, those that look like numbers included", '{"b":"1","10":"2","2":"3","01":"4"}', object(["b", text("1")], ["10", text("2")], ["2", text("3")], ["01", text("4")])],
    ["a key written twice, both kept", '{"a":"1","a":"2"}', object(["a", text("1")], ["a", text("2")])],
    ["a key written twice beside colons in texts", '{"k:1":"x:y","k:1":"z"}', object(["k:1", text("x:y")], ["k:1", text("z")])],
    ["escapes in keys and texts", String.raw`{"a\"b":"c\\d\u00e4"}`, object(['a"b', text("c\\dä")])],
    ["escapes beside a key written twice", String.raw`{"a":"\"","a":"x"}`, object(["a", text('"')], ["a", text("x")])],
    ["a key written twice whose second value is an escaped colon", String.raw`{"a":"1","a":"\u003a"}`, object(["a", text("1")], ["a", text(":")])],
    ["a key written twice beside an escaped backslash before u003a", String.raw`{"a":"\\u003A","a":"\u003A"}`, object(["a", text("\\u003A")], ["a", text(":")])],
    ["__proto__ as a plain key", '{"__proto__":"x","a":"y"}', object(["__proto__", text("x")], ["a", text("y")])],
    ["blanks between the parts", ' { "a" : [ "b" , 1 , true , null , -2.5e3 ] , "c" : { } } ', object(["a", { type: "array", items: [text("b"), { type: "other" }, { type: "other" }, { type: "other" }, { type: "other" }] }], ["c", object()])],
  ])("reads %s", (_name, json, tree) => {
    // The row with an escaped colon shows why escapes are counted: 2 written colons plus 1
    // escaped, less 1 in the surviving value, leave 2 against 1 key, so the text is read again.
    // Without the escape the sum would be 1 and the first "a" would be lost.
    expect(jsonTree(json, 6)).toEqual(tree);
  });

  it.each([
    ["a trailing comma", '{"a":"1",}', "not JSON"],
    ["a comment", '{"a":"1"/* x */}', "not JSON"],
    ["an unescaped control character", '["a\u0001"]', "not JSON"],
    ["nothing", "", "not JSON"],
    ["a list nested one level too deep", "[[[]]]", "too deep"],
    ["60,000 nested lists", `${"[".repeat(60_000)}${"]".repeat(60_000)}`, "too deep"],
    ["60,000 nested lists with a backslash", `${"[".repeat(60_000)}"\\n"${"]".repeat(60_000)}`, "too deep"],
  ])("refuses %s", (_name, json, reason) => {
    // With a limit of 2 the third list is refused, so the walk over 60,000 levels stops there
    // instead of recursing to the end.
    expect(jsonTree(json, 2)).toBe(reason);
  });
});
