import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { ENQUIRY_PATH } from "../src/domain/enquiryWire";
import { encodeProjectList, type ProjectEntry } from "../src/domain/projectList";
import { freePort, startAppServer } from "../e2e/appServer";
import { newPhoneContext, screenshot } from "../e2e/browser";
import { buildAppFor } from "../e2e/enquiryTarget";
import { seedOnStart } from "../e2e/helpers/store";
import { settle } from "../e2e/helpers/screen";
import { touchDrag } from "../e2e/helpers/touch";
import { PRIVATE_PROFILE, profileEntries } from "../e2e/roadHelpers";
import { tapAt, throttleCpu, type BenchContext, type Figure, type Point } from "./lib";
import { benchProject } from "./projects";

import { interactionFigures } from "./interactionFigures";

const CPU_SLOWDOWN = 4;
/** Walks measured; one more before them fetches every screen's code and is not counted. */
const WALKS = Number(process.env.BENCH_WALKS ?? 8);
const STORED_PROJECTS = 20;
export const GROUP = "interactions (4× CPU slowdown)";

/** How a measured interaction starts: a finger's tap (ends at its click), or the lift that ends a swipe. */
type Start = "tap" | "lift";

declare global {
  interface Window {
    /** Set by the measuring script: milliseconds from the input to the next painted frame. */
    interactionProbe?: Promise<number>;
  }
}

/**
 * Arms a probe for the next input, timed as the INP metric times an interaction: each of its events
 * (the press, and the lift with the click it brings) from its time stamp to the next frame painted
 * after its handlers ran; the interaction's time is the longest. A script text, so the bundler's
 * helpers for function names stay out of the page.
 */
function armProbe(page: Page, start: Start): Promise<void> {
  return page.evaluate(`(() => {
    const afterNextPaint = () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        }),
      );
    const options = { capture: true, once: true };
    window.interactionProbe = new Promise((resolve, reject) => {
      let press = Promise.resolve(0);
      if (${JSON.stringify(start)} === "tap") {
        addEventListener("pointerdown", (down) => {
          press = afterNextPaint().then((painted) => painted - down.timeStamp);
        }, options);
        addEventListener("pointerup", (lift) => {
          const missing = setTimeout(() => reject(new Error("the tap brought no click")), 5000);
          // Runs before the app's own click handlers; the frame waited for follows them.
          addEventListener("click", async () => {
            clearTimeout(missing);
            const painted = await afterNextPaint();
            resolve(Math.max(await press, painted - lift.timeStamp));
          }, options);
        }, options);
      } else {
        addEventListener("touchend", async (lift) => {
          const painted = await afterNextPaint();
          resolve(painted - lift.timeStamp);
        }, options);
      }
    });
  })()`);
}

