/*
 * Drives a real browser through sharing a restored project as a PDF: what the screen shows
 * meanwhile, what the document says, what a failure leaves behind and when the button is offered.
 * The tests share one browser, but each opens its own phone context with the project already in
 * the store, and closes it at the end. Progress is recorded inside the page, so changes between
 * two calls from the test are not missed; the recorder must be in place before the tap. Finished
 * documents are read back as text and compared with the screen.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./browser";
import { openPhone, restoreLastProject } from "./roadHelpers";
import { FloorType, HouseType, Room, SystemType, encodeRoomList } from "../src/domain/Room";
import { inOrder, readPdf } from "../src/testing/testPdf";
import { storedValue } from "./helpers/store";
import { room as testRoom } from "../src/testing/testRooms";
import { untilTapsCount } from "./helpers/touch";

const ARTEFACTS = join(process.cwd(), "test-results", "pdf");
/**
 * Quotes, an umlaut and an emoji exercise both uses of the name: the file name is expected to
 * carry "Haus-Mueller", the text in the PDF 'Haus "Müller"'.
 */
const PROJECT = 'Haus "Müller" 😀';
const PROFILE: Record<string, string> = { Name: "Eva Muster", "E-Mail*": "eva@example.de", Art: "privat" };

const room = (name: string, system: SystemType, houseType: HouseType, floorType: FloorType, size: number): Room =>
  testRoom(system, houseType, floorType, size, name);
const ROOMS = [
  room("Bad 1", SystemType.DX, HouseType.Altbau1995, FloorType.Bad, 12),
  room("Wohnzimmer", SystemType.MKP, HouseType.Baujahr2003bis2012, FloorType.WohnFliese, 20),
];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(ARTEFACTS, { recursive: true });
});
afterAll(async () => {
  // The browser is undefined if the launch failed; the optional call keeps that first error from
  // being followed by a second one.
  await browser?.close();
});

/**
 * Seeds the store with the profile, the encoded rooms and the name, then goes through the app's
 * own restore, so the project is on screen when this returns. The caller must call close, which
 * ends the context and leaves the shared browser running.
 */
async function openProject(rooms = ROOMS): Promise<{ page: Page; errors: string[]; debug: string[]; close: () => Promise<void> }> {
  const { context, page, errors, debug } = await openPhone(browser, inject("baseURL"), { ...PROFILE, lastRoom: encodeRoomList(rooms), name: PROJECT });
  await restoreLastProject(page);
  return { page, errors, debug, close: () => context.close() };
}

interface MakingSeen {
  /** whether the progress stood in the page in the first frame after the tap */
  inFirstFrame: boolean | null;
  /** the progress values shown, each change once */
  values: number[];
  /** frames painted while the progress was shown */
  frames: number;
}

