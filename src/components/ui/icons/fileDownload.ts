/*
 * Supplies a down arrow over a bar as `Icon` path data.
 */
import type { IconPath } from "./Icon";

export const FILE_DOWNLOAD_ICON = "M19 9h-4V3H9v6H5l7 7zM5 18v2h14v-2z" as IconPath;
