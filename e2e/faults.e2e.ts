/*
 * Lets the enquiry receiver fail in different ways and checks that the app shows the right view,
 * keeps the stored project and can send it again. The app is built once with a fixed enquiry
 * address and served by its own process, while each test decides what listens on that address.
 * Only one listener can hold the port, so a test has to stop its own before sendsAgainAfterRestore
 * starts the next. Helpers register what they open in a shared cleanup list, which is worked off
 * after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { ServerResponse } from "node:http";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchBrowser } from "./browser";
import { buildAppFor, freePort, startAnswerServer, startReceiverProcess, type ReceiverProcess } from "./enquiryTarget";
import { FloorType, HouseType, SystemType, encodeRoomList } from "../src/domain/Room";
import { FORM_CONTENT_TYPE } from "../src/domain/enquiryWire";
import { encodeForm } from "../src/domain/post";
import {
  FAILURE,
  PRIVATE_PROFILE,
  PROGRESS,
  THANK_YOU,
  button,
  expectEvaluation,
  expectedPost,
  openPhone,
  profileEntries,
  receivedEnquiries,
  restoreLastProject,
  roomsHeading,
  sendEnquiry,
  startButton,
  storedFieldsOf,
  type Opened,
} from "./roadHelpers";
import { storeSnapshot } from "./helpers/store";
import { ANSWER_CASES, writeAnswer } from "./answerCases";
import { room } from "../src/testing/testRooms";

const PROJECT = "Störfall Süd";
/**
 * The quotation marks in one name and the fraction 24.5 have to survive both storage and sending
 * unchanged.
 */
const ROOMS = [
  room(SystemType.DX, HouseType.Altbau1995, FloorType.Bad, 9, "Bad"),
  room(SystemType.MKP, HouseType.BaujahrAb2019, FloorType.WohnFliese, 24.5, 'Wohnen "groß"'),
];
/**
 * Serves as seed and as expectation: expectStoreKept compares the storage with this same object.
 */
const STORED = { ...profileEntries(PRIVATE_PROFILE), lastRoom: encodeRoomList(ROOMS), name: PROJECT };
/**
 * Made with the app's own domain code, so comparing against it checks that the body arrives over
 * the network unaltered, not whether the encoding rules are right.
 */
const SENT = encodeForm(expectedPost(ROOMS, PROJECT, PRIVATE_PROFILE).toMap());

let browser: Browser;
/** Serves the built app; its own endpoint is not used. */
let app: ReceiverProcess;
let workDir: string;
/** Where the app sends its enquiries; each test decides what listens there. */
let postPort: number;
let receivers = 0;
const cleanups: (() => Promise<void>)[] = [];

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), "caldora-faults-e2e-"));
  // Chosen before the build because the address is built into the app. No process holds the port
  // afterwards, which the test with nothing listening relies on.
  postPort = await freePort();
  const distDir = join(workDir, "dist");
  await buildAppFor(`http://127.0.0.1:${postPort}/caldoraScript.php`, distDir);
  const appData = join(workDir, "app-data");
  mkdirSync(appData);
  // Runs on a port different from the enquiry port, so for the browser the two are separate
  // origins.
  app = await startReceiverProcess({ port: await freePort(), dataDir: appData, staticDir: distDir });
  browser = await launchBrowser();
});

