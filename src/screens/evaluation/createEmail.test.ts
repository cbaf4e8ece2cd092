/*
 * Checks how an enquiry is sent and how the contact values are read, with the HTTP module mocked,
 * the preferences held in memory and the clock faked. The createEmail tests fill a store, start
 * the call, move the clock past SEND_DELAY_MS and then look at the outcome or at what the mock
 * received. The call must not be awaited before the clock is moved, as its delay would then never
 * end.
 */
import { FloorType, HouseType, Room, SystemType, encodeRoomList } from "../../domain/Room";
import { evaluateProject, type ProjectEvaluation } from "../../calc/projectEvaluation";
import { getBody } from "../../calc/enquiryBody";
import { memoryStore, setPreferencesForTesting } from "../../platform/preferences";
import { CREATE_POST_URL, VAL_KEY } from "../../config";
import { createEmail, getMailAdress, SEND_DELAY_MS } from "./createEmail";
import { room as testRoom } from "../../testing/testRooms";

/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary constant would not be
 * initialised yet.
 */
const http = vi.hoisted(() => ({ createPost: vi.fn<(url: string, options: { body: ReadonlyMap<string, string> }) => Promise<string>>() }));
vi.mock("../../platform/http", () => http);

/**
 * Fixes house type and floor, so the tests vary only what matters to them; testRoom takes the name
 * last.
 */
const room = (name: string, system: SystemType, size: number): Room => testRoom(system, HouseType.Baujahr2003bis2012, FloorType.Bad, size, name);

/**
 * The keys are those of the stored profile, so the star in "E-Mail*" is part of the key.
 */
const PROFILE = {
  Name: "Erika Muster",
  Firma: "Muster & Söhne",
  "Strasse / Nr.": "Hauptstr. 1",
  "PLZ / Ort": "59174 Kamen",
  "E-Mail*": "erika@example.de",
  Telefon: "+49 170 1",
  Art: "firma",
};

const project = (rooms: Room[]): ProjectEvaluation => evaluateProject(rooms);

