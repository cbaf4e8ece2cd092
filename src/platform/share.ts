import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { isNative } from "./native";

export interface SharedFile {
  fileName: string;
  /** the file's content with its type */
  blob: Blob;
  /** the share sheet's title */
  title: string;
}

/** How a file left: through a share sheet, as a download, or not at all because the user closed the sheet. */
export type ShareOutcome = "shared" | "downloaded" | "cancelled";

const isAbort = (error: unknown) => error instanceof DOMException && error.name === "AbortError";

/**
 * Hands a file to the system: on Android and iOS written to the app's cache and
 * offered in the share sheet; in a browser through the Web Share API where it
 * can share files, otherwise as a download.
 */
export async function shareFile(file: SharedFile): Promise<ShareOutcome> {
  if (isNative()) {
    const written = await Filesystem.writeFile({ path: file.fileName, data: await blobBase64(file.blob), directory: Directory.Cache });
    try {
      await Share.share({ title: file.title, files: [written.uri], dialogTitle: file.title });
    } catch (error) {
      // The plugin reports a closed share sheet as an error of its own.
      if (error instanceof Error && /cancel/i.test(error.message)) return "cancelled";
      throw error;
    }
    return "shared";
  }
  const { blob } = file;
  // A file made of the blob refers to its bytes, without a copy on the page's thread.
  const shared = new File([blob], file.fileName, { type: blob.type });
  if (typeof navigator.canShare === "function" && navigator.canShare({ files: [shared] })) {
    try {
      await navigator.share({ files: [shared], title: file.title });
      return "shared";
    } catch (error) {
      if (isAbort(error)) return "cancelled";
      // Without a fresh tap (making the file took long) the browser refuses: download instead.
      if (!(error instanceof DOMException && error.name === "NotAllowedError")) throw error;
    }
  }
  download(blob, file.fileName);
  return "downloaded";
}

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The blob in base64, as the file plugin takes it; the browser encodes it off the page's script. */
export function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(",") + 1));
    reader.onerror = () => reject(reader.error ?? new Error("the file could not be read"));
    reader.readAsDataURL(blob);
  });
}
