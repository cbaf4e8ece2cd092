/*
 * Checks parseBody from the outside: each test hands it a whole project text and looks at the
 * rooms and materials returned or at the error thrown. The texts are built from one valid room and
 * a helper for the four system blocks, and many refused cases are that valid text with one spot
 * changed. The patterns tell which check refused, so rewording a message in body.ts can fail tests
 * here.
 */
import { describe, expect, it } from "vitest";
import { MAX_PROJECT_CHARS, parseBody, ProjectTooLargeError } from "./body";

/**
 * Holds all nine room keys. Cases replace an exact piece of this text, and replace changes nothing
 * when the piece is not found, so editing a value here can quietly turn a refused body into a
 * valid one.
 */
const ROOM = '{"Name":"Bad","VA":"10","Vorlauf":"45","Vol":"0.85","Heiz":"90","Zusatz":"Nicht erforderlich","Size":"8","Rohr":"61","Anz":"1"}';
/**
 * Each argument is the inner text of one list, commas included; an omitted one leaves that system
 * empty, which parseBody skips.
 */
const blocks = (mk: string, dx = "", mkw = "", mkp = "") =>
  `{"Rooms":[{"SystemType.MK":[${mk}]},{"SystemType.DX":[${dx}]},{"SystemType.MKW":[${mkw}]},{"SystemType.MKP":[${mkp}]}]}`;

describe("parseBody", () => {
  it("reads the rooms and material lists of the example body", () => {
    // The closing empty pair yields no material, and the quantity stays a text.
    expect(parseBody(blocks(`${ROOM},{"Calc":{"320-416":"4","":""}}`))).toEqual({
      rooms: [
        {
          system: "MK",
          values: { Name: "Bad", VA: "10", Vorlauf: "45", Vol: "0.85", Heiz: "90", Zusatz: "Nicht erforderlich", Size: "8", Rohr: "61", Anz: "1" },
        },
      ],
      materials: [{ system: "MK", article: "320-416", quantity: "4" }],
    });
  });

  it.each([
    ["rooms without a circuit", blocks("", `${ROOM},${ROOM},{"Calc":{"":""}}`), 2],
    ["an escaped quote and backslash in a name", blocks(`${ROOM.replace('"Bad"', '"Bad \\"oben\\" \\\\ 2"')},{"Calc":{"":""}}`), 1],
    ["rooms in every system", blocks(`${ROOM},{"Calc":{"":""}}`, `${ROOM},{"Calc":{"":""}}`, `${ROOM},{"Calc":{"":""}}`, `${ROOM},{"Calc":{"":""}}`), 4],
  ])("accepts %s", (_name, body, rooms) => {
    expect(parseBody(body).rooms).toHaveLength(rooms);
  });

  it("gives a quoted room name back unescaped", () => {
    // Two layers of escaping: the source's \\" is \" in the JSON, which decodes to a plain quote,
    // and \\\\ ends up as one backslash.
    const body = blocks(`${ROOM.replace('"Bad"', '"Bad \\"oben\\" \\\\ 2"')},{"Calc":{"":""}}`);
    expect(parseBody(body).rooms[0].values.Name).toBe('Bad "oben" \\ 2');
  });

  // The NUL and the surrogate are sent as JSON escapes, so the text is valid JSON and the
  // character appears only once decoded.
  it.each([
    ["four empty systems: no room to answer", blocks(""), /holds no room/],
    ["no JSON", "{Rooms", /not JSON/],
    ["an unescaped quote in a name", blocks(`${ROOM.replace('"Bad"', '"Bad "oben""')},{"Calc":{"":""}}`), /not JSON/],
    ["a list at the top", "[]", /body is not an object/],
    ["another key beside Rooms", blocks("").replace('{"Rooms"', '{"x":1,"Rooms"'), /exactly "Rooms"/],
    ["three systems", '{"Rooms":[{"SystemType.MK":[]},{"SystemType.DX":[]},{"SystemType.MKW":[]}]}', /list of 4/],
    ["systems out of order", blocks("").replace("SystemType.MK\"", "SystemType.X\""), /exactly "SystemType.MK"/],
    ["rooms without Calc", blocks(`${ROOM},${ROOM}`), /exactly "Calc"/],
    ["a lone Calc", blocks('{"Calc":{"":""}}'), /rooms followed by "Calc"/],
    ["Calc without the empty pair", blocks(`${ROOM},{"Calc":{"320-416":"4"}}`), /empty pair/],
    ["a number as quantity", blocks(`${ROOM},{"Calc":{"320-416":4,"":""}}`), /not a text/],
    ["a room without Anz", blocks(`${ROOM.replace(',"Anz":"1"', "")},{"Calc":{"":""}}`), /must hold exactly/],
    ["a room with an extra key", blocks(`${ROOM.replace('"Anz":"1"', '"Anz":"1","X":"2"')},{"Calc":{"":""}}`), /must hold exactly/],
    ["a number as a room value", blocks(`${ROOM.replace('"VA":"10"', '"VA":10')},{"Calc":{"":""}}`), /VA is not a text/],
    ["a NUL in a room name", blocks(`${ROOM.replace('"Bad"', '"B\\u0000d"')},{"Calc":{"":""}}`), /cannot be stored/],
    ["a lone surrogate", blocks(`${ROOM.replace('"Bad"', '"B\\ud800d"')},{"Calc":{"":""}}`), /cannot be stored/],
  ])("refuses %s", (_name, body, reason) => {
    expect(() => parseBody(body)).toThrow(reason);
  });
});

