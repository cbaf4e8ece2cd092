/*
 * Opens an address through the native launcher or in a new browser tab; launchURL asks canLaunch
 * first and throws on a no.
 */
import { AppLauncher } from "@capacitor/app-launcher";
import { isNative } from "./native";

export async function canLaunch(address: string): Promise<boolean> {
  if (isNative()) {
    try {
      return (await AppLauncher.canOpenUrl({ url: address })).value;
    } catch {
      return false;
    }
  }
  return /^https?:\/\//i.test(address) && typeof window !== "undefined";
}

export async function launch(address: string): Promise<void> {
  if (isNative()) {
    const { completed } = await AppLauncher.openUrl({ url: address });
    if (!completed) throw new Error(`Could not launch ${address}`);
    return;
  }
  // With "noopener" window.open returns null even on success, so a blocked pop-up can't be told
  // apart here.
  window.open(address, "_blank", "noopener");
}

/** Opens `address` in the browser, or fails with "Could not launch " and the address. */
export async function launchURL(address: string): Promise<void> {
  if (await canLaunch(address)) {
    await launch(address);
  } else {
    throw new Error(`Could not launch ${address}`);
  }
}
