/*
 * Checks the enquiry's form body from field order to escaped bytes. One sample profile goes
 * through `Post.toMap` and `encodeForm`, and is compared both with a literal body and with what a
 * standard parser reads back.
 */
import { describe, expect, it } from "vitest";
import { ENQUIRY_TITLE, type PostFields } from "./enquiryWire";
import { Post, encodeForm, encodeFormComponent } from "./post";

/**
 * The values hold characters that need care: "+", "&", "*", a line break, umlauts and an emoji
 * outside the 16-bit range.
 */
const fields: PostFields = {
  valKey: "Ab_9/xyZ012345",
  from: "max+test@firma.de",
  type: "firma",
  title: ENQUIRY_TITLE,
  body: '{"Rooms":[]}',
  projectName: "Bau\nzwei",
  companyName: "Müller & Söhne *GmbH* ~",
  userName: "Jörg 😀",
  userAdress: "Hauptstr. 1/2 12345 Köln",
  userPhone: "+49 (0)30 123-45",
  endPrize: "1066,53 Euro",
};

describe("Post", () => {
  it("maps its eleven fields in their order", () => {
    const map = new Post(fields).toMap();
    // `toEqual` on objects ignores key order, so the order is checked on the key list.
    expect([...map.keys()]).toEqual([
      "valKey", "from", "type", "title", "body", "projectName", "companyName", "userName", "userAdress", "userPhone", "endPrize",
    ]);
    expect(Object.fromEntries(map)).toEqual(fields);
  });

  it("encodes a whole profile exactly", () => {
    expect(encodeForm(new Post(fields).toMap())).toBe(
      [
        "valKey=Ab_9%2FxyZ012345",
        "from=max%2Btest%40firma.de",
        "type=firma",
        "title=Caldora+Navigator+Anfrage",
        "body=%7B%22Rooms%22%3A%5B%5D%7D",
        "projectName=Bau%0Azwei",
        "companyName=M%C3%BCller+%26+S%C3%B6hne+%2AGmbH%2A+~",
        "userName=J%C3%B6rg+%F0%9F%98%80",
        "userAdress=Hauptstr.+1%2F2+12345+K%C3%B6ln",
        "userPhone=%2B49+%280%2930+123-45",
        "endPrize=1066%2C53+Euro",
      ].join("&"),
    );
  });

  // Escapes are per UTF-8 byte: "€" takes three. encodeURIComponent would leave !*'() as they are,
  // but here they are escaped.
  it.each([
    ["AZaz09-._~", "AZaz09-._~"],
    [" ", "+"],
    ["!*'()", "%21%2A%27%28%29"],
    ["ß€", "%C3%9F%E2%82%AC"],
    ["\r\n", "%0D%0A"],
    ["%+&=", "%25%2B%26%3D"],
    ["", ""],
  ])("encodes %j as %s", (text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });

  it("decodes back with the standard form parser", () => {
    const parsed = new URLSearchParams(encodeForm(new Post(fields).toMap()));
    expect(Object.fromEntries(parsed)).toEqual(fields);
  });

  it("writes an empty profile's address as one blank", () => {
    // A lone blank is sent as "+", while an empty value leaves nothing after "=".
    const empty = new Post({ ...fields, from: "", userAdress: " " });
    expect(encodeForm(empty.toMap())).toContain("&from=&type=");
    expect(encodeForm(empty.toMap())).toContain("&userAdress=+&");
  });
});
