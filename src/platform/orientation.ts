import { ScreenOrientation } from "@capacitor/screen-orientation";
import { isNative } from "./native";
import { debugLog } from "./debugLog";

/** The web's "portrait" allows both portrait-primary (upright) and portrait-secondary (upside down). */
export const PORTRAIT = "portrait";

/**
 * Allows portrait only, upright and upside down; resolves once the platform confirmed.
 *
 * On a phone the shell itself declares both portraits (Android's manifest
 * `sensorPortrait`, iOS's Info.plist orientation lists). The plugin is not asked to
 * lock there: its Android and iOS code turns any portrait lock into upright only
 * (ScreenOrientation.java `fromOrientationTypeToEnum`, ScreenOrientation.swift
 * `supportedOrientations = [orientation]`), and its Android `unlock` would drop the
 * manifest's setting. The start-up waits for the orientation service's answer
 * instead; when it fails the app does not start.
 *
 * In a browser the Screen Orientation API locks to both portraits; a browser that
 * cannot lock (any page not in full screen) counts as confirmed.
 */
export async function lockPortrait(): Promise<void> {
  if (isNative()) {
    const { type } = await ScreenOrientation.orientation();
    debugLog(`orientation: ${type}, portrait both ways from the shell`);
    return;
  }
  try {
    await ScreenOrientation.lock({ orientation: PORTRAIT });
  } catch (error) {
    debugLog(`orientation lock not supported here: ${String(error)}`);
  }
}
