/*
 * Walks one phone session through the app's screens, once with the theme's own look and once with
 * a look written into CSS variables, and measures the controls met on the way. expectFeedbackOf
 * takes named locators and runs pressedLook, then focusedRing, on each; both rely on readLook,
 * which reads the control and a throwaway twin in the same page call. Presses are forced through
 * the DevTools protocol rather than made by touch, so measuring a control does not set it off. The
 * screens share one page, so each group of checks depends on the taps before it.
 */
import { expect, inject, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { FOCUS_OUTLINE, FOCUS_RING, PRESS_IMAGE } from "../src/theme";
import { button, menu, openMenu, openPhone, PRIVATE_PROFILE, roomsHeading, startButton } from "./roadHelpers";
import { fileBrowser } from "./helpers/fileBrowser";

// Every kind of control, plain or MUI, shows the theme's press tint while pressed and its focus
// ring while it has keyboard focus: each control's computed look is compared with that of a
// probe drawn from the look module's values beside it.

const browser = fileBrowser();

/**
 * Each entry is already JSON text. The first one, "Bad" with system DX, is the room whose panel is
 * later looked up as the region "Bad (DX)".
 */
const ROOMS = [
  '{"houseType":"HouseType.Baujahr2003bis2012","floorType":"FloorType.Bad","roomName":"Bad","roomSize":4.5,"system":"SystemType.DX"}',
  '{"houseType":"HouseType.BaujahrAb2019","floorType":"FloorType.Fliese","roomName":"Küche","roomSize":9.0,"system":"SystemType.MK"}',
];
/**
 * The entries are joined inside brackets to give the text of one JSON array; running
 * JSON.stringify over them would quote them a second time. The spread comes first, so lastRoom and
 * name win over equal keys of the profile.
 */
const STORED = { ...PRIVATE_PROFILE, lastRoom: `[${ROOMS.join(",")}]`, name: "Haus Süd" };

interface Look {
  /**
   * The computed background-image: the tint is an image laid over the background, so a control's
   * own background colour plays no part in the comparison.
   */
  pressed: string;
  ring: { style: string; width: string; color: string; offset: string };
}

/** The element that shows a control's feedback: the control, or for a native input the box around it. */
type Shown = "control" | "box";

/** The look of the element `shown` of `control` now, and that of a probe beside it in the theme's press and ring. */
function readLook(control: Locator, shown: Shown, probe: { pressImage: string; outline: string; offset: string }): Promise<{ actual: Look; expected: Look }> {
  // The callback runs inside the page and cannot see this module's variables, so shown and probe
  // travel as its argument.
  return control.evaluate(
    (element, { shown, probe }) => {
      const target = shown === "box" ? (element.parentElement as Element) : element;
      const lookOf = (styled: Element) => {
        const style = getComputedStyle(styled);
        return {
          pressed: style.backgroundImage,
          ring: { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor, offset: style.outlineOffset },
        };
      };
      // Computed values come in the browser's own spelling, so the theme's strings cannot be
      // compared with them directly. Putting them on a real element and reading that back gives
      // both sides the same spelling.
      const twin = document.createElement("span");
      // The twin takes the target's text colour so that an outline colour resting on currentColor
      // resolves the same for both.
      twin.style.color = getComputedStyle(target).color;
      twin.style.backgroundImage = probe.pressImage;
      twin.style.outline = probe.outline;
      twin.style.outlineOffset = probe.offset;
      // As a sibling of the target, the twin inherits the same custom properties and other
      // inherited values.
      target.parentElement?.appendChild(twin);
      // The twin must be read while attached: a computed style is live and yields empty values
      // once its element has left the document. lookOf copies the strings out at once.
      const expected = lookOf(twin);
      twin.remove();
      return { actual: lookOf(target), expected };
    },
    { shown, probe },
  );
}

type Probe = { pressImage: string; outline: string; offset: string };

/**
 * The offset gets its unit here, since outline-offset takes a length: a 2 would become "2px".
 */
const THEME_LOOK: Probe = { pressImage: PRESS_IMAGE, outline: FOCUS_OUTLINE, offset: `${FOCUS_RING.offset}px` };
/** Another press and ring, set on the page's variables only: every control must follow them. */
const CHANGED_LOOK: Probe = {
  pressImage: "linear-gradient(rgba(200, 16, 46, 0.5), rgba(200, 16, 46, 0.5))",
  outline: "5px dashed rgb(200, 16, 46)",
  offset: "4px",
};

/** The control held down: chromium's :active forced on it (or on the label a native input sits in). */
async function pressedLook(page: Page, probe: Probe, control: Locator, shown: Shown): Promise<{ actual: string; expected: string }> {
  // The protocol finds nodes by selector, not by locator, so the element is marked with an
  // attribute first. For an input inside a label the mark goes on the label, while readLook still
  // receives the input.
  await control.evaluate((element) => (element.closest("label") ?? element).setAttribute("data-pressed-probe", ""));
  const cdp = await page.context().newCDPSession(page);
  try {
    // The CSS domain depends on the DOM domain, so DOM has to be enabled first.
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
    // querySelector returns the first match, so just one element may carry the mark at a time.
    const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector: "[data-pressed-probe]" });
    await cdp.send("CSS.forcePseudoState", { nodeId, forcedPseudoClasses: ["active"] });
    const pressed = await readLook(control, shown, probe);
    // An empty list lifts the forced state, and the second reading shows the control at rest.
    await cdp.send("CSS.forcePseudoState", { nodeId, forcedPseudoClasses: [] });
    const resting = await readLook(control, shown, probe);
    // Without this check a control that wears the tint permanently would pass as one that reacts
    // to a press.
    expect(resting.actual.pressed, "no tint at rest").not.toBe(resting.expected.pressed);
    return { actual: pressed.actual.pressed, expected: pressed.expected.pressed };
  } finally {
    // Runs after a failed expectation too; a mark left behind could make the next control's lookup
    // find this element instead.
    await control.evaluate((element) => (element.closest("label") ?? element).removeAttribute("data-pressed-probe"));
    await cdp.detach();
  }
}

