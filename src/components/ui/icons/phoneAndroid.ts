/*
 * Supplies the outline of a phone as path data for `Icon`.
 */
import type { IconPath } from "./Icon";

export const PHONE_ANDROID_ICON =
  "M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3m-2 20h-4v-1h4zm3.25-3H6.75V4h10.5z" as IconPath;
