/*
 * Starts a headless browser from a chromium binary already on the machine, since playwright-core
 * brings none of its own.
 */
import { chromium, type Browser } from "playwright-core";
import { execFileSync } from "node:child_process";

/** Debian's chromium, or the one CHROMIUM_PATH names. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // `command` is a shell builtin, hence bash; with no chromium on the PATH it exits non-zero and
  // execFileSync throws.
  return execFileSync("bash", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}
