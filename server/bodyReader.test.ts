/*
 * Checks that BodyReader gives the same results and refusals as parseBody, whether a text is read
 * inline or on the worker thread. The tests share one reader, closed at the end because large
 * reads are rejected after that.
 */
import { afterAll, describe, expect, it } from "vitest";
import { BodyShapeError, parseBody } from "./body";
import { BodyReader, INLINE_BODY_CHARS } from "./bodyReader";
import { appRequest, makeRoom } from "./testing/appRequest";
import { FloorType, HouseType, SystemType } from "../src/domain/Room";

const large = appRequest({ rooms: Array.from({ length: 120 }, (_, index) => makeRoom(SystemType.MK, HouseType.Altbau1995, FloorType.Bad, 10 + index, `Raum ${index}`)) }).post.body;
const small = appRequest({}).post.body;

describe("the project reader", () => {
  const reader = new BodyReader();
  afterAll(() => reader.close());

  // Guards the samples: if the large one shrank to 8,192 characters or fewer, the thread would go
  // untested.
  it("has a real project below the inline length and a large one above", () => {
    expect([small.length <= INLINE_BODY_CHARS, large.length > INLINE_BODY_CHARS]).toEqual([true, true]);
  });

  it.each([
    ["a real project, at once", small],
    ["a large project, on its thread", large],
  ])("reads %s as the HTTP thread would", async (_name, text) => {
    expect(await reader.read(text)).toEqual(parseBody(text));
  });

  it("keeps the reason of a large text that is no project", async () => {
    // Nine characters plus 8,192 brackets just pass the inline limit. The thread replies with a
    // message and a flag, from which the reader rebuilds the error class.
    const text = `{"Rooms":${"[".repeat(INLINE_BODY_CHARS)}`;
    const refused = await reader.read(text).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(BodyShapeError);
    expect((refused as Error).message).toMatch(/nests deeper/);
  });

  it("reads many large texts at once, each its own answer", async () => {
    // Distinct first-room names would expose replies matched to the wrong id.
    const texts = Array.from({ length: 8 }, (_, index) => large.replace("Raum 0", `Raum ${index}x`));
    const read = await Promise.all(texts.map((text) => reader.read(text)));
    expect(read.map((body) => body.rooms[0].values.Name)).toEqual(texts.map((_, index) => `Raum ${index}x`));
  });
});
