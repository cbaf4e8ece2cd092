import { build } from "vite";
import { spawn, type ChildProcess } from "node:child_process";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { fileURLToPath } from "node:url";
import { setTimeout as sleep } from "node:timers/promises";
export { freePort } from "../server/testing/freePort";

const ROOT = fileURLToPath(new URL("../", import.meta.url));

/** Builds the app into `outDir` with its enquiries going to `postUrl`. */
export async function buildAppFor(postUrl: string, outDir: string): Promise<void> {
  const previous = process.env.VITE_CREATE_POST_URL;
  process.env.VITE_CREATE_POST_URL = postUrl;
  try {
    await build({ root: ROOT, mode: "development-settings", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.VITE_CREATE_POST_URL;
    else process.env.VITE_CREATE_POST_URL = previous;
  }
}

/** The enquiry receiver (server/main.ts) in a process of its own, so a test can freeze or kill it. */
export interface ReceiverProcess {
  url: string;
  dataDir: string;
  /** SIGSTOP: connections are still accepted by the system, but nothing is answered. */
  freeze(): void;
  /** SIGCONT after `freeze`. */
  resume(): void;
  /** SIGKILL, as a crash would end it. */
  kill(): Promise<void>;
  /** A normal stop (SIGTERM). */
  stop(): Promise<void>;
}


export async function startReceiverProcess(options: {
  port: number;
  dataDir: string;
  corsOrigin?: string;
  valKey?: string;
  /** The built app to serve on the same origin; none by default. */
  staticDir?: string;
}): Promise<ReceiverProcess> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of ["DATABASE_URL", "SMTP_URL", "OFFICE_MAIL", "CALDORA_VAL_KEY"]) delete env[name];
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    env: {
      ...env,
      PORT: String(options.port),
      HOST: "127.0.0.1",
      DATA_DIR: options.dataDir,
      STATIC_DIR: options.staticDir ?? "",
      CORS_ORIGINS: options.corsOrigin ?? "",
      RATE_LIMIT_MAX: "0",
      LOG_LEVEL: "warn",
      ...(options.valKey ? { CALDORA_VAL_KEY: options.valKey } : {}),
    },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let exited = false;
  const exit = new Promise<void>((resolve) =>
    child.once("exit", () => {
      exited = true;
      resolve();
    }),
  );
  let errors = "";
  child.stderr?.setEncoding("utf8").on("data", (chunk: string) => (errors += chunk));
  const url = `http://127.0.0.1:${options.port}`;
  for (;;) {
    if (exited) throw new Error(`the receiver exited before it was ready: ${errors}`);
    try {
      await fetch(url, { method: "HEAD" });
      break;
    } catch {
      // Not listening yet.
      await sleep(50);
    }
  }
  const signal = async (name: NodeJS.Signals) => {
    if (exited) return;
    child.kill(name);
    await exit;
  };
  return {
    url,
    dataDir: options.dataDir,
    freeze: () => void child.kill("SIGSTOP"),
    resume: () => void child.kill("SIGCONT"),
    kill: () => signal("SIGKILL"),
    stop: async () => {
      child.kill("SIGCONT");
      await signal("SIGTERM");
    },
  };
}

/** One received request: its body as sent. */
export interface Received {
  method: string;
  contentType: string | undefined;
  body: string;
}

/** A stand-in server whose every answer is given by `answer`; it lets the app's origin read the answers. */
export interface AnswerServer {
  received: Received[];
  close(): Promise<void>;
}

export async function startAnswerServer(
  port: number,
  corsOrigin: string,
  answer: (response: ServerResponse, request: IncomingMessage) => void,
): Promise<AnswerServer> {
  const received: Received[] = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      received.push({ method: request.method ?? "", contentType: request.headers["content-type"], body: Buffer.concat(chunks).toString("utf8") });
      response.setHeader("access-control-allow-origin", corsOrigin);
      answer(response, request);
    });
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  return {
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
