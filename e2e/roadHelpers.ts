import { expect } from "vitest";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { collectDebugLines, collectErrors, newPhoneContext, type PhoneOptions } from "./browser";
import { seedOnStart, STORE_PREFIX, type StoreEntries } from "./helpers/store";
import { settle } from "./helpers/screen";
import { touchDrag, touchHold } from "./helpers/touch";
import { FloorType, HouseType, Room, SystemType } from "../src/domain/Room";
import { systemEntry } from "../src/domain/systems";
import { evaluateProject, type ProjectEvaluation } from "../src/calc/projectEvaluation";
import { buildPost } from "../src/calc/buildPost";
import { prizeText } from "../src/calc/format";
import type { Post } from "../src/domain/post";
import { Profile, PROFILE_FIELDS, PROFILE_KEYS, type ProfileKey } from "../src/domain/profile";
import { roomResultModel } from "../src/calc/roomResultModel";
import { DEFAULT_VAL_KEY } from "../src/domain/devDefaults";
import type { StoredEnquiry } from "../server/enquiry";
import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { room } from "../src/testing/testRooms";

const run = promisify(execFile);
const ROOT = fileURLToPath(new URL("../", import.meta.url));

export const THANK_YOU = "Wir werden Sie schnellstmöglich kontaktieren.";
export const FAILURE = "Es scheint Probleme mit der Übertragung zu geben.";
export const PROGRESS = "Daten werden übermittelt...";
export const QUESTIONS = [
  "Bitte wählen Sie ein System aus.",
  "Bitte ordnen Sie das Objekt einem Haustyp zu.",
  "Handelt es sich um ein Bad oder einen Wohnraum?",
  "Bitte geben Sie die Größe des Raumes an.",
  "Bitte geben Sie dem Raum einen Namen.",
] as const;

export type StoredProfile = Record<ProfileKey, string>;

/** A complete private customer's profile, as the profile form stores it. */
export const PRIVATE_PROFILE: StoredProfile = {
  Name: "Jörg Weiß",
  Firma: "",
  "Strasse / Nr.": "Am Bühl 3a",
  "PLZ / Ort": "59174 Kamen",
  "E-Mail*": "joerg.weiss+angebot@example.de",
  Telefon: "+49 2307 123-45",
  Art: "privat",
};

export interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
  debug: string[];
}

/**
 * A phone whose store holds `store` before the app's first script runs, seeded once per tab, so a
 * reload keeps what the app wrote; `beforeStart` runs before that in every page, given the store's prefix.
 */
export async function openPhone(
  browser: Browser,
  url: string,
  store: StoreEntries = {},
  options: PhoneOptions & { beforeStart?: (storePrefix: string) => void } = {},
): Promise<Opened> {
  const context = await newPhoneContext(browser, options);
  if (options.beforeStart) await context.addInitScript(options.beforeStart, STORE_PREFIX);
  return openIn(context, url, store);
}

/** The app at `url` in a new page of `context`, its store seeded once per tab, its errors and debug lines collected. */
export async function openIn(context: BrowserContext, url: string, store: StoreEntries): Promise<Opened> {
  await seedOnStart(context, store);
  const page = await context.newPage();
  const errors = collectErrors(page);
  const debug = collectDebugLines(page);
  await page.goto(url);
  return { context, page, errors, debug };
}

export const button = (scope: Page | Locator, name: string): Locator => scope.getByRole("button", { name, exact: true });
export const question = (page: Page, index: number): Locator => page.getByRole("heading", { name: QUESTIONS[index] });
export const startButton = (page: Page): Locator => button(page, "Konfiguration starten.");
export const menu = (page: Page): Locator => page.getByRole("navigation", { name: "Menü" });
export const panel = (page: Page, title: string): Locator => page.getByRole("region", { name: title, exact: true });
export const roomsHeading = (page: Page): Locator => page.getByRole("heading", { name: "Räume" });

export async function tap(page: Page, name: string): Promise<void> {
  await button(page, name).tap();
}

/** "weiter", then the wizard's next question (its number or its text), settled. */
export async function weiter(page: Page, nextQuestion: number | string): Promise<void> {
  await tap(page, "weiter");
  await page.getByRole("heading", { name: typeof nextQuestion === "number" ? QUESTIONS[nextQuestion] : nextQuestion }).waitFor();
  await settle(page);
}

export async function openMenu(page: Page): Promise<void> {
  await button(page, "Menü öffnen").tap();
  await menu(page).getByRole("button", { name: "Mein letztes Projekt" }).waitFor();
}

