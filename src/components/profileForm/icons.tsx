/*
 * Holds the profile form's icons as ready-made React elements, created once when the module loads.
 * Elements are immutable, so one icon can appear in several places, as HomeIcon does in two
 * entries of FIELDS.
 */
import type { ReactNode } from "react";

/** A 24 × 24 Material icon drawn in the current colour; decorative. */
function icon(d: string): ReactNode {
  // Hidden from assistive technology, so the meaning has to come from a text beside the icon.
  return (
    <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d={d} />
    </svg>
  );
}

// The standard Material icons' drawings (person, work, home, alternate email, phone android, check).
export const PersonIcon = icon("M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4");
export const WorkIcon = icon(
  "M20 6h-4V4c0-1.11-.89-2-2-2h-4c-1.11 0-2 .89-2 2v2H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2m-6 0h-4V4h4z",
);
export const HomeIcon = icon("M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z");
export const AlternateEmailIcon = icon(
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10h5v-2h-5c-4.34 0-8-3.66-8-8s3.66-8 8-8 8 3.66 8 8v1.43c0 .79-.71 1.57-1.5 1.57s-1.5-.78-1.5-1.57V12c0-2.76-2.24-5-5-5s-5 2.24-5 5 2.24 5 5 5c1.38 0 2.64-.56 3.54-1.47.65.89 1.77 1.47 2.96 1.47 1.97 0 3.5-1.6 3.5-3.57V12c0-5.52-4.48-10-10-10m0 13c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3",
);
export const PhoneAndroidIcon = icon(
  "M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3m-2 20h-4v-1h4zm3.25-3H6.75V4h10.5z",
);
export const CheckIcon = icon("M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z");
/**
 * The outer circle has radius 10 and the inner one radius 8, drawn in the opposite direction,
 * which leaves a hole and so a ring 2 units wide.
 */
export const RadioRingIcon = icon(
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z",
);
/**
 * A disc of radius 5 around the ring's centre (12, 12), so the two fit when laid over each other.
 * The path starts on the diagonal: 12 - 5 × 0.707 = 8.465.
 */
export const RadioDotIcon = icon(
  "M8.465 8.465C9.37 7.56 10.62 7 12 7C14.76 7 17 9.24 17 12C17 13.38 16.44 14.63 15.535 15.535C14.63 16.44 13.38 17 12 17C9.24 17 7 14.76 7 12C7 10.62 7.56 9.37 8.465 8.465Z",
);
