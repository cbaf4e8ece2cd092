import { errorText } from "../domain/errorText";
import { debugLog } from "../platform/debugLog";
import { launchURL } from "../platform/urlLauncher";

/** Opens a web address in the browser; a failure ("Could not launch …") goes only to the debug log. */
export async function launchQuietly(address: string): Promise<void> {
  try {
    await launchURL(address);
  } catch (error) {
    debugLog(errorText(error));
  }
}