/** The centre of `target` once the screen stands still, scrolled into sight first. */
async function centre(page: Page, target: Locator): Promise<Point> {
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  await settle(page);
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** 20 stored projects of 12 rooms, so "Meine Projekte" has a list to draw. */
function storedProjects(): string {
  const day = 86_400_000;
  const start = Date.UTC(2026, 0, 1);
  const entries: ProjectEntry[] = Array.from({ length: STORED_PROJECTS }, (_, p) => ({
    id: `bench-${p}`,
    name: `Projekt ${p + 1}`,
    rooms: benchProject(12, (i) => 5 + ((i * 7 + p) % 51) / 2),
    created: start + p * day,
    changed: start + p * day,
  }));
  return encodeProjectList(entries);
}

/** BENCH_TRACE: a pattern of interaction names whose measured taps are each written as a chromium performance trace. */
const TRACED = process.env.BENCH_TRACE ? new RegExp(process.env.BENCH_TRACE) : null;
const TRACE_DIR = join(import.meta.dirname, "results", "traces");
const TRACE_CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8.execute", "disabled-by-default-v8.cpu_profiler", "blink.user_timing"];

class Walker {
  readonly samples = new Map<string, number[]>();
  counting = false;
  private traces = 0;

  constructor(readonly page: Page) {}

  /** Runs `act`, traced when BENCH_TRACE asks for `name`. */
  private async traced(name: string, act: () => Promise<void>): Promise<void> {
    const browser = this.page.context().browser();
    if (!TRACED?.test(name) || !this.counting || !browser) return act();
    mkdirSync(TRACE_DIR, { recursive: true });
    const path = join(TRACE_DIR, `${name.replace(/[^\p{L}\d]+/gu, "-")}-${++this.traces}.json`);
    await browser.startTracing(this.page, { path, categories: TRACE_CATEGORIES });
    try {
      await act();
    } finally {
      await browser.stopTracing();
    }
  }

  button(name: string, scope: Page | Locator = this.page): Locator {
    return scope.getByRole("button", { name, exact: true });
  }

  dialog(name: string): Locator {
    return this.page.getByRole("dialog", { name });
  }

  heading(name: string): Locator {
    return this.page.getByRole("heading", { name });
  }

  /** Taps `target` by its coordinates, times the tap, then waits for `result` and a still screen. */
  async tap(name: string, target: Locator, result: () => Promise<unknown>): Promise<void> {
    const point = await centre(this.page, target);
    await armProbe(this.page, "tap");
    // Waits for the app to take taps again (a double tap's time after a change); not timed.
    await this.traced(name, async () => {
      await tapAt(this.page, point);
      this.record(name, await this.page.evaluate(() => window.interactionProbe));
    });
    await result();
    await settle(this.page);
  }

  /** A finger's swipe of `target` to the left, timed from its lift. */
  async swipe(name: string, target: Locator, result: () => Promise<unknown>): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    await settle(this.page);
    const box = await target.boundingBox();
    if (!box) throw new Error("nothing to swipe");
    await armProbe(this.page, "lift");
    await touchDrag(this.page, { x: 360, y: box.y + 20 }, { x: 60, y: box.y + 20 });
    this.record(name, await this.page.evaluate(() => window.interactionProbe));
    await result();
    await settle(this.page);
  }

  private record(name: string, ms: number | undefined): void {
    if (typeof ms !== "number") throw new Error(`${name}: the probe saw nothing`);
    if (!this.counting) return;
    const list = this.samples.get(name) ?? [];
    list.push(ms);
    this.samples.set(name, list);
  }
}

