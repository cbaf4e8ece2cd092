/*
 * Takes a project from its rooms to the sent enquiry and checks the request, the answer view and
 * the stored rooms along the way. Apart from the last test, which configures its rooms in the
 * wizard, every test enters through openStoredProject. That helper can be given a route handler
 * that catches the post; without one the request goes to the local receiver, whose database the
 * test then reads. checkPostBody compares a caught request with expected values, so TWO_ROOMS and
 * TWO_ROOMS_SENT have to be changed together.
 */
import { describe, expect, inject, test } from "vitest";
import type { BrowserContext, Page, Request, Route } from "playwright-core";
import { collectDebugLines, collectErrors, newPhoneContext, screenshot } from "./browser";
import { FloorType, HouseType, Room, SystemType, encodeRoomList } from "../src/domain/Room";
import { FORM_CONTENT_TYPE } from "../src/domain/enquiryWire";
import { encodeFormComponent } from "../src/domain/post";
import { seedStore, storedValue as stored } from "./helpers/store";
import { touchDrag, untilTapsCount } from "./helpers/touch";
import { settle } from "./helpers/screen";
import { expectPanels, expectTotal, FAILURE, restoreLastProject, sendEnquiry, swipeDelete, THANK_YOU } from "./roadHelpers";
import { fileBrowser } from "./helpers/fileBrowser";
import { panelRows } from "./helpers/panels";
import { ANSWER_CASES, fulfil, type AnswerCase } from "./answerCases";
import { room as testRoom } from "../src/testing/testRooms";

/**
 * The keys are the store's own keys, spelled with their punctuation, and seedStore writes them as
 * they stand. The values contain "&", "+", "ß" and spaces on purpose for the encoding check: an
 * unencoded "&" would split a field, and an unencoded "+" would be read as a space.
 */
const PROFILE: Record<string, string> = {
  Name: "Eva Muster",
  Firma: "Muster & Söhne GmbH",
  "Strasse / Nr.": "Hauptstraße 1",
  "PLZ / Ort": "59174 Kamen",
  "E-Mail*": "eva+test@example.de",
  Telefon: "+49 170 123",
  Art: "firma",
};

/**
 * The order is part of what is checked, not just the set of names. The names are compared exactly
 * as spelled here, userAdress and endPrize included.
 */
const FIELD_ORDER = ["valKey", "from", "type", "title", "body", "projectName", "companyName", "userName", "userAdress", "userPhone", "endPrize"];

/**
 * Takes the name first, where testRoom expects it last.
 */
const room = (name: string, system: SystemType, houseType: HouseType, floorType: FloorType, size: number): Room =>
  testRoom(system, houseType, floorType, size, name);

/**
 * One DX and one MK+ room, so two groups of the project text are filled and two stay empty.
 */
const TWO_ROOMS = [
  room("Bad 1", SystemType.DX, HouseType.Altbau1995, FloorType.Bad, 12),
  room("Wohnzimmer", SystemType.MKP, HouseType.Baujahr2003bis2012, FloorType.WohnFliese, 20),
];


/** What TWO_ROOMS are worth, worked out from the design tables and the catalogue. */
const TWO_ROOMS_SENT = {
  // DX 12 m² bath, old building: VA 10, 120 m, 4 circuits; 147.72 + 504.00 + 16.72 + 36.20 + 106.72 + 408.68 = 1220.04 €.
  // MK+ 20 m² tiled, 2003-2012: VA 20, 100 m, 2 circuits; 421.80 + 8.84 + 15.52 + 53.36 + 307.72 = 807.24 €.
  body:
    '{"Rooms":[{"SystemType.MK":[]},' +
    '{"SystemType.DX":[{"Name":"Bad 1","VA":"10","Vorlauf":"45","Vol":"1.27","Heiz":"92","Zusatz":"Erforderlich","Size":"12","Rohr":"120","Anz":"4"},' +
    '{"Calc":{"311-410":"12","312-410":"300 kg","313-410":"15.0 m","470-410-10":"8","380-410-10":"4","Pipes":"120.0","456-410":"4.0","451-410-04":"1","452-410":"1","453-410":"1","":""}}]},' +
    '{"SystemType.MKW":[]},' +
    '{"SystemType.MKP":[{"Name":"Wohnzimmer","VA":"20","Vorlauf":"38","Vol":"2.61","Heiz":"58","Zusatz":"Nicht erforderlich","Size":"20","Rohr":"100","Anz":"2"},' +
    '{"Calc":{"321-416":"20","470-410-16":"4","380-410-16":"2","Pipes":"100.0","456-410":"2.0","451-410-02":"1","452-410":"1","453-410":"1","":""}}]}]}',
  endPrize: "2027,28 Euro",
  total: "2027,28 €",
  panels: [
    {
      title: "Bad 1 (DX)",
      lines: ["Bad 1 (DX)", "1220,04 €", ...panelRows("VA10", "45 °C", "1.27 l/min", "92 W/m²", "Erforderlich", "12", "120 m", "4 Stück")],
    },
    {
      title: "Wohnzimmer (MK+)",
      lines: ["Wohnzimmer (MK+)", "807,24 €", ...panelRows("VA20", "38 °C", "2.61 l/min", "58 W/m²", "Nicht erforderlich", "20", "100 m", "2 Stück")],
    },
  ],
};

