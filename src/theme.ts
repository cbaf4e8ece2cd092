// The app's look, written once: colours with their shades, the press tint, the keyboard focus
// ring, fonts, easing curves and durations, radii, shadows and the tap size. The MUI theme is made
// of these values (components/ScreenTheme.tsx) and the build writes them into the page head as CSS
// custom properties (scripts/brandHead.ts), so the stylesheets say only `var(--…)`. No imports but
// the brand colour: the home screen's first bundle, the build and the tests all read it.
import { BRAND, BRAND_RGB, brandWithAlpha, LOGO } from "./brand";

export { BRAND, brandWithAlpha, LOGO };

/** A colour `amount` (0 to 1) darker, as MUI computes a palette's `dark` shade (channels cut, not rounded). */
export function darken(rgb: readonly number[], amount: number): string {
  return `rgb(${rgb.map((channel) => Math.trunc(channel * (1 - amount))).join(", ")})`;
}

/** The brand colour's darker shade: filled buttons under a mouse pointer (MUI's `primary.dark`). */
export const BRAND_DARK = darken(BRAND_RGB, 0.3);
/** Backgrounds, and labels and icons on the brand colour. */
export const WHITE = "#fff";
/** The brand colour with alpha 0x01: the theme's accent, nearly transparent on purpose. */
export const ACCENT = brandWithAlpha(1 / 255);
export const CARD_GREY = "#929395";
/** Unavailable choices and the hints of empty fields. */
export const GREY = "#9E9E9E";
export const UNAVAILABLE_GREY = GREY;
/** The wizard's steps not reached yet. */
export const INACTIVE_STEP = "#DDDDFF";
/** The size slider's rail, in the focus ring's blue. */
export const RAIL_BLUE = "#448AFF";
export const ERROR_RED = "#d32f2f";
/** A text field's outline, and a disabled one's. */
export const FIELD_OUTLINE = brandWithAlpha(0.333);
export const FIELD_OUTLINE_DISABLED = brandWithAlpha(0.082);

export const FONT_BOOK = '"ClanOTBook", "Fira Sans", system-ui, sans-serif';
export const FONT_MEDIUM = '"ClanOTMedium", "Fira Sans", system-ui, sans-serif';
export const FONT_CALIBRI = '"Calibri", "Carlito", sans-serif';
export const FONT_ICONS = '"MyIcons"';
/** The home screen's faces cut down to its letters (written into the page at build time), each before the face it is cut from. */
export const HOME_FACES = { book: "HomeBook", medium: "HomeMedium" } as const;
export const FONT_HOME_BOOK = `"${HOME_FACES.book}", ${FONT_BOOK}`;
export const FONT_HOME_MEDIUM = `"${HOME_FACES.medium}", ${FONT_MEDIUM}`;

/** A pressed control: its label's colour at 30 % over its own background (no ripple). */
export const PRESS_TINT = "color-mix(in srgb, currentColor 30%, transparent)";
/** The pressed control's background image: the tint as one flat layer. */
export const PRESS_IMAGE = `linear-gradient(${PRESS_TINT}, ${PRESS_TINT})`;
/** Keyboard focus on every control: a ring outside its box. */
export const FOCUS_RING = { color: "#448AFF", width: 3, offset: 2 } as const;
export const FOCUS_OUTLINE = `${FOCUS_RING.width}px solid ${FOCUS_RING.color}`;

/** Easing curves: Material's standard, decelerated (entering), accelerated (leaving) and emphasized ones. */
export const EASING = {
  standard: "cubic-bezier(0.4, 0, 0.2, 1)",
  decelerate: "cubic-bezier(0, 0, 0.2, 1)",
  accelerate: "cubic-bezier(0.4, 0, 1, 1)",
  sharp: "cubic-bezier(0.4, 0, 0.6, 1)",
  emphasized: "cubic-bezier(0.2, 0, 0, 1)",
  /** The wizard's page slides. */
  inOutCubic: "cubic-bezier(0.645, 0.045, 0.355, 1)",
  linear: "linear",
  ease: "ease",
  easeInOut: "ease-in-out",
} as const;

/** Durations in ms, Material's names. */
export const DURATION = {
  shortest: 150,
  shorter: 200,
  short: 250,
  standard: 300,
  complex: 375,
  enteringScreen: 225,
  leavingScreen: 195,
} as const;