/** Records, from the next tap on, what the page shows of the PDF being made. */
const watchMaking = (page: Page) =>
  page.evaluate(() => {
    const seen: MakingSeen = { inFirstFrame: null, values: [], frames: 0 };
    // Hung on window so that the later call from makingSeen finds the same object; a reload in
    // between would lose it.
    (window as unknown as { making: MakingSeen }).making = seen;
    // Looked up afresh at each use, since the bar comes and goes while the PDF is made.
    const bar = () => document.querySelector('[role="progressbar"][aria-label="PDF wird erstellt"]');
    // The capture phase sees the click before the button's own handler, and the frame callback
    // runs after that handler but before the next paint. With once, the second tap cannot
    // overwrite the answer; null remains if no click arrived.
    addEventListener("click", () => requestAnimationFrame(() => (seen.inFirstFrame = bar() !== null)), { capture: true, once: true });
    // Added nodes are watched as well as the attribute: a bar inserted with its first value causes
    // no attribute change.
    new MutationObserver(() => {
      const value = bar()?.getAttribute("aria-valuenow");
      // The loose comparison covers both a missing bar (undefined) and a missing attribute (null).
      // Repeats collapse, so 10, 10, 20 is kept as 10, 20, but a fall back to 10 would be
      // recorded.
      if (value != null && seen.values.at(-1) !== Number(value)) seen.values.push(Number(value));
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ["aria-valuenow"] });
    // Asks for itself again on each frame and so runs as long as the page does; frames without the
    // bar are not counted.
    const frame = () => {
      if (bar()) seen.frames++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
const makingSeen = (page: Page) => page.evaluate(() => (window as unknown as { making: MakingSeen }).making);

/**
 * Matches an element whose whole text is an amount such as "1234,50 €"; the last one in the page
 * is taken as the total.
 */
const shownTotal = (page: Page) => page.getByText(/^\d+,\d\d €$/).last().innerText();

describe("Als PDF teilen", () => {
  test("the tap shows the progress at once and it moves while the page paints; a double tap makes one PDF; the download says \"PDF gespeichert.\"", async () => {
    // Thirty rooms, 15 of each kind in turn, make a longer document than the default two.
    const { page, debug, close } = await openProject(Array.from({ length: 30 }, (_, i) => ROOMS[i % 2]));
    const button = page.getByRole("button", { name: "Als PDF teilen" });
    const box = await button.boundingBox();
    if (!box) throw new Error("no PDF button");
    const downloads: string[] = [];
    // Listening starts before the taps, so a second download would be counted too.
    page.on("download", (download) => downloads.push(download.suggestedFilename()));
    await watchMaking(page);
    await untilTapsCount(page);
    // Two taps 60 ms apart, by the finger, not waiting for the button.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(60);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByRole("alert").filter({ hasText: "PDF gespeichert." }).waitFor({ timeout: 30_000 });
    await expect.poll(() => button.isEnabled(), { timeout: 30_000 }).toBe(true);
    const seen = await makingSeen(page);
    expect(seen.inFirstFrame).toBe(true);
    expect(seen.values.length, `progress shown: ${seen.values.join(", ")}`).toBeGreaterThanOrEqual(3);
    // Sorting a copy and comparing proves that progress never fell: 10, 50, 30 would sort to 10,
    // 30, 50 and fail.
    expect([...seen.values].sort((a, b) => a - b)).toEqual(seen.values);
    expect(seen.frames).toBeGreaterThanOrEqual(seen.values.length);
    expect(downloads).toHaveLength(1);
    // Counts the makings started, which a single download alone would not prove.
    expect(debug.filter((line) => line === "PDF: making")).toHaveLength(1);
    await close();
  });

  test("a tap downloads the project's PDF: it parses, names the project and the total shown; page 1 is kept as a picture", async () => {
    const { page, errors, close } = await openProject();
    const total = await shownTotal(page);
    const info = await page.getByRole("button", { name: "Informationen" }).boundingBox();
    const button = page.getByRole("button", { name: "Als PDF teilen" });
    const box = await button.boundingBox();
    expect(box && box.width >= 48 && box.height >= 48).toBe(true);
    // Beside the information button, in the same row.
    expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - ((info?.y ?? 0) + (info?.height ?? 0) / 2))).toBeLessThan(2);
    // The wait is set up before the tap; the other way round, a quick download could be missed.
    const [download] = await Promise.all([page.waitForEvent("download"), button.tap()]);
    const name = download.suggestedFilename();
    const today = new Date();
    // Built from local date parts, as toISOString would give the UTC day, which differs near
    // midnight. Months count from 0, hence the + 1.
    const iso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
    expect(name).toBe(`CALDORA-Haus-Mueller-${iso}.pdf`);
    const file = join(ARTEFACTS, "project.pdf");
    await download.saveAs(file);
    const text = await readPdf(new Uint8Array(readFileSync(file)));
    const lines = text.pages.flat();
    // The emoji is left out, not replaced.
    expect(lines).toContain('Haus "Müller"');
    expect(lines.some((line) => line.includes("?"))).toBe(false);
    // The material list as the worker writes it: German numbers, the unit once, the pipe by one name.
    expect(inOrder(lines, ["Heizsystem DX", "312-410", "DX", "300", "kg", "313-410", "DX", "15", "m", "Heizrohr"])).not.toContain(-1);
    expect(inOrder(lines, ["Heizsystem MK+", "Heizrohr", "alle Systeme, Rohrlänge der Räume", "100", "m"])).not.toContain(-1);
    // The total has to stand after its label, not just somewhere in the document. Without the
    // label, indexOf gives -1 and the slice holds just the last line.
    expect(lines.slice(lines.indexOf("Geschätzter Gesamtpreis:*"))).toContain(total);
    expect(lines).toContain("Bad 1 (DX)");
    // Needs pdftoppm on the PATH and throws if it fails. With -singlefile no page number is added,
    // so the picture is project-page-1.png.
    execFileSync("pdftoppm", ["-png", "-r", "80", "-f", "1", "-l", "1", "-singlefile", file, join(ARTEFACTS, "project-page-1")]);
    // Bytes 1 to 3 of a PNG file spell its name.
    expect(readFileSync(join(ARTEFACTS, "project-page-1.png")).subarray(1, 4).toString()).toBe("PNG");
    // The project is as it was.
    expect(await storedValue(page, "lastRoom")).toBe(encodeRoomList(ROOMS));
    expect(errors).toEqual([]);
    await close();
  });

  test("when the PDF cannot be made a message says so and the project stays", async () => {
    const { page, close } = await openProject();
    // Set after the project is on screen and before the tap, so font requests made for the PDF
    // fail while the page itself is already loaded.
    await page.route("**/*.woff", (route) => route.abort());
    await page.getByRole("button", { name: "Als PDF teilen" }).tap();
    await expect.poll(() => page.getByRole("alert").innerText()).toContain("Das PDF konnte nicht erstellt werden.");
    await expect(page.getByText("Bad 1 (DX)").isVisible()).resolves.toBe(true);
    expect(await storedValue(page, "lastRoom")).toBe(encodeRoomList(ROOMS));
    await close();
  });

  test("hidden while sending; offered again under the thank-you text", async () => {
    const { page, close } = await openProject();
    // Answers the enquiry in the browser, so nothing reaches a receiver.
    await page.route("**/caldoraScript.php", (route) => route.fulfill({ status: 200, body: "Valid Request" }));
    await page.getByRole("button", { name: "Konfiguration abschließen." }).click();
    const dialog = page.getByRole("dialog", { name: "Angebot einholen" });
    await dialog.getByRole("checkbox", { name: "Einverstanden" }).check();
    await dialog.getByRole("button", { name: "Daten senden" }).click();
    await page.getByText("Daten werden übermittelt...").waitFor();
    // count does not wait, so the sending text must be on screen first; otherwise the button could
    // be counted before the sending began.
    expect(await page.getByRole("button", { name: "Als PDF teilen" }).count()).toBe(0);
    await page.getByText("Wir werden Sie schnellstmöglich kontaktieren.").waitFor();
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Als PDF teilen" }).tap()]);
    expect(download.suggestedFilename()).toMatch(/^CALDORA-.*\.pdf$/);
    await close();
  });
});