/** Side menu, "Mein letztes Projekt", "Wiederherstellen": the evaluation screen of the stored project. */
export async function restoreLastProject(page: Page): Promise<void> {
  await openMenu(page);
  await menu(page).getByRole("button", { name: "Mein letztes Projekt" }).tap();
  await page.getByRole("dialog", { name: "Wiederherstellen" }).getByRole("button", { name: "Wiederherstellen" }).tap();
  await roomsHeading(page).waitFor();
}

/** "Konfiguration abschließen.", the consent box, "Daten senden". */
export async function sendEnquiry(page: Page): Promise<void> {
  await button(page, "Konfiguration abschließen.").tap();
  const dialog = page.getByRole("dialog", { name: "Angebot einholen" });
  await dialog.getByRole("checkbox", { name: "Einverstanden" }).check();
  await dialog.getByRole("button", { name: "Daten senden" }).tap();
  await dialog.waitFor({ state: "detached" });
}

/** Swipes a room panel away to the left, up to the question "Löschen?". */
export async function swipeToDeleteDialog(page: Page, title: string): Promise<Locator> {
  const target = panel(page, title);
  await target.scrollIntoViewIfNeeded();
  await settle(page);
  const box = await target.boundingBox();
  if (!box) throw new Error(`no panel ${title}`);
  await touchDrag(page, { x: 360, y: box.y + 20 }, { x: 60, y: box.y + 20 });
  const dialog = page.getByRole("dialog", { name: "Löschen?" });
  await dialog.waitFor();
  return dialog;
}

/** Swipes a room panel away to the left and confirms "Raum löschen". */
export async function swipeDelete(page: Page, title: string): Promise<void> {
  const dialog = await swipeToDeleteDialog(page, title);
  await dialog.getByRole("button", { name: "Raum löschen" }).tap();
  await panel(page, title).waitFor({ state: "detached" });
}

// ---- the wizard ----

export const HOUSE_CARDS: Record<HouseType, string> = {
  [HouseType.Altbau1995]: "Altbau bis 1995",
  [HouseType.AltbauWaermeSystem]: "Altbau mit wärmegedämmten Außenwänden",
  [HouseType.Baujahr1990bis2002]: "Baujahr 1990 - 2002",
  [HouseType.Baujahr2003bis2012]: "Baujahr 2003 - 2012",
  [HouseType.Baujahr2013bis2018]: "Baujahr 2013 - 2018",
  [HouseType.BaujahrAb2019]: "Baujahr ab 2019",
  [HouseType.MitWaermepumpe]: "Gebäude mit Wärmepumpe",
};

const FLOOR_TAPS: Record<FloorType, string[]> = {
  [FloorType.Bad]: ["Bad 24°C"],
  [FloorType.WohnFliese]: ["Wohnraum 20°C", "Fliesen"],
  [FloorType.PVC]: ["Wohnraum 20°C", "PVC"],
  [FloorType.Parkett]: ["Wohnraum 20°C", "Parkett"],
};

/** How the size page is driven from its start value of 10 m². */
export type SizeWay = "buttons" | "slider" | "long press";

export interface RoomPlan {
  system: SystemType;
  houseType: HouseType;
  floorType: FloorType;
  roomSize: number;
  roomName: string;
  sizeWay: SizeWay;
}

export function planRoom(plan: RoomPlan): Room {
  return room(plan.system, plan.houseType, plan.floorType, plan.roomSize, plan.roomName);
}

async function setSize(page: Page, size: number, way: SizeWay): Promise<void> {
  const slider = page.getByRole("slider", { name: "Raumgröße" });
  const stepTo = async (whole: number) => {
    for (let value = 10; value > whole; value--) await tap(page, "Größe verringern");
    for (let value = 10; value < whole; value++) await tap(page, "Größe erhöhen");
  };
  if (way === "buttons") await stepTo(size);
  if (way === "long press") {
    await stepTo(size + 0.5);
    // A long press lasts 500 ms.
    await touchHold(page, button(page, "Größe verringern"), 700);
  }
  if (way === "slider") {
    // The range input sits in the thumb, the thumb in the slider.
    const track = await slider.locator("xpath=../..").boundingBox();
    if (!track) throw new Error("no slider");
    const y = track.y + track.height / 2;
    await touchDrag(page, { x: track.x + (track.width * 9) / 29, y }, { x: track.x + (track.width * (size - 0.5)) / 29, y });
  }
  await expect.poll(() => page.getByText(`${Math.floor(size)} m²`, { exact: true }).count()).toBe(1);
}

