import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar } from "@capacitor/status-bar";
import { NavigationBar } from "@capgo/capacitor-navigation-bar";
import { isNative } from "./native";
import { debugLog } from "./debugLog";

/**
 * Allows portrait only (upright and upside down). Resolves once the platform
 * confirmed; where locking is not supported (a browser) that counts as confirmed.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: "portrait" });
  } catch (error) {
    if (isNative()) throw error;
    debugLog(`orientation lock not supported here: ${String(error)}`);
  }
}

async function setBars(status: boolean, navigation: boolean): Promise<void> {
  if (!isNative()) return;
  await (status ? StatusBar.show() : StatusBar.hide());
  await (navigation ? NavigationBar.show() : NavigationBar.hide());
}

/** Home and evaluation screens: the navigation bar only. */
export const showNavigationBarOnly = (): Promise<void> => setBars(false, true);
/** Wizard: full screen. */
export const hideSystemBars = (): Promise<void> => setBars(false, false);