/** The control focused from the keyboard (Tab, then the focus moved to it), its ring once drawn. */
async function focusedRing(page: Page, probe: Probe, control: Locator, shown: Shown): Promise<{ actual: Look["ring"]; expected: Look["ring"] }> {
  // The key press makes the keyboard the latest input. After a tap, a button focused by script
  // would not match :focus-visible and would draw no ring.
  await page.keyboard.press("Tab");
  await control.focus();
  expect(await control.evaluate((element) => element.matches(":focus-visible"))).toBe(true);
  // The ring may appear a moment after the focus, so its style is polled until it is no longer
  // "none"; the full look is read afterwards.
  await expect.poll(async () => (await readLook(control, shown, probe)).actual.ring.style).not.toBe("none");
  const { actual, expected } = await readLook(control, shown, probe);
  // Takes the focus away again so that the ring does not linger into later measurements.
  await control.evaluate((element) => (element as HTMLElement).blur());
  return { actual: actual.ring, expected: expected.ring };
}

/** Each control's pressed tint and focus ring are the probe's. */
async function expectFeedbackOf(page: Page, probe: Probe, controls: Record<string, Locator>, shown: Shown = "control"): Promise<void> {
  // Controls are measured strictly one after another, because the mark and the page's focus can
  // each serve one control at a time. The names appear in failure messages.
  for (const [name, control] of Object.entries(controls)) {
    await control.waitFor();
    const pressed = await pressedLook(page, probe, control, shown);
    expect(pressed.actual, `${name} pressed`).toBe(pressed.expected);
    const ring = await focusedRing(page, probe, control, shown);
    expect(ring.actual, `${name} focused`).toEqual(ring.expected);
  }
}