describe("parseBody against bodies no app sends", () => {
  // A non-empty argument must end with a comma, because the empty pair follows it directly.
  const calc = (entries: string) => blocks(`${ROOM},{"Calc":{${entries}"":""}}`);

  it("keeps the material entries in the order sent, names that look like numbers included", () => {
    // A plain JavaScript object would list the integer-like keys "2" and "10" first; the entries
    // must keep their sent order instead.
    const { materials } = parseBody(calc('"320-416":"4","10":"1","2":"7","abc":"3",'));
    expect(materials.map((material) => material.article)).toEqual(["320-416", "10", "2", "abc"]);
  });

  // The 60,000 brackets stay under the limit of 65,536 characters, so depth is what refuses them.
  it.each([
    ["a material article twice", calc('"320-416":"4","320-416":"9",'), /"320-416" more than once/],
    ["a room value twice", blocks(`${ROOM.replace('"Anz":"1"', '"Anz":"1","Anz":"2"')},{"Calc":{"":""}}`), /"Anz" more than once/],
    ["Rooms twice", blocks("").replace(/}$/, ',"Rooms":[]}'), /"Rooms" more than once/],
    ["nesting deeper than the format's", `{"Rooms":${"[".repeat(7)}${"]".repeat(7)}}`, /nests deeper than 6/],
    ["60,000 nested lists", "[".repeat(60_000), /nests deeper than 6/],
    ["a body field longer than any real project", calc(`"x":"${"y".repeat(MAX_PROJECT_CHARS)}",`), /longer than/],
  ])("refuses %s", (_name, body, reason) => {
    expect(() => parseBody(body)).toThrow(reason);
  });

  it("counts brackets inside texts as text", () => {
    // Forty opening brackets, far beyond the six levels allowed, then an escaped quote that must
    // not end the text.
    const name = `Bad ${"[{".repeat(20)}\\"`;
    expect(parseBody(blocks(`${ROOM.replace('"Bad"', `"${name}"`)},{"Calc":{"":""}}`)).rooms[0].values.Name).toBe(name.replace('\\"', '"'));
  });

  it("refuses a too long body before parsing it", () => {
    // The text is not JSON either, so this error type shows that the length is checked first.
    expect(() => parseBody("x".repeat(MAX_PROJECT_CHARS + 1))).toThrow(ProjectTooLargeError);
  });
});
