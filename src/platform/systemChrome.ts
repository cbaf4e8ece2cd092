import { StatusBar } from "@capacitor/status-bar";
import { NavigationBar } from "@capgo/capacitor-navigation-bar";
import { isAndroid, isNative } from "./native";

// iOS has no navigation bar to switch: the plugin rejects there (CapgoNavigationBarPlugin.swift).
async function setBars(status: boolean, navigation: boolean): Promise<void> {
  if (!isNative()) return;
  await (status ? StatusBar.show() : StatusBar.hide());
  if (isAndroid()) await (navigation ? NavigationBar.show() : NavigationBar.hide());
}

/** Home and evaluation screens: the navigation bar only. */
export const showNavigationBarOnly = (): Promise<void> => setBars(false, true);
/** Wizard: full screen. */
export const hideSystemBars = (): Promise<void> => setBars(false, false);