/** One room through the wizard's five pages and the check screen's "OK"; ends on the evaluation screen. */
export async function wizardRoom(page: Page, plan: RoomPlan): Promise<void> {
  await question(page, 0).waitFor();
  await settle(page);
  await tap(page, systemEntry(plan.system).cardLabel);
  await weiter(page, 1);
  await tap(page, HOUSE_CARDS[plan.houseType]);
  await weiter(page, 2);
  for (const name of FLOOR_TAPS[plan.floorType]) await tap(page, name);
  await weiter(page, 3);
  await setSize(page, plan.roomSize, plan.sizeWay);
  await weiter(page, 4);
  await page.getByRole("textbox", { name: "Raumname" }).fill(plan.roomName);
  await tap(page, "weiter");
  await page.getByText("Überprüfen Sie Ihre Eingaben.").waitFor();
  const labels = planRoom(plan).getLabels();
  const checked = await page.getByRole("main").last().innerText();
  for (const text of [`CALDORA ${labels[4]}`, labels[0], labels[1], labels[2], labels[3]]) expect(checked).toContain(text);
  await settle(page);
  await tap(page, "OK");
  await roomsHeading(page).waitFor();
}

/** From the evaluation screen: "Raum hinzufügen" and its dialog, then the room through the wizard. */
export async function addRoom(page: Page, plan: RoomPlan): Promise<void> {
  await tap(page, "Raum hinzufügen");
  await page.getByRole("dialog", { name: "Raum hinzufügen?" }).getByRole("button", { name: "Raum hinzufügen" }).tap();
  await wizardRoom(page, plan);
}

// ---- what the core computes ----

/** A fresh copy of the rooms, as a restore from the store would give them. */
function copies(rooms: readonly Room[]): Room[] {
  return rooms.map((room) => Room.fromJson(room.toJson()));
}

export function totalsOf(rooms: readonly Room[]): ProjectEvaluation {
  return evaluateProject(copies(rooms));
}

export interface PanelLines {
  title: string;
  lines: string[];
}

/** What each room panel shows, line by line: the panel model of each room, as its title, price, then the eight rows' labels and values. */
export function expectedPanels(rooms: readonly Room[]): PanelLines[] {
  return totalsOf(rooms).rooms.map((room) => {
    const model = roomResultModel(room);
    return { title: model.title, lines: [model.title, model.priceText, ...model.rows.flat()] };
  });
}

/** The evaluation screen shows exactly these panels, in order, each with these lines. */
export async function expectPanels(page: Page, expected: readonly PanelLines[]): Promise<void> {
  const regions = page.getByRole("list", { name: "Räume" }).getByRole("region");
  await expect.poll(() => regions.evaluateAll((found) => found.map((region) => region.getAttribute("aria-label")))).toEqual(expected.map((p) => p.title));
  for (const { title, lines } of expected) {
    // Panels out of sight are not rendered (content-visibility), so read each as a person would: scrolled to.
    await panel(page, title).scrollIntoViewIfNeeded();
    const shown = async () => (await panel(page, title).innerText()).split("\n").map((line) => line.trim()).filter(Boolean);
    await expect.poll(shown, { message: title }).toEqual(lines);
  }
}

/** The bottom area's total, right of "Geschätzter Gesamtpreis:*". */
export async function expectTotal(page: Page, total: string): Promise<void> {
  expect(await page.getByRole("main").last().locator("footer").getByText(total, { exact: true }).isVisible()).toBe(true);
}

/** The evaluation screen shows exactly these rooms as the panel model and the project totals describe them. */
export async function expectEvaluation(page: Page, rooms: readonly Room[]): Promise<void> {
  await expectPanels(page, expectedPanels(rooms));
  await expectTotal(page, `${prizeText(totalsOf(rooms).totalPrize)} €`);
}

/** The enquiry the app must send for these rooms, this name and this stored profile. */
export function expectedPost(rooms: readonly Room[], projectName: string, profile: Partial<StoredProfile>): Post {
  const value = (key: ProfileKey) => profile[key] ?? "";
  const contact = Object.assign(new Profile(), Object.fromEntries(PROFILE_FIELDS.map(([key, field]) => [field, value(key)])));
  return buildPost(totalsOf(rooms), projectName, contact, DEFAULT_VAL_KEY);
}

/** The enquiry's fields as the receiver keeps them: everything but the key. */
export function storedFieldsOf(post: Post): Record<string, string> {
  return Object.fromEntries([...post.toMap()].filter(([name]) => name !== "valKey"));
}

/** The enquiries a receiver's SQLite database holds under this project name (read by a process of its own). */
export async function receivedEnquiries(dataDir: string, projectName: string): Promise<StoredEnquiry[]> {
  const { stdout } = await run(process.execPath, ["--import", "tsx", "e2e/enquiryDump.ts", dataDir, projectName], { cwd: ROOT });
  return JSON.parse(stdout) as StoredEnquiry[];
}

/** The profile keys in their stored order, for seeding a store. */
export function profileEntries(profile: Partial<StoredProfile>): Record<string, string> {
  return Object.fromEntries(PROFILE_KEYS.filter((key) => profile[key] !== undefined).map((key) => [key, profile[key] as string]));
}