/**
 * Called as browser() within the tests, not at load time.
 */
const browser = fileBrowser();

/**
 * What a test gets to work with. The two lists go on filling while the page runs, so a test reads
 * errors at its end and polls debug for a line that may still come. Closing the context is the
 * test's job.
 */
interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
  debug: string[];
}

/** Seeds the store with a project and a profile, then opens it through the home screen's restore. */
async function openStoredProject(rooms: Room[], projectName: string, route?: (route: Route, request: Request) => Promise<void>): Promise<Opened> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  // Both collectors are attached before the first navigation, so messages from loading the app are
  // caught as well.
  const errors = collectErrors(page);
  const debug = collectDebugLines(page);
  // Set before the page is loaded, so no post can slip past the handler. With no handler given,
  // nothing is intercepted and the enquiry really leaves the browser.
  if (route) await page.route("**/caldoraScript.php", (r) => route(r, r.request()));
  // Order matters here: the app's origin has to be open before its store can be seeded, and the
  // reload then lets the app start with the seeded values.
  await page.goto(inject("baseURL"));
  const seed: Record<string, string> = { ...PROFILE, lastRoom: encodeRoomList(rooms), name: projectName };
  await seedStore(page, seed);
  await page.reload();
  await restoreLastProject(page);
  return { context, page, errors, debug };
}


/** Checks a received request body: the eleven fields in order, each encoded exactly, the project text and total as expected. */
function checkPostBody(raw: string, expected: { body: string; endPrize: string }, projectName: string): void {
  // Split by hand and not with URLSearchParams, because the field order and the exact encoding of
  // the raw text are to be checked, and a parser would hide the latter.
  const pairs = raw.split("&").map((pair) => pair.split("="));
  expect(pairs.map(([name]) => name)).toEqual(FIELD_ORDER);
  const fields = new Map<string, string>();
  for (const [name, value] of pairs) {
    // Allows unreserved characters, "+" for a space, and percent signs followed by two upper-case
    // hex digits. A raw "@" or "ß", or a lower-case "%c3", fails.
    expect(value).toMatch(/^(?:[A-Za-z0-9\-._~+]|%[0-9A-F]{2})*$/);
    // The plus signs must be replaced before decoding. In "eva%2Btest" the encoded plus then
    // survives as "eva+test"; the other way round it would turn into a space.
    const decoded = decodeURIComponent(value.replaceAll("+", " "));
    // Encoding the decoded value again must give the same text. This catches spellings that decode
    // correctly but differ from the app's encoder, such as a letter written as a percent code.
    expect(encodeFormComponent(decoded)).toBe(value);
    fields.set(name, decoded);
  }
  // Parsed on its own first, so broken JSON is reported as such and not as a long difference
  // between two strings.
  expect(() => JSON.parse(fields.get("body") ?? "")).not.toThrow();
  expect(fields.get("body")).toBe(expected.body);
  // Checked by its form alone, 14 characters from a fixed set; its value is not compared.
  expect(fields.get("valKey")).toMatch(/^[A-Za-z0-9/_]{14}$/);
  // The other nine fields are compared as one object, which also shows a field that holds its
  // neighbour's value. The address field joins street and town with a space: "Hauptstraße 1 59174
  // Kamen".
  expect(Object.fromEntries([...fields].filter(([name]) => name !== "valKey" && name !== "body"))).toEqual({
    from: PROFILE["E-Mail*"],
    type: PROFILE.Art,
    title: "Caldora Navigator Anfrage",
    projectName,
    companyName: PROFILE.Firma,
    userName: PROFILE.Name,
    userAdress: `${PROFILE["Strasse / Nr."]} ${PROFILE["PLZ / Ort"]}`,
    userPhone: PROFILE.Telefon,
    endPrize: expected.endPrize,
  });
}

