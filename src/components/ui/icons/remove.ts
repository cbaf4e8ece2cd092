/*
 * Supplies a single horizontal bar as path data for `Icon`.
 */
import type { IconPath } from "./Icon";

export const REMOVE_ICON = "M19 13H5v-2h14z" as IconPath;
