import { useSyncExternalStore } from "react";
import { TextZoom } from "@capacitor/text-zoom";
import { isNative } from "./native";

/** Width of the reference screen that design units refer to (750 × 1334). */
export const DESIGN_WIDTH = 750;

/** Text zoom the native web view applies to every text by itself (1 in a browser). */
let nativeTextZoom = 1;

/** Reads the system text size once at start-up (native only). */
export async function initTextScale(): Promise<void> {
  if (!isNative()) return;
  try {
    nativeTextZoom = (await TextZoom.get()).value || 1;
  } catch {
    nativeTextZoom = 1;
  }
}

/** The system's text-scale factor: native text zoom, or in a browser the root font size / 16. */
export function textScaleFactor(): number {
  if (isNative()) return nativeTextZoom;
  if (typeof document === "undefined") return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * Converts design units to logical pixels: x × screen width / 750, with the
 * text-scale factor on top when font scaling is allowed, or none at all.
 */
export function sp(x: number, screen: ScreenSize, allowFontScaling: boolean): number {
  const base = (x * screen.width) / DESIGN_WIDTH;
  const applied = isNative() ? nativeTextZoom : 1;
  return allowFontScaling ? (base * textScaleFactor()) / applied : base / applied;
}

/** Font size in logical pixels that follows the system text size (for plain "16 px" texts). */
export function px(x: number): string {
  return `${x / 16}rem`;
}

/**
 * Widest column the app is drawn in. A wider or landscape window (a laptop, a
 * phone held sideways in a browser) shows the app as a column of this width,
 * centred, and every scaled size refers to the column; phones in portrait are
 * narrower and see the whole window.
 */
export const COLUMN_MAX_WIDTH = 480;

/** The app's column in a window of the given size. Keep in step with `.nav-root` in navigator.css. */
export function columnSize(windowWidth: number, windowHeight: number): ScreenSize {
  return { width: Math.min(windowWidth, COLUMN_MAX_WIDTH), height: windowHeight };
}

let cached: ScreenSize = readSize();
function readSize(): ScreenSize {
  if (typeof window === "undefined") return { width: 390, height: 844 };
  return columnSize(window.innerWidth, window.innerHeight);
}
function subscribe(onChange: () => void): () => void {
  const handler = () => {
    cached = readSize();
    onChange();
  };
  window.addEventListener("resize", handler);
  return () => window.removeEventListener("resize", handler);
}

/** The size of the app's column in logical pixels, updated on resize. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, () => cached, () => cached);
}

/** The screen-scaling facility as a screen sets it up at the start of its build. */
export function useScreenUtil(allowFontScaling: boolean): ScreenSize & { sp: (x: number) => number } {
  const screen = useScreenSize();
  return { ...screen, sp: (x: number) => sp(x, screen, allowFontScaling) };
}