/**
 * Every case becomes a function that settles the route: the shared answers through fulfil, and one
 * more in which the connection breaks and no answer comes at all. A missing redirected means that
 * no redirect is expected.
 */
const ANSWERS: { what: string; answer: (route: Route) => Promise<void>; outcome: AnswerCase["outcome"]; redirected?: boolean }[] = [
  ...ANSWER_CASES.map((answer) => ({ ...answer, answer: (route: Route) => fulfil(route, answer) })),
  { what: "network down", answer: (route: Route) => route.abort("internetdisconnected"), outcome: "failure" },
];

describe("sending the enquiry", () => {
  test.each(ANSWERS)("$what: $outcome view", async ({ answer, outcome, redirected, what }) => {
    const requests: { body: string; contentType: string | undefined; method: string }[] = [];
    const { context, page, errors, debug } = await openStoredProject(TWO_ROOMS, "Haus Süd", async (route, request) => {
      // Recorded before the answer is given, so the request is counted even in the case where it
      // is then aborted.
      requests.push({ body: request.postData() ?? "", contentType: request.headers()["content-type"], method: request.method() });
      await answer(route);
    });
    // Kept to show at the end that sending, whether it succeeds or fails, doesn't touch the stored
    // rooms. After a failure the user still has the project.
    const storedBefore = await stored(page, "lastRoom");
    await sendEnquiry(page);
    // The sending view has to appear for every outcome, before the answer decides which view
    // follows.
    await expect.poll(() => page.getByText("Daten werden übermittelt...").isVisible()).toBe(true);
    if (outcome === "thank-you") {
      await page.getByText(THANK_YOU).waitFor();
      await expect.poll(() => page.getByText(/Die Daten Ihres Projektes: Haus Süd wurden an Varnik Systems GmbH & Co\. KG geschickt\./).count()).toBe(1);
    } else {
      await page.getByText(FAILURE).waitFor();
      // The contact address is matched by its shape, so changing it in the app's settings needs no
      // change here.
      await expect.poll(() => page.getByText(/kontaktieren Sie bitte \S+@\S+\./).count()).toBe(1);
    }
    // The app logs this line for a redirected answer. Comparing with redirected === true turns an
    // unset value into false, so the line must also be absent in the other cases.
    expect(debug.includes("REDIRECTED!!!")).toBe(redirected === true);
    // Exactly one request, even in the failure cases: the app must not repeat a failed post by
    // itself.
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe("POST");
    expect(requests[0].contentType).toBe(FORM_CONTENT_TYPE);
    checkPostBody(requests[0].body, TWO_ROOMS_SENT, "Haus Süd");
    expect(await stored(page, "lastRoom")).toBe(storedBefore);
    // Pictures are taken for one success and one failure; the other cases end in the same two
    // views.
    if (what === "200 + Valid Request") await screenshot(page, "evaluation-thank-you");
    if (what === "401 + Valid Request") await screenshot(page, "evaluation-failure");
    await page.getByRole("button", { name: "Startbildschirm" }).click();
    await page.getByRole("button", { name: "Konfiguration starten." }).waitFor();
    // The browser itself reports error statuses and the broken connection as errors. Those two
    // kinds are expected here and are left out; anything else fails the test.
    expect(errors.filter((error) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(error))).toEqual([]);
    await context.close();
  });

  test("a project whose DX room has 0 m² is sent and thanked for", async () => {
    // Size 0 is the lower edge: the room stays in the project, but there is no pipe, no circuit
    // and no price to work out.
    const rooms = [room("Abstellraum", SystemType.DX, HouseType.BaujahrAb2019, FloorType.PVC, 0)];
    const bodies: string[] = [];
    const { context, page } = await openStoredProject(rooms, "Leer", async (route, request) => {
      bodies.push(request.postData() ?? "");
      await route.fulfill({ status: 200, body: "Valid Request" });
    });
    await sendEnquiry(page);
    await page.getByText(THANK_YOU).waitFor();
    expect(bodies).toHaveLength(1);
    // DX 0 m² PVC, from 2019: VA 5, 33 °C, 0.68 l/min, 45 W/m², no circuit, so no material list and nothing to pay.
    checkPostBody(
      bodies[0],
      {
        body:
          '{"Rooms":[{"SystemType.MK":[]},' +
          '{"SystemType.DX":[{"Name":"Abstellraum","VA":"5","Vorlauf":"33","Vol":"0.68","Heiz":"45","Zusatz":"Nicht erforderlich","Size":"0","Rohr":"0","Anz":"0"},{"Calc":{"":""}}]},' +
          '{"SystemType.MKW":[]},{"SystemType.MKP":[]}]}',
        endPrize: "0,00 Euro",
      },
      "Leer",
    );
    // Reads the request a second time with the standard form parser, so the result doesn't rest on
    // checkPostBody's own splitting and decoding.
    const body = new URLSearchParams(bodies[0]).get("body") ?? "";
    expect(body).toContain('"SystemType.DX":[{"Name":"Abstellraum"');
    expect(body).toContain('{"Calc":{"":""}}');
    await context.close();
  });

  test("against the local receiver: the enquiry arrives and is thanked for", async () => {
    // No route handler is passed, so the post travels to the running receiver.
    const { context, page } = await openStoredProject(TWO_ROOMS, "Empfänger-Test");
    await sendEnquiry(page);
    await page.getByText(THANK_YOU).waitFor();
    const { openStore } = await import("../server/db/openStore");
    // Opens the same data directory the receiver writes to, with a single connection and
    // forwarding switched off, since the test just reads.
    const store = await openStore({ dataDir: inject("dataDir"), databasePoolSize: 1 }, { forward: false });
    try {
      // Other tests may leave enquiries in the same database, so the project name picks out this
      // one. A test that looks up its enquiry this way needs a project name no other sending uses.
      const received = (await store.list()).filter((enquiry) => enquiry.projectName === "Empfänger-Test");
      expect(received).toHaveLength(1);
      expect(received[0].from).toBe(PROFILE["E-Mail*"]);
      expect(received[0].roomCount).toBe(2);
    } finally {
      // In a finally block, so the database is closed even when an expectation above fails.
      await store.close();
    }
    await context.close();
  });
});