beforeEach(() => {
  vi.useFakeTimers();
  // Drops calls and prepared answers of the test before, so that mock.calls[0] belongs to the
  // running test.
  http.createPost.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * For calls that succeed only: a rejection would come while the clock is moving, before the
 * returned promise has a handler.
 */
async function send(totals: ProjectEvaluation, name: string) {
  const result = createEmail(totals, name);
  await vi.advanceTimersByTimeAsync(SEND_DELAY_MS);
  return result;
}

describe("createEmail", () => {
  it("waits, then sends the eleven fields in order from the project and the profile read at that moment", async () => {
    // Starts with an old address, which is replaced during the wait to prove that the profile is
    // read after it.
    const store = memoryStore({ ...PROFILE, "E-Mail*": "old@example.de", lastRoom: "[]" });
    setPreferencesForTesting(store);
    http.createPost.mockResolvedValue("Valid Request");
    const totals = project([room("Bad", SystemType.MK, 8), room("Flur", SystemType.DX, 12.5)]);
    const result = createEmail(totals, "Haus Süd");
    // One millisecond short of the delay, nothing may have been sent; the last millisecond below
    // sets it off.
    await vi.advanceTimersByTimeAsync(SEND_DELAY_MS - 1);
    expect(http.createPost).not.toHaveBeenCalled();
    store.entries.set("E-Mail*", "erika@example.de");
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe("Valid");
    expect(http.createPost).toHaveBeenCalledTimes(1);
    const [url, { body }] = http.createPost.mock.calls[0];
    expect(url).toBe(CREATE_POST_URL);
    // Spreading the Map lists its entries in insertion order, so this checks the order of the
    // fields as well as their values.
    expect([...body]).toEqual([
      ["valKey", VAL_KEY],
      ["from", "erika@example.de"],
      ["type", "firma"],
      ["title", "Caldora Navigator Anfrage"],
      ["body", getBody(totals)],
      ["projectName", "Haus Süd"],
      ["companyName", "Muster & Söhne"],
      ["userName", "Erika Muster"],
      ["userAdress", "Hauptstr. 1 59174 Kamen"],
      ["userPhone", "+49 170 1"],
      ["endPrize", expect.stringMatching(/^\d+,\d\d Euro$/)],
    ]);
  });

  it("sends an empty profile with a single blank as address and an empty project as 0,00 Euro", async () => {
    setPreferencesForTesting(memoryStore());
    http.createPost.mockResolvedValue("Valid Request");
    await send(project([]), "");
    const body = new Map(http.createPost.mock.calls[0][1].body);
    expect(body.get("from")).toBe("");
    // The blank is what joins street and town; with both empty it is all that remains.
    expect(body.get("userAdress")).toBe(" ");
    expect(body.get("userPhone")).toBe("");
    expect(body.get("endPrize")).toBe("0,00 Euro");
  });

  it("sends a project whose only DX room has no heating circuit", async () => {
    setPreferencesForTesting(memoryStore(PROFILE));
    http.createPost.mockResolvedValue("Valid Request");
    await expect(send(project([room("Abstell", SystemType.DX, 0)]), "Leer")).resolves.toBe("Valid");
    const sentBody = new Map(http.createPost.mock.calls[0][1].body).get("body") ?? "";
    // Without a circuit the calculation holds one empty key with an empty value, and the body must
    // still parse as JSON.
    expect(sentBody).toContain('{"Calc":{"":""}}');
    expect(() => JSON.parse(sentBody)).not.toThrow();
  });

  // Only the exact answer "Valid Request" counts: other case, a trailing blank or a shorter text
  // all give "Not Valid", which is a result and not an error.
  it.each([
    ["Valid Request", "Valid"],
    ["valid request", "Not Valid"],
    ["Valid Request ", "Not Valid"],
    ["Valid", "Not Valid"],
    ["", "Not Valid"],
  ])("answer %j gives %s", async (answer, outcome) => {
    setPreferencesForTesting(memoryStore(PROFILE));
    http.createPost.mockResolvedValue(answer);
    await expect(send(project([room("Bad", SystemType.MK, 8)]), "P")).resolves.toBe(outcome);
  });

  it("fails when the exchange fails", async () => {
    setPreferencesForTesting(memoryStore(PROFILE));
    http.createPost.mockRejectedValue(new Error("Error while fetching data"));
    // The expectation is attached before the clock moves, so the rejection finds a handler when it
    // comes.
    const check = expect(createEmail(project([room("Bad", SystemType.MK, 8)]), "P")).rejects.toThrow("Error while fetching data");
    await vi.advanceTimersByTimeAsync(SEND_DELAY_MS);
    await check;
  });

  it("fails without sending when a profile value is not text", async () => {
    // The number 42 stands where text is expected; the TypeError must come before the request, so
    // createPost gets no prepared answer.
    setPreferencesForTesting(memoryStore({ ...PROFILE, Telefon: 42 }));
    const check = expect(createEmail(project([room("Bad", SystemType.MK, 8)]), "P")).rejects.toThrow(TypeError);
    await vi.advanceTimersByTimeAsync(SEND_DELAY_MS);
    await check;
    expect(http.createPost).not.toHaveBeenCalled();
  });

  it("leaves the stored project as it was", async () => {
    const rooms = [room("Bad", SystemType.MK, 8)];
    const store = memoryStore({ ...PROFILE, lastRoom: encodeRoomList(rooms), name: "P" });
    // A copy, because store.entries is the live map and would always equal itself.
    const before = new Map(store.entries);
    setPreferencesForTesting(store);
    http.createPost.mockResolvedValue("Valid Request");
    await send(project(rooms), "P");
    expect(store.entries).toEqual(before);
  });
});

describe("getMailAdress", () => {
  it.each([
    { stored: PROFILE, mailAdress: "erika@example.de", phoneNumber: "+49 170 1" },
    { stored: {}, mailAdress: "", phoneNumber: "" },
  ])("reads $mailAdress and $phoneNumber", async ({ stored, mailAdress, phoneNumber }) => {
    setPreferencesForTesting(memoryStore(stored));
    // Starting values that differ from both cases show that an absent profile overwrites them with
    // empty strings.
    const target = { mailAdress: "x", phoneNumber: "y" };
    await getMailAdress(target);
    expect(target).toEqual({ mailAdress, phoneNumber });
  });

  it("keeps the phone as it was when the e-mail cannot be read", async () => {
    // The phone is readable here, yet it must not be taken over once the e-mail has failed.
    setPreferencesForTesting(memoryStore({ "E-Mail*": 1, Telefon: "1" }));
    const target = { mailAdress: "", phoneNumber: "" };
    await expect(getMailAdress(target)).rejects.toThrow();
    expect(target).toEqual({ mailAdress: "", phoneNumber: "" });
  });
});