/** Corner radii in px. */
export const RADIUS = { base: 4, card: 5, pill: 30 } as const;

/** The smallest box a finger can hit reliably, in CSS px; every tappable element is at least this big. */
export const TAP_TARGET = 48;

/** Material's elevations that the app shows: the app bar (4), the menu (8), the message bar (6), the dialog (24). */
export const SHADOW = {
  appBar: "0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)",
  message: "0px 3px 5px -1px rgba(0, 0, 0, 0.2), 0px 6px 10px 0px rgba(0, 0, 0, 0.14), 0px 1px 18px 0px rgba(0, 0, 0, 0.12)",
  menu: "0px 5px 5px -3px rgba(0, 0, 0, 0.2), 0px 8px 10px 1px rgba(0, 0, 0, 0.14), 0px 3px 14px 2px rgba(0, 0, 0, 0.12)",
  dialog: "0px 11px 15px -7px rgba(0, 0, 0, 0.2), 0px 24px 38px 3px rgba(0, 0, 0, 0.14), 0px 9px 46px 8px rgba(0, 0, 0, 0.12)",
} as const;
/** Which of MUI's elevations each shadow is. */
export const SHADOW_ELEVATION = { appBar: 4, message: 6, menu: 8, dialog: 24 } as const;

/** Every look value as a CSS custom property, as the page head declares them on `:root` (made at build time). */
export function lookVariables(): Readonly<Record<`--${string}`, string>> {
  return {
    // The colours; a light brand wash and a grey one are what a mouse pointer over a text button, an icon button or a list entry shows.
    "--brand": BRAND,
    "--brand-dark": BRAND_DARK,
    "--brand-hover": brandWithAlpha(0.04),
    "--on-brand": WHITE,
    "--surface": WHITE,
    "--hover": "rgba(0, 0, 0, 0.04)",
    "--accent": ACCENT,
    "--grey": GREY,
    "--idle-control": "rgba(0, 0, 0, 0.6)",
    "--backdrop": "rgba(0, 0, 0, 0.5)",
    "--message": "rgb(50, 50, 50)",
    "--success": "#4caf50",
    "--error": ERROR_RED,
    "--delete": "#f44336",
    "--field-outline": FIELD_OUTLINE,
    "--field-outline-disabled": FIELD_OUTLINE_DISABLED,
    "--press-tint": PRESS_TINT,
    "--press-image": PRESS_IMAGE,
    "--focus-ring": FOCUS_OUTLINE,
    "--focus-ring-offset": `${FOCUS_RING.offset}px`,
    "--font-book": FONT_BOOK,
    "--font-medium": FONT_MEDIUM,
    "--font-calibri": FONT_CALIBRI,
    "--font-home-book": FONT_HOME_BOOK,
    "--font-home-medium": FONT_HOME_MEDIUM,
    "--ease-standard": EASING.standard,
    "--ease-decelerate": EASING.decelerate,
    "--ease-accelerate": EASING.accelerate,
    "--ease-emphasized": EASING.emphasized,
    "--ease-linear": EASING.linear,
    "--ease": EASING.ease,
    "--ease-in-out": EASING.easeInOut,
    "--duration-shortest": `${DURATION.shortest}ms`,
    "--duration-shorter": `${DURATION.shorter}ms`,
    "--duration-short": `${DURATION.short}ms`,
    "--duration-standard": `${DURATION.standard}ms`,
    "--duration-entering": `${DURATION.enteringScreen}ms`,
    "--radius": `${RADIUS.base}px`,
    "--radius-pill": `${RADIUS.pill}px`,
    "--tap": `${TAP_TARGET}px`,
    "--shadow-app-bar": SHADOW.appBar,
    "--shadow-message": SHADOW.message,
    "--shadow-menu": SHADOW.menu,
    "--shadow-dialog": SHADOW.dialog,
    /** The shade along a page's bottom edge while more of it lies below. */
    "--more-below": `linear-gradient(to top, ${brandWithAlpha(0.35)}, transparent)`,
  };
}

/** The `:root` rule that declares every look value, for the page head. */
export function lookStyleSheet(variables: Readonly<Record<string, string>> = lookVariables()): string {
  return `:root{${Object.entries(variables)
    .map(([name, value]) => `${name}:${value}`)
    .join(";")}}`;
}
