import { Capacitor } from "@capacitor/core";

/** True inside the Android/iOS shell, false in a browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** True inside the Android shell only. */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === "android";
}
