// The app's colours and fonts as plain values; the MUI theme made of them is in
// components/ScreenTheme.tsx, so the home screen's first bundle carries no MUI.
import { BRAND, brandWithAlpha, LOGO } from "./brand";

export { BRAND, brandWithAlpha, LOGO };
/** Backgrounds, and labels and icons on the brand colour. */
export const WHITE = "#fff";
/** The brand colour with alpha 0x01: the theme's accent, nearly transparent on purpose. */
export const ACCENT = brandWithAlpha(1 / 255);
export const CARD_GREY = "#929395";
export const UNAVAILABLE_GREY = "#9E9E9E";
export const FONT_BOOK = '"ClanOTBook", "Fira Sans", system-ui, sans-serif';
export const FONT_MEDIUM = '"ClanOTMedium", "Fira Sans", system-ui, sans-serif';
export const FONT_CALIBRI = '"Calibri", "Carlito", sans-serif';
export const FONT_ICONS = '"MyIcons"';
