/*
 * Supplies three stacked full-width bars as path data for `Icon`.
 */
import type { IconPath } from "./Icon";

export const MENU_ICON = "M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z" as IconPath;