/**
 * includeHidden matters while a dialog is open: a panel behind it may be out of the accessibility
 * tree, yet the tests still have to measure and count it.
 */
const panel = (page: Page, title: string) => page.getByRole("region", { name: title, includeHidden: true });

describe("deleting a room by swiping", () => {
  test("a touch swipe and Raum löschen delete the room; the last one can no longer be swiped", async () => {
    const { context, page, errors } = await openStoredProject(TWO_ROOMS, "Zwei Räume");
    await screenshot(page, "evaluation-two-rooms");
    // The box is null when the panel isn't visible; the explicit error says so more clearly than a
    // failed property access would.
    const box = await panel(page, "Bad 1 (DX)").boundingBox();
    if (!box) throw new Error("no panel");
    // The touch events are sent one by one through the browser's debugging protocol, because this
    // test has to stop in the middle of the swipe and look at the screen.
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + 20;
    await untilTapsCount(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 360, y }] });
    // Six steps of 15 px bring the finger from 360 to 270. The pause of 16 ms is about one frame
    // at 60 Hz, so the panel can follow as it would under a real finger.
    for (let i = 1; i <= 6; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 360 - i * 15, y }] });
      await page.waitForTimeout(16);
    }
    // The word being looked for lies behind the moving panel. Buttons with the same text are
    // excluded, so the check can't be met by one of them.
    await expect.poll(() => page.getByText("Löschen", { exact: true }).and(page.locator(":not(button)")).isVisible()).toBe(true);
    await screenshot(page, "evaluation-swiping");
    // Continues the same touch: step 16 ends at 360 - 240 = 120, two thirds of the way from the
    // starting point to the left edge.
    for (let i = 7; i <= 16; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 360 - i * 15, y }] });
      await page.waitForTimeout(16);
    }
    // The protocol wants an empty list of points for the end of a touch, as no finger is left on
    // the screen.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    const dialog = page.getByRole("dialog", { name: "Löschen?" });
    await dialog.waitFor();
    await screenshot(page, "evaluation-delete-dialog");
    await dialog.getByRole("button", { name: "Raum löschen" }).click();
    await expect.poll(() => panel(page, "Bad 1 (DX)").count()).toBe(0);
    expect(await panel(page, "Wohnzimmer (MK+)").count()).toBe(1);
    // The panel going away isn't enough; the stored project must have lost the room too. A missing
    // entry counts as length 0 and fails.
    await expect.poll(async () => JSON.parse((await stored(page, "lastRoom")) ?? "[]").length).toBe(1);
    // Measured only now, because the remaining panel may have moved up once the other was gone.
    const remaining = await panel(page, "Wohnzimmer (MK+)").boundingBox();
    if (!remaining) throw new Error("no panel");
    // This drag covers 300 px, more than the 240 px that opened the dialog before, so a swipe that
    // was too short can't be the reason for nothing happening.
    await touchDrag(page, { x: 360, y: remaining.y + 20 }, { x: 60, y: remaining.y + 20 });
    await settle(page);
    // The left edge must be back at its measured place, and the check below makes sure that no
    // dialog came up either.
    await expect.poll(async () => (await panel(page, "Wohnzimmer (MK+)").boundingBox())?.x).toBe(remaining.x);
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a tap beside the dialog declines and the panel slides back", async () => {
    const { context, page } = await openStoredProject(TWO_ROOMS, "Zwei Räume");
    const before = await panel(page, "Bad 1 (DX)").boundingBox();
    if (!before) throw new Error("no panel");
    await touchDrag(page, { x: 360, y: before.y + 20 }, { x: 80, y: before.y + 20 });
    const dialog = page.getByRole("dialog", { name: "Löschen?" });
    await dialog.waitFor();
    // The panel was dragged 280 px to the left and stays out while the question is open. The limit
    // of -200 leaves some room, so the exact resting place isn't fixed here.
    expect((await panel(page, "Bad 1 (DX)").boundingBox())?.x).toBeLessThan(-200);
    // The dialog's fade-in over, as a person sees it before tapping beside it.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
    await untilTapsCount(page);
    // A point near the top left corner, outside the dialog, so the tap counts as declining.
    await page.touchscreen.tap(20, 20);
    await expect.poll(() => dialog.count()).toBe(0);
    // Declining has to undo the movement completely; polling gives the panel time to slide back to
    // its measured position.
    await expect.poll(async () => (await panel(page, "Bad 1 (DX)").boundingBox())?.x).toBe(before.x);
    expect(await panel(page, "Wohnzimmer (MK+)").count()).toBe(1);
    expect(JSON.parse((await stored(page, "lastRoom")) ?? "[]")).toHaveLength(2);
    await context.close();
  });
});

