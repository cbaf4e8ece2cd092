/*
 * Supplies three bars of different lengths as path data for `Icon`.
 */
import type { IconPath } from "./Icon";

export const SORT_ICON = "M3 18h6v-2H3zM3 6v2h18V6zm0 7h12v-2H3z" as IconPath;
