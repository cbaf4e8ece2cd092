import type { CSSProperties } from "react";

/** A page whose content sits in the vertical middle of the body; scrolls where the body is too short. */
export const centredPage: CSSProperties = {
  height: "100%",
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  justifyContent: "safe center",
  overflowY: "auto",
};

/** Equal columns with 10 px between the rows; the cards' own margins space the columns. */
export function grid(columns: number): CSSProperties {
  return { display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, rowGap: 10, width: "100%" };
}

/** Glyphs of the "MyIcons" font. */
export const ICON_LIVING_ROOM = "\uE800";
export const ICON_BATH = "\uE801";
export const ICON_PVC = "\uE804";
export const ICON_PARQUET = "\uE806";
export const ICON_TILES = "\uE807";