/** The road from the home screen through two rooms, the evaluation, "Meine Projekte" and the profile from the side menu, back home. */
async function walk(w: Walker, round: number): Promise<void> {
  const { page } = w;
  const question = (text: string) => () => w.heading(text).waitFor();
  const gone = (target: Locator) => () => target.waitFor({ state: "detached" });
  // The message bar lies over the bottom of the screen until it is gone.
  const until = async (message: Locator) => {
    await message.waitFor();
    await message.waitFor({ state: "hidden", timeout: 30_000 });
  };
  const pressed = (name: string) => () => page.waitForFunction((label) => [...document.querySelectorAll("[aria-pressed=true]")].some((b) => b.textContent?.includes(label)), name);
  const projectName = `Rundgang ${round}`;
  const Q = [
    "Bitte wählen Sie ein System aus.",
    "Bitte ordnen Sie das Objekt einem Haustyp zu.",
    "Handelt es sich um ein Bad oder einen Wohnraum?",
    "Bitte geben Sie die Größe des Raumes an.",
    "Bitte geben Sie dem Raum einen Namen.",
  ];
  const nameField = page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" });

  await w.tap('home: "Konfiguration starten."', w.button("Konfiguration starten."), () => nameField.waitFor());
  await nameField.fill(projectName);
  await w.tap('project name: "weiter"', w.button("weiter"), question(Q[0]));

  // The first room, every card and button of the wizard timed.
  await w.tap("wizard 1: system card", w.button("CALDORA MK"), () => w.button("weiter").waitFor());
  await w.tap('wizard 1: "weiter"', w.button("weiter"), question(Q[1]));
  await w.tap("wizard 2: building card", w.button("Gebäude mit Wärmepumpe"), () => w.button("weiter").waitFor());
  await w.tap('wizard 2: "zurück"', w.button("zurück"), question(Q[0]));
  await w.button("weiter").tap();
  await question(Q[1])();
  await settle(page);
  // Back on this page, its choice is asked for again.
  if (!(await w.button("weiter").isVisible())) await w.button("Gebäude mit Wärmepumpe").tap();
  await w.tap('wizard 2: "weiter"', w.button("weiter"), question(Q[2]));
  await w.tap("wizard 3: bath card", w.button("Bad 24°C"), pressed("Bad 24°C"));
  await w.tap("wizard 3: living room card", w.button("Wohnraum 20°C"), () => w.button("nicht verfügbar").waitFor());
  const parquet = w.dialog("Auswahl nicht möglich");
  await w.tap("wizard 3: parquet card, dialog opens", w.button("nicht verfügbar"), () => parquet.waitFor());
  await w.tap('parquet dialog: "OK"', w.button("OK", parquet), gone(parquet));
  await w.tap("wizard 3: floor card", w.button("Fliesen"), () => w.button("weiter").waitFor());
  await w.tap('wizard 3: "weiter"', w.button("weiter"), question(Q[3]));
  await w.tap('wizard 4: "Größe erhöhen"', w.button("Größe erhöhen"), () => page.getByText("11 m²", { exact: true }).waitFor());
  await w.tap('wizard 4: "Größe verringern"', w.button("Größe verringern"), () => page.getByText("10 m²", { exact: true }).waitFor());
  await w.tap('wizard 4: "weiter"', w.button("weiter"), question(Q[4]));
  await page.getByRole("textbox", { name: "Raumname" }).fill("Wohnen");
  await w.tap('wizard 5: "weiter"', w.button("weiter"), () => page.getByText("Überprüfen Sie Ihre Eingaben.").waitFor());
  const rooms = w.heading("Räume");
  await w.tap('check screen: "OK"', w.button("OK"), () => rooms.waitFor());

  // A second room, so one can be swiped away; its wizard is not timed again.
  const add = w.dialog("Raum hinzufügen?");
  await w.tap('evaluation: "Raum hinzufügen"', w.button("Raum hinzufügen"), () => add.waitFor());
  await w.tap('"Raum hinzufügen?": "Abbrechen"', w.button("Abbrechen", add), gone(add));
  await w.button("Raum hinzufügen").tap();
  await w.tap('"Raum hinzufügen?": "Raum hinzufügen"', w.button("Raum hinzufügen", add), question(Q[0]));
  await settle(page);
  for (const [card, next] of [["CALDORA DX", Q[1]], ["Altbau bis 1995", Q[2]], ["Bad 24°C", Q[3]]]) {
    await w.button(card).tap();
    await w.button("weiter").tap();
    await question(next)();
    await settle(page);
  }
  await w.button("weiter").tap();
  await question(Q[4])();
  await settle(page);
  await page.getByRole("textbox", { name: "Raumname" }).fill("Bad");
  await w.button("weiter").tap();
  await page.getByText("Überprüfen Sie Ihre Eingaben.").waitFor();
  await settle(page);
  await w.button("OK").tap();
  await rooms.waitFor();
  await settle(page);

  // The panels.
  const header = page.getByRole("region", { name: "Wohnen (MK)", exact: true }).getByRole("button").first();
  const unfolded = (open: boolean) => () => page.waitForFunction(([title, state]) =>
    document.querySelector(`section[aria-label="${title}"] > button`)?.getAttribute("aria-expanded") === state, ["Wohnen (MK)", String(open)] as const);
  const open = (await header.getAttribute("aria-expanded")) === "true";
  await w.tap(open ? "panel: fold" : "panel: unfold", header, unfolded(!open));
  await w.tap(open ? "panel: unfold" : "panel: fold", header, unfolded(open));
  const edit = w.button("Wohnen bearbeiten");
  await w.tap('panel: "Bearbeiten"', edit, question(Q[0]));
  await w.tap('wizard: "Schließen"', w.button("Schließen"), () => rooms.waitFor());
  // The unfolded panel's buttons: a copy of the room (it comes unfolded), deleted again by its own button.
  const copy = page.getByRole("region", { name: "Wohnen (Kopie) (MK)", exact: true });
  await w.tap('panel: "Duplizieren"', w.button("Wohnen duplizieren"), () => copy.waitFor());
  const copyDeletion = w.dialog("Löschen?");
  await w.tap('panel: "Löschen"', w.button("Wohnen (Kopie) löschen"), () => copyDeletion.waitFor());
  await w.button("Raum löschen", copyDeletion).tap();
  await copy.waitFor({ state: "detached" });
  await gone(copyDeletion)();
  await until(page.getByRole("alert").filter({ hasText: "gelöscht" }).first());

  // The footer's buttons and dialogs.
  const info = w.dialog("Informationen");
  await w.tap('evaluation: "Informationen"', w.button("Informationen"), () => info.waitFor());
  await w.tap('"Informationen": "Verstanden"', w.button("Verstanden", info), gone(info));
  const saved = () => until(page.getByRole("alert").filter({ hasText: "PDF gespeichert." }).first());
  await w.tap('evaluation: "Als PDF teilen"', w.button("Als PDF teilen"), saved);
  const enquiry = w.dialog("Angebot einholen");
  await w.tap('evaluation: "Konfiguration abschließen."', w.button("Konfiguration abschließen."), () => enquiry.waitFor());
  const consent = enquiry.getByRole("checkbox", { name: "Einverstanden" });
  const wasTicked = await consent.isChecked();
  await w.tap('"Angebot einholen": "Einverstanden"', consent, () => page.waitForFunction((ticked) =>
    (document.querySelector('[role="dialog"] input[type="checkbox"]') as HTMLInputElement | null)?.checked === !ticked, wasTicked));
  await w.tap('"Angebot einholen": "Abbrechen"', w.button("Abbrechen", enquiry), gone(enquiry));

  // A swipe to the deletion question, declined, then confirmed.
  const bath = page.getByRole("region", { name: "Bad (DX)", exact: true });
  const question2 = w.dialog("Löschen?");
  await w.swipe('evaluation: swipe to "Löschen?", then declined', bath, () => question2.waitFor());
  await w.tap('"Löschen?": "Abbrechen"', w.button("Abbrechen", question2), gone(question2));
  await w.swipe('evaluation: swipe to "Löschen?", then confirmed', bath, () => question2.waitFor());
  await w.tap('"Löschen?": "Raum löschen"', w.button("Raum löschen", question2), gone(bath));

  const home = w.dialog("Home");
  await w.tap('evaluation: "Startbildschirm"', w.button("Startbildschirm"), () => home.waitFor());
  await w.tap('"Home": "Startbildschirm"', w.button("Startbildschirm", home), () => w.button("Konfiguration starten.").waitFor());

  // The side menu and "Meine Projekte".
  const menu = page.getByRole("navigation", { name: "Menü" });
  await w.tap('home: "Menü öffnen"', w.button("Menü öffnen"), () => menu.waitFor());
  const list = page.getByRole("list", { name: "Projekte" });
  await w.tap('menu: "Meine Projekte"', w.button("Meine Projekte", menu), () => list.waitFor());
  const row = () => list.getByRole("listitem").filter({ hasText: projectName }).first();

  // The order's button, its menu left by the order already chosen.
  const order = page.getByRole("button", { name: /, Sortierung ändern$/ });
  const orders = page.getByRole("menu", { name: "Sortierung" });
  await w.tap('projects: the order\'s button', order, () => orders.waitFor());
  await orders.getByRole("menuitem", { name: "Letzte Änderung" }).tap();
  await orders.waitFor({ state: "detached" });
  await settle(page);

  // The project opened from its row, and sent to the receiver.
  await w.tap("projects: a row", row().getByRole("button").first(), () => rooms.waitFor());
  await w.button("Konfiguration abschließen.").tap();
  await enquiry.waitFor();
  await settle(page);
  await consent.check();
  await w.tap('"Angebot einholen": "Daten senden"', w.button("Daten senden", enquiry), () => page.getByText("Vielen Dank.", { exact: false }).waitFor());
  await page.goBack();
  await list.waitFor();
  await settle(page);
  const rowActions = () => row().getByRole("button", { name: /^Aktionen für / });
  const actions = page.getByRole("menu");
  const entry = (name: string) => actions.getByRole("menuitem", { name });
  await w.tap("projects: a row's menu button", rowActions(), () => actions.waitFor());
  const rename = w.dialog("Projekt umbenennen");
  await w.tap('row menu: "Umbenennen"', entry("Umbenennen"), () => rename.waitFor());
  await rename.getByRole("textbox").fill(`${projectName} neu`);
  await w.tap('"Projekt umbenennen": "Speichern"', w.button("Speichern", rename), gone(rename));
  // A copy of the project, deleted again from its own row's menu.
  const copyRow = () => list.getByRole("listitem").filter({ hasText: `${projectName} neu (Kopie)` });
  await rowActions().tap();
  await w.tap('row menu: "Duplizieren"', entry("Duplizieren"), () => copyRow().waitFor());
  await settle(page);
  await copyRow().getByRole("button", { name: /^Aktionen für / }).tap();
  await entry("Löschen").tap();
  const copyQuestion = w.dialog("Löschen?");
  await w.button("Projekt löschen", copyQuestion).tap();
  await copyRow().waitFor({ state: "detached" });
  await until(page.getByRole("alert").filter({ hasText: "gelöscht" }).first());
  await rowActions().tap();
  await w.tap('row menu: "Als PDF teilen"', entry("Als PDF teilen"), saved);
  await rowActions().tap();
  const deletion = w.dialog("Löschen?");
  await w.tap('row menu: "Löschen"', entry("Löschen"), () => deletion.waitFor());
  await w.tap('"Löschen?": "Projekt löschen"', w.button("Projekt löschen", deletion), () =>
    list.getByRole("listitem").filter({ hasText: projectName }).waitFor({ state: "detached" }));

  // The profile form's save, back home.
  await page.goBack();
  await menu.waitFor();
  await w.tap('menu: "Mein Profil"', w.button("Mein Profil", menu), () => w.heading("Profil").waitFor());
  await w.tap('profile: "Speichern und zum Startbildschirm"', w.button("Speichern und zum Startbildschirm"), () => w.heading("Profil").waitFor({ state: "detached" }));
  await menu.waitFor();
  await w.tap('menu: "Menü schließen"', w.button("Menü schließen", menu), () => menu.waitFor({ state: "hidden" }));
  await w.button("Konfiguration starten.").waitFor();
}

