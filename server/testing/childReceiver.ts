import { spawn, type ChildProcess } from "node:child_process";
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";
import { freePort } from "./freePort";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));

export interface ChildReceiver {
  url: string;
  process: ChildProcess;
  /** Resolves with the exit code (null after a signal) and the signal. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** The log lines it has written so far (standard output). */
  log(): string;
}

/**
 * Starts `server/main.ts` (or another entry, with an IPC channel) in its own Node process
 * (no wrapper, so a signal reaches the receiver itself).
 */
export async function startChildReceiver(settings: Record<string, string>, entry = "server/main.ts"): Promise<ChildReceiver> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of ["DATABASE_URL", "SMTP_URL", "OFFICE_MAIL", "CALDORA_VAL_KEY", "DATA_DIR", "HOST"]) delete env[name];
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", entry], {
    cwd: ROOT,
    env: { ...env, PORT: String(port), STATIC_DIR: "", LOG_LEVEL: "warn", ...settings },
    stdio: entry === "server/main.ts" ? ["ignore", "pipe", "pipe"] : ["ignore", "pipe", "pipe", "ipc"],
  });
  let exit: { code: number | null; signal: NodeJS.Signals | null } | undefined;
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once("exit", (code, signal) => resolve((exit = { code, signal }))),
  );
  let errors = "";
  let log = "";
  child.stderr?.setEncoding("utf8").on("data", (chunk: string) => (errors += chunk));
  child.stdout?.setEncoding("utf8").on("data", (chunk: string) => (log += chunk));
  const url = `http://127.0.0.1:${port}`;
  for (;;) {
    if (exit) throw new Error(`the receiver exited (${exit.code ?? exit.signal}) before it was ready: ${errors}`);
    try {
      await fetch(url, { method: "HEAD" });
      return { url, process: child, exited, log: () => log };
    } catch {
      await sleep(50);
    }
  }
}
