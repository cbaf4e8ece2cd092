/*
 * Supplies a downward chevron as path data that `Icon` draws.
 */
import type { IconPath } from "./Icon";

export const EXPAND_MORE_ICON = "M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" as IconPath;