/** Every tap of the road, each timed to its next painted frame, on a 4× slowed CPU. */
export default async function bench(ctx: BenchContext): Promise<Figure[]> {
  // The app pointed at the enquiry receiver, which serves it too (SQLite in a folder of its own), so "Daten senden" goes through.
  const workDir = mkdtempSync(join(tmpdir(), "caldora-bench-interactions-"));
  const port = await freePort();
  await buildAppFor(`http://127.0.0.1:${port}${ENQUIRY_PATH}`, join(workDir, "dist"));
  const server = await startAppServer({ port, distDir: join(workDir, "dist"), dataDir: join(workDir, "data") });
  const context = await newPhoneContext(await ctx.browser(), { reducedMotion: "no-preference" });
  try {
    await seedOnStart(context, { ...profileEntries(PRIVATE_PROFILE), projects: storedProjects() });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByRole("button", { name: "Konfiguration starten." }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await throttleCpu(page, CPU_SLOWDOWN);
    const walker = new Walker(page);
    try {
      for (let round = 0; round <= WALKS; round++) {
        walker.counting = round > 0;
        await walk(walker, round);
      }
    } catch (error) {
      await screenshot(page, "bench-interactions-failure");
      throw error;
    }
    return interactionFigures(GROUP, walker.samples);
  } finally {
    await context.close();
    await server.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}