describe("the evaluation screen", () => {
  test("shows the panels, the total and the disclaimer; a double tap sends once", async () => {
    let requests = 0;
    // A promise's executor runs at once, so release already holds the real function when the next
    // line is reached. The empty function is there so that the variable has a value from the
    // start.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { context, page, debug } = await openStoredProject(TWO_ROOMS, "Haus Süd", async (route) => {
      // Counted before waiting, so a second request shows up in the number even while the first is
      // still being held.
      requests++;
      await held;
      await route.fulfill({ status: 200, body: "Valid Request" });
    });
    // The screen logs the project's name once it has stored it, after the frame that shows it.
    await expect.poll(() => debug).toContain("NAME: Haus Süd");
    await page.getByText(TWO_ROOMS_SENT.total, { exact: true }).waitFor();
    await expectTotal(page, TWO_ROOMS_SENT.total);
    await expectPanels(page, TWO_ROOMS_SENT.panels);
    await page.getByRole("button", { name: "Informationen" }).click();
    const info = page.getByRole("dialog", { name: "Informationen" });
    await info.getByText("unverbindlich", { exact: false }).first().waitFor();
    await info.getByRole("button", { name: "Verstanden" }).click();
    await page.getByRole("button", { name: "Konfiguration abschließen." }).click();
    const dialog = page.getByRole("dialog", { name: "Angebot einholen" });
    // The consent dialog shows the user's own mail address from the profile, before anything is
    // sent.
    await dialog.getByText(PROFILE["E-Mail*"]).waitFor();
    await dialog.getByRole("checkbox", { name: "Einverstanden" }).check();
    await screenshot(page, "evaluation-consent");
    // Both clicks land while the first request is unanswered, which is the moment when a second
    // enquiry could go out.
    await dialog.getByRole("button", { name: "Daten senden" }).dblclick();
    await page.getByText("Daten werden übermittelt...").waitFor();
    await screenshot(page, "evaluation-sending");
    // Leaves a second request time to arrive while the first is still held; checking at once could
    // miss a late one.
    await page.waitForTimeout(700);
    release();
    await page.getByText(THANK_YOU).waitFor();
    expect(requests).toBe(1);
    await context.close();
  });
});