// The null row stands for the unchanged theme: it is compared with THEME_LOOK and writes no
// variables.
test.each([
  ["the theme's press tint and focus ring", null],
  ["a press tint and focus ring changed in the page's variables alone", CHANGED_LOOK],
])("every kind of control shows %s", async (_, changed) => {
  const probe = changed ?? THEME_LOOK;
  const expectFeedback = (page: Page, controls: Record<string, Locator>, shown?: Shown) => expectFeedbackOf(page, probe, controls, shown);
  const { context, page, errors } = await openPhone(browser(), inject("baseURL"), STORED);
  await startButton(page).waitFor();
  // The probes mark the controls they press: not before the app has taken over the painted page.
  await page.waitForFunction(() => (window as { caldoraHydrated?: boolean }).caldoraHydrated === true);
  if (changed)
    await page.evaluate((look) => {
      // Inline properties on the root element outrank ordinary stylesheet rules for it and are
      // inherited by the whole page. They last until a reload, so the walk below moves about
      // inside the running app.
      const root = document.documentElement.style;
      root.setProperty("--press-image", look.pressImage);
      root.setProperty("--focus-ring", look.outline);
      root.setProperty("--focus-ring-offset", look.offset);
    }, changed);
  await expectFeedback(page, { "start button": startButton(page), "menu button": button(page, "Menü öffnen") });

  await openMenu(page);
  await expectFeedback(page, { "menu entry": button(menu(page), "Meine Projekte"), "menu close": button(menu(page), "Menü schließen") });
  await button(menu(page), "Mein letztes Projekt").tap();
  const restore = page.getByRole("dialog", { name: "Wiederherstellen" });
  await expectFeedback(page, { "dialog button": button(restore, "Abbrechen") });
  // The dialog and its confirming button share a name, so the button is searched for inside the
  // dialog. This tap opens the stored rooms needed by the next group.
  await button(restore, "Wiederherstellen").tap();

  await roomsHeading(page).waitFor();
  const bad = page.getByRole("region", { name: "Bad (DX)" });
  await expectFeedback(page, {
    "filled pill": button(page, "Startbildschirm"),
    "round icon button": button(page, "Informationen"),
    "PDF icon button (MUI)": button(page, "Als PDF teilen"),
    "full-width finish": button(page, "Konfiguration abschließen."),
    "panel header": bad.getByRole("button", { expanded: true }),
    Bearbeiten: page.getByRole("button", { name: "Bad bearbeiten", exact: true }),
    Duplizieren: page.getByRole("button", { name: "Bad duplizieren", exact: true }),
  });
  await button(page, "Startbildschirm").tap();
  const home = page.getByRole("dialog", { name: "Home" });
  await expectFeedback(page, { "choice dialog button": button(home, "Hier bleiben") });
  // The page's own button has the same name as this one, hence the search within the dialog.
  await button(home, "Startbildschirm").tap();
  await startButton(page).waitFor();

  await openMenu(page);
  await button(menu(page), "Meine Projekte").tap();
  await page.getByRole("heading", { name: "Meine Projekte" }).waitFor();
  const row = page.getByRole("list", { name: "Projekte" }).getByRole("listitem").first();
  await expectFeedback(page, {
    "project row": row.getByRole("button").first(),
    "row menu button": row.getByRole("button", { name: /^Aktionen für / }),
    "app bar back": button(page, "Zurück"),
    "order of the list": page.getByRole("button", { name: /^Sortiert nach / }),
  });
  await row.getByRole("button", { name: /^Aktionen für / }).tap();
  await expectFeedback(page, { "row menu entry (MUI)": page.getByRole("menuitem").first() });
  // Back closes the menu, then the page.
  await page.goBack();
  // Waiting until the menu has gone keeps the next tap from landing while it still covers the
  // page.
  await page.getByRole("menuitem").first().waitFor({ state: "detached" });
  await button(page, "Zurück").tap();

  // The side menu stays open under the pages opened from it.
  await button(menu(page), "Mein Profil").tap();
  // A radio is a native input, so its feedback is read from its parent. The "box" setting holds
  // for a whole call, which is why the save button is checked in a separate one.
  await expectFeedback(page, { "profile radio": page.getByRole("radio", { name: "Privat" }) }, "box");
  await expectFeedback(page, { "profile save": button(page, "Speichern und zum Startbildschirm") });
  await page.goBack();
  await button(menu(page), "Menü schließen").tap();

  await startButton(page).tap();
  await page.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" }).fill("Haus Nord");
  await expectFeedback(page, { "name screen weiter (MUI)": button(page, "weiter") });
  await button(page, "weiter").tap();
  // Both the name screen and the wizard have a "weiter" button; waiting for this heading makes
  // sure the later lookup means the wizard's.
  await page.getByRole("heading", { name: "Bitte wählen Sie ein System aus." }).waitFor();
  await expectFeedback(page, {
    "wizard card (MUI)": button(page, "CALDORA MK"),
    "card information (MUI)": button(page, "Informationen zu VARNIK CALDORA MK"),
  });
  await button(page, "CALDORA MK").tap();
  await expectFeedback(page, { "wizard weiter (MUI)": button(page, "weiter") });

  // Compared at the very end, so the list covers the whole walk and not just the last screen.
  expect(errors).toEqual([]);
  await context.close();
});
