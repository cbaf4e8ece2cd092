import { TAP_TARGET } from "../theme";

export { TAP_TARGET };

export const tapTargetSx = { minWidth: TAP_TARGET, minHeight: TAP_TARGET } as const;

/** Grows the hit area to a tap target around the element's centre without changing how it looks or lays out. */
export const hitAreaSx = {
  position: "relative",
  "&::before": {
    content: '""',
    position: "absolute",
    top: "50%",
    left: "50%",
    width: `max(100%, ${TAP_TARGET}px)`,
    height: `max(100%, ${TAP_TARGET}px)`,
    transform: "translate(-50%, -50%)",
  },
} as const;