/** One room through the wizard's five pages and the check screen. */
async function wizardRoom(page: Page, choices: { system: string; house: string; kind: string; floor: string; name: string }): Promise<void> {
  // The exact match is needed because system names contain one another: "CALDORA MK" is also the
  // beginning of "CALDORA MK+".
  const tap = (name: string) => page.getByRole("button", { name, exact: true }).tap();
  // Waits for the next question's heading, so the following tap can't hit a button of the page
  // being left.
  const next = async (question: string) => {
    await tap("weiter");
    await page.getByRole("heading", { name: question }).waitFor();
  };
  // The caller must already have the wizard on its first page; nothing in here opens it.
  await page.getByRole("heading", { name: "Bitte wählen Sie ein System aus." }).waitFor();
  await tap(choices.system);
  await next("Bitte ordnen Sie das Objekt einem Haustyp zu.");
  await tap(choices.house);
  await next("Handelt es sich um ein Bad oder einen Wohnraum?");
  await tap(choices.kind);
  // Room kind and floor are answered on the same page, so there is no "weiter" between the two
  // taps.
  await tap(choices.floor);
  await next("Bitte geben Sie die Größe des Raumes an.");
  // The size page is left with the value it offers, so a room made here has whatever size the
  // wizard proposes.
  await next("Bitte geben Sie dem Raum einen Namen.");
  await page.getByRole("textbox", { name: "Raumname" }).fill(choices.name);
  await tap("weiter");
  await page.getByText("Überprüfen Sie Ihre Eingaben.").waitFor();
  await tap("OK");
  // Returns only when the room list is shown, which is where adding, deleting and sending start.
  await page.getByRole("heading", { name: "Räume" }).waitFor();
}

describe("the whole road", () => {
  test("two rooms configured, one deleted, the enquiry reaches the receiver", async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(inject("baseURL"));
    // Only the profile is seeded, with no project, so the road begins at the start button and the
    // project comes about entirely through the screens.
    await seedStore(page, PROFILE);
    await page.reload();
    await page.getByRole("button", { name: "Konfiguration starten." }).tap();
    await page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" }).fill("Ganzer Weg");
    await page.getByRole("button", { name: "weiter" }).tap();
    await wizardRoom(page, { system: "CALDORA DX", house: "Altbau bis 1995", kind: "Bad 24°C", floor: "Fliese", name: "Bad" });
    await page.getByRole("button", { name: "Raum hinzufügen" }).tap();
    // The button on the page and the one in the dialog have the same name; looking inside the
    // dialog picks the one that confirms.
    await page.getByRole("dialog", { name: "Raum hinzufügen?" }).getByRole("button", { name: "Raum hinzufügen" }).tap();
    await wizardRoom(page, { system: "CALDORA MK", house: "Baujahr ab 2019", kind: "Wohnraum 20°C", floor: "PVC", name: "Flur" });
    // Reads the panel titles in document order, which must be the order in which the rooms were
    // configured.
    expect(await page.getByRole("region").evaluateAll((panels) => panels.map((p) => p.getAttribute("aria-label")))).toEqual(["Bad (DX)", "Flur (MK)"]);
    // Deletes the first room, leaving Flur as the only one to be sent.
    await swipeDelete(page, "Bad (DX)");
    await sendEnquiry(page);
    await page.getByText(THANK_YOU).waitFor();
    const { openStore } = await import("../server/db/openStore");
    const store = await openStore({ dataDir: inject("dataDir"), databasePoolSize: 1 }, { forward: false });
    try {
      const received = (await store.list()).filter((enquiry) => enquiry.projectName === "Ganzer Weg");
      expect(received).toHaveLength(1);
      // Two rooms were configured and one was deleted, so a count of 2 here would mean that the
      // deletion had reached the screen but not the enquiry.
      expect(received[0].roomCount).toBe(1);
    } finally {
      await store.close();
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
