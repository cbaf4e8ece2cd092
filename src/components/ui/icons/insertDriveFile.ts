/*
 * Supplies a sheet with a folded corner as `Icon` path data.
 */
import type { IconPath } from "./Icon";

export const INSERT_DRIVE_FILE_ICON =
  "M6 2c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6zm7 7V3.5L18.5 9z" as IconPath;