afterEach(async () => {
  // Emptying the list first keeps entries out of the next test; the reverse order closes what was
  // opened last first. Receivers and servers that a test has already ended are ended again here,
  // so their stop and close must accept a second call.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

afterAll(async () => {
  // The optional calls cover a set-up that broke off halfway. The app stops before the directory
  // goes, because its data lie inside it.
  await browser?.close();
  await app?.stop();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

/** A real receiver on the enquiry port, with a database of its own. */
async function receiverOnPostPort(valKey?: string): Promise<ReceiverProcess> {
  // Each receiver gets a new directory (receiver-1, receiver-2 and so on), so an enquiry from an
  // earlier one can't be counted again.
  const dataDir = join(workDir, `receiver-${++receivers}`);
  mkdirSync(dataDir);
  // The page comes from app.url and posts to another port, so the receiver has to be told which
  // origin to allow.
  const receiver = await startReceiverProcess({ port: postPort, dataDir, corsOrigin: app.url, valKey });
  cleanups.push(() => receiver.stop());
  return receiver;
}

/** The stored project opened through the side menu. */
async function openStoredProject(): Promise<Opened> {
  const opened = await openPhone(browser, app.url, STORED);
  cleanups.push(() => opened.context.close());
  await startButton(opened.page).waitFor();
  await restoreLastProject(opened.page);
  await expectEvaluation(opened.page, ROOMS);
  await expectStoreKept(opened.page);
  return opened;
}

/** The stored project and profile as they were, and the project once in the list beside them. */
async function expectStoreKept(page: Page): Promise<void> {
  // Sets aside the two entries the app adds itself; the rest must equal the seed exactly, so an
  // additional key fails as well.
  const { projects, lastProject, ...rest } = await storeSnapshot(page);
  expect(rest).toEqual(STORED);
  const list = JSON.parse(projects ?? "[]") as { id: string; name: string; rooms: unknown }[];
  // Expects exactly one entry, so a restore that adds the project twice fails. Parsing and writing
  // lastRoom again removes differences in spacing, while the order of keys still counts.
  expect(list.map((entry) => [entry.name, JSON.stringify(entry.rooms)])).toEqual([[STORED.name, JSON.stringify(JSON.parse(STORED.lastRoom))]]);
  expect(lastProject).toBe(list[0].id);
}

/**
 * Starts listening when called, so it must be called before the enquiry is sent and awaited
 * afterwards; called later, it could miss the request.
 */
const enquiryRequest = (page: Page) => page.waitForRequest((request) => request.url().endsWith("/caldoraScript.php"));

/** Errors other than the failed connection the test caused. */
const unexpected = (errors: string[]) => errors.filter((error) => !/Failed to load resource|net::ERR_/.test(error));

/**
 * From the home screen: the stored project is restored as it was and, with a
 * working receiver listening, sent again and received exactly once.
 */
async function sendsAgainAfterRestore(page: Page): Promise<void> {
  await startButton(page).waitFor();
  await expectStoreKept(page);
  // Fails if something still listens on the enquiry port, so callers end their own receiver or
  // server first.
  const receiver = await receiverOnPostPort();
  await restoreLastProject(page);
  await expectEvaluation(page, ROOMS);
  await sendEnquiry(page);
  await page.getByText(THANK_YOU).waitFor();
  const received = await receivedEnquiries(receiver.dataDir, PROJECT);
  // A list with one element is expected, which checks the content and the "exactly once" together.
  expect(received.map((enquiry) => enquiry.fields)).toEqual([storedFieldsOf(expectedPost(ROOMS, PROJECT, PRIVATE_PROFILE))]);
  await receiver.stop();
}

/**
 * Checks the storage while the failure view is still showing, then goes to the home screen, where
 * sendsAgainAfterRestore begins.
 */
async function failureViewThenHome(page: Page): Promise<void> {
  await page.getByText(FAILURE).waitFor();
  await expectStoreKept(page);
  await button(page, "Startbildschirm").tap();
}

describe("the receiver fails", () => {
  test("down: nothing listens, the failure view, nothing lost", async () => {
    // No receiver is started here, so the connection itself fails.
    const { page, errors } = await openStoredProject();
    await sendEnquiry(page);
    await failureViewThenHome(page);
    await sendsAgainAfterRestore(page);
    expect(unexpected(errors)).toEqual([]);
  }, 90_000);

  test("killed while the request is in it: the failure view, nothing stored anywhere", async () => {
    const { page, errors } = await openStoredProject();
    const receiver = await receiverOnPostPort();
    // Frozen before sending, so the request is still unanswered when the process is killed.
    receiver.freeze();
    const request = enquiryRequest(page);
    await sendEnquiry(page);
    // Without this wait the kill could come before the request, and the test would repeat the case
    // where nothing listens.
    await request;
    await receiver.kill();
    await failureViewThenHome(page);
    // Read from the directory after the process has died, so it shows what was really written.
    expect(await receivedEnquiries(receiver.dataDir, PROJECT)).toEqual([]);
    await sendsAgainAfterRestore(page);
    expect(unexpected(errors)).toEqual([]);
  }, 90_000);

  test("hangs: the progress view stays, back leads home, and the app goes on working", async () => {
    const { page, errors } = await openStoredProject();
    const receiver = await receiverOnPostPort();
    receiver.freeze();
    const request = enquiryRequest(page);
    await sendEnquiry(page);
    await request;
    // No time-out is set: the progress view must still be there after a while.
    await page.waitForTimeout(3000);
    expect(await page.getByText(PROGRESS).isVisible()).toBe(true);
    expect(await page.getByRole("progressbar", { name: "Daten werden übermittelt" }).isVisible()).toBe(true);
    await expectStoreKept(page);

    // Going back leads to the restore dialog and the open side menu behind it; both are dismissed
    // to reach the home screen.
    await page.goBack();
    const restore = page.getByRole("dialog", { name: "Wiederherstellen" });
    await restore.getByRole("button", { name: "Abbrechen" }).tap();
    // The next tap waits until the dialog has left the page, so that the dialog can't catch it.
    await restore.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Menü schließen" }).tap();
    // Meanwhile the request is still open; ending it now reaches no screen.
    await receiver.kill();
    expect(await roomsHeading(page).count()).toBe(0);
    await sendsAgainAfterRestore(page);
    expect(unexpected(errors)).toEqual([]);
  }, 90_000);

  test("answers after 5 s: the progress view until then, then the thank-you view", async () => {
    const { page, errors } = await openStoredProject();
    const receiver = await receiverOnPostPort();
    receiver.freeze();
    const request = enquiryRequest(page);
    await sendEnquiry(page);
    await request;
    await page.waitForTimeout(5000);
    expect(await page.getByText(PROGRESS).isVisible()).toBe(true);
    // The request was held the whole time; the receiver now handles it, and the same page receives
    // the answer.
    receiver.resume();
    await page.getByText(THANK_YOU).waitFor();
    await expectStoreKept(page);
    expect((await receivedEnquiries(receiver.dataDir, PROJECT)).map((enquiry) => enquiry.fields)).toEqual([
      storedFieldsOf(expectedPost(ROOMS, PROJECT, PRIVATE_PROFILE)),
    ]);
    // Frees the port for the second receiver. That one has an empty directory, so it too expects
    // one enquiry and not two.
    await receiver.stop();
    await button(page, "Startbildschirm").tap();
    await sendsAgainAfterRestore(page);
    expect(unexpected(errors)).toEqual([]);
  }, 90_000);

  test("refuses the request key (403): the failure view", async () => {
    const { page, errors } = await openStoredProject();
    // Same length and character set as the keys the evaluation test accepts, so it differs in
    // value and not in form.
    const receiver = await receiverOnPostPort("Other/Key_0000");
    await sendEnquiry(page);
    await failureViewThenHome(page);
    expect(await receivedEnquiries(receiver.dataDir, PROJECT)).toEqual([]);
    await receiver.stop();
    await sendsAgainAfterRestore(page);
    expect(unexpected(errors)).toEqual([]);
  }, 90_000);
});

/**
 * Uses the same cases as the evaluation test, but answers through a real server response instead
 * of a browser route.
 */
const ANSWERS = ANSWER_CASES.map((answerCase) => ({ ...answerCase, answer: (response: ServerResponse) => writeAnswer(response, answerCase) }));

describe("each answer class over the network", () => {
  test.each(ANSWERS)("$what: $outcome view, the project kept and sent again after restore", async ({ answer, outcome, redirected }) => {
    const { page, errors, debug } = await openStoredProject();
    const server = await startAnswerServer(postPort, app.url, answer);
    cleanups.push(() => server.close());
    await sendEnquiry(page);
    await page.getByText(outcome === "thank-you" ? THANK_YOU : FAILURE).waitFor();
    // The whole list is compared, so a repeated request fails just like a wrong method, content
    // type or body.
    expect(server.received).toEqual([{ method: "POST", contentType: FORM_CONTENT_TYPE, body: SENT }]);
    expect(debug.includes("REDIRECTED!!!")).toBe(redirected === true);
    await expectStoreKept(page);
    await button(page, "Startbildschirm").tap();
    // Must come before the next line, which starts a receiver on the same port.
    await server.close();
    await sendsAgainAfterRestore(page);
    expect(unexpected(errors)).toEqual([]);
  }, 90_000);
});
