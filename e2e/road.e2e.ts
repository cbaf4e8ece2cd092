/*
 * Walks through the app in one long test, from an empty store to the enquiry in the receiver's
 * database. Each step builds on the state the one before left behind, so the order can't be
 * changed. After each change of the project the evaluation screen is compared with what the core
 * computes from PLANS, and the store with the encoded rooms; at the end the request sent and the
 * enquiry received are compared with one expected post.
 */
import { expect, inject, test } from "vitest";
import { screenshot } from "./browser";
import { FloorType, HouseType, SystemType, encodeRoomList } from "../src/domain/Room";
import { FORM_CONTENT_TYPE } from "../src/domain/enquiryWire";
import { encodeForm } from "../src/domain/post";
import {
  PRIVATE_PROFILE,
  THANK_YOU,
  addRoom,
  button,
  expectEvaluation,
  expectedPost,
  openPhone,
  planRoom,
  receivedEnquiries,
  restoreLastProject,
  sendEnquiry,
  startButton,
  storedFieldsOf,
  swipeDelete,
  wizardRoom,
  type RoomPlan,
} from "./roadHelpers";
import { settle } from "./helpers/screen";
import { storeSnapshot } from "./helpers/store";
import { fileBrowser } from "./helpers/fileBrowser";

const browser = fileBrowser();

/**
 * Quotes, an ampersand and an umlaut have to come through the store, the form encoding and the
 * database unchanged.
 */
const PROJECT = "Neubau Müller \"Am Hang\" & Söhne";

/** Four rooms of four systems: a DX room of 0 m², a name with umlauts and a quote, a slider size and a half size. */
const PLANS: RoomPlan[] = [
  { system: SystemType.DX, houseType: HouseType.Altbau1995, floorType: FloorType.Bad, roomSize: 0, roomName: "Flur", sizeWay: "buttons" },
  {
    system: SystemType.MK,
    houseType: HouseType.Baujahr2003bis2012,
    floorType: FloorType.WohnFliese,
    roomSize: 17,
    roomName: 'Kinderzimmer "Jürgen" & Öl',
    sizeWay: "slider",
  },
  { system: SystemType.MKW, houseType: HouseType.BaujahrAb2019, floorType: FloorType.Parkett, roomSize: 14, roomName: "Büro", sizeWay: "buttons" },
  {
    system: SystemType.MKP,
    houseType: HouseType.MitWaermepumpe,
    floorType: FloorType.PVC,
    roomSize: 12.5,
    roomName: "Schlafzimmer",
    sizeWay: "long press",
  },
];

test("first start to the enquiry in the receiver's database", async () => {
  const baseURL = inject("baseURL");
  const { context, page, errors } = await openPhone(browser(), baseURL);
  const posts: { body: string; contentType: string | undefined }[] = [];
  // Listens from the start, so an enquiry sent too early or twice would also end up in posts.
  page.on("request", (request) => {
    if (request.url().endsWith("/caldoraScript.php")) posts.push({ body: request.postData() ?? "", contentType: request.headers()["content-type"] });
  });

  // First start: the profile form comes up on its own.
  await page.getByRole("heading", { name: "Profil" }).waitFor();
  await page.getByRole("radio", { name: "Privat" }).check();
  for (const key of ["Name", "Strasse / Nr.", "PLZ / Ort", "E-Mail*", "Telefon"] as const) {
    await page.getByRole("textbox", { name: key, exact: true }).fill(PRIVATE_PROFILE[key]);
  }
  await button(page, "Speichern und zum Startbildschirm").tap();
  await page.getByRole("heading", { name: "Profil" }).waitFor({ state: "detached" });
  // Compares the whole store, so any entry besides the profile would fail here.
  expect(await storeSnapshot(page)).toEqual(PRIVATE_PROFILE);

  // Project name, then four rooms.
  await startButton(page).tap();
  await page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" }).fill(PROJECT);
  await button(page, "weiter").tap();
  // A new project leads straight into the wizard; the later rooms go through the "Raum hinzufügen"
  // dialog, hence addRoom.
  await wizardRoom(page, PLANS[0]);
  await expectEvaluation(page, PLANS.slice(0, 1).map(planRoom));
  for (const plan of PLANS.slice(1)) await addRoom(page, plan);
  const rooms = PLANS.map(planRoom);
  await settle(page);
  await screenshot(page, "road-four-rooms");
  await expectEvaluation(page, rooms);
  await expect.poll(async () => (await storeSnapshot(page)).lastRoom).toBe(encodeRoomList(rooms));
  expect((await storeSnapshot(page)).name).toBe(PROJECT);

  // One room swiped away.
  await swipeDelete(page, "Büro (MKW)");
  // Leaves Flur, Kinderzimmer and Schlafzimmer in the order they were added, which is also the
  // order expected in the store.
  const three = rooms.filter((room) => room.roomName !== "Büro");
  await expectEvaluation(page, three);
  await expect.poll(async () => (await storeSnapshot(page)).lastRoom).toBe(encodeRoomList(three));

  // A reload, then the stored project through the side menu.
  await page.reload();
  await startButton(page).waitFor();
  await restoreLastProject(page);
  await expectEvaluation(page, three);
  await screenshot(page, "road-restored");

  await sendEnquiry(page);
  await page.getByText(THANK_YOU).waitFor();
  expect(await page.getByText(`Die Daten Ihres Projektes: ${PROJECT} wurden an Varnik Systems GmbH & Co. KG geschickt.`, { exact: false }).count()).toBe(1);
  await screenshot(page, "road-thank-you");

  // What the core builds for this project and profile is what was sent and what the receiver keeps.
  const post = expectedPost(three, PROJECT, PRIVATE_PROFILE);
  // A list with one entry: exactly one request went out, with this body character for character.
  expect(posts).toEqual([{ body: encodeForm(post.toMap()), contentType: FORM_CONTENT_TYPE }]);
  const received = await receivedEnquiries(inject("dataDir"), PROJECT);
  expect(received).toHaveLength(1);
  // The receiver doesn't keep the key, so storedFieldsOf leaves valKey out of the expected fields.
  expect(received[0].fields).toEqual(storedFieldsOf(post));
  expect(received[0].timesReceived).toBe(1);
  // The received order is MK, DX, MKP, not the order of adding, in which the DX room came first.
  expect(received[0].rooms.map((room) => [room.system, room.values.Name])).toEqual([
    ["MK", 'Kinderzimmer "Jürgen" & Öl'],
    ["DX", "Flur"],
    ["MKP", "Schlafzimmer"],
  ]);

  await button(page, "Startbildschirm").tap();
  await startButton(page).waitFor();
  expect(errors).toEqual([]);
  await context.close();
}, 180_000);
