import { execFile, execFileSync, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { freePort } from "./freePort";

export interface ThrowawayPostgres {
  /** Administrator URL of the cluster's "postgres" database. */
  url: string;
  /** Stops the server and removes the cluster. */
  stop(): void;
  /** Stops the server, keeping the cluster (a database restart, or a crash with "immediate"). */
  stopServer(mode: "fast" | "immediate"): Promise<void>;
  /** Starts the stopped server again, on the same port. */
  startServer(): Promise<void>;
}

const execFileAsync = promisify(execFile);

const RUN_AS = "nobody";
const FALLBACK_USER = "caldora-pg";

function commandPath(name: string): string | undefined {
  const found = spawnSync("bash", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

/** The folder holding initdb and pg_ctl: Debian's newest version, else the PATH. */
function binDir(): string | undefined {
  const root = "/usr/lib/postgresql";
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((version) => existsSync(join(root, version, "bin", "initdb")))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return join(root, versions[0], "bin");
  }
  const initdb = commandPath("initdb");
  return initdb && commandPath("pg_ctl") ? join(initdb, "..") : undefined;
}

function isRoot(): boolean {
  return process.getuid?.() === 0;
}

function install(log: (line: string) => void): void {
  log("PostgreSQL is not installed: installing Debian's postgresql with apt-get ...");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update"], { stdio: ["ignore", "ignore", "inherit"], env });
  execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "postgresql"], { stdio: ["ignore", "ignore", "inherit"], env });
}

function userExists(name: string): boolean {
  return spawnSync("id", ["-u", name], { stdio: "ignore" }).status === 0;
}

/** PostgreSQL refuses to run as root; as root the cluster belongs to an unprivileged user. */
function serverUser(): string | undefined {
  if (!isRoot()) return undefined;
  if (userExists(RUN_AS)) return RUN_AS;
  if (!userExists(FALLBACK_USER)) execFileSync("useradd", ["--system", "--no-create-home", "--shell", "/usr/sbin/nologin", FALLBACK_USER]);
  return FALLBACK_USER;
}

function ids(user: string): { uid: number; gid: number } {
  return {
    uid: Number(execFileSync("id", ["-u", user], { encoding: "utf8" }).trim()),
    gid: Number(execFileSync("id", ["-g", user], { encoding: "utf8" }).trim()),
  };
}


/** Why no cluster can be started here, or undefined when one can. */
export function unavailableReason(): string | undefined {
  if (binDir()) return undefined;
  if (isRoot() && commandPath("apt-get")) return undefined;
  return "PostgreSQL (initdb, pg_ctl) is not installed, and without root and apt-get it cannot be installed";
}

/**
 * Starts a PostgreSQL cluster in a temporary folder on a free local port, with a random password;
 * installs Debian's postgresql first when it is missing and this runs as root.
 */
export async function startThrowawayPostgres(log: (line: string) => void = (line) => console.error(line)): Promise<ThrowawayPostgres> {
  let bin = binDir();
  if (!bin) {
    const reason = unavailableReason();
    if (reason) throw new Error(reason);
    install(log);
    bin = binDir();
    if (!bin) throw new Error("postgresql was installed but initdb was not found");
  }
  const user = serverUser();
  const invocation = (tool: string, args: string[]) =>
    user ? { command: "runuser", args: ["-u", user, "--", join(bin, tool), ...args] } : { command: join(bin, tool), args };
  const run = (tool: string, args: string[]) => {
    const { command, args: fullArgs } = invocation(tool, args);
    const result = spawnSync(command, fullArgs, { encoding: "utf8" });
    if (result.status !== 0) throw new Error(`${tool} failed: ${result.stderr || result.stdout || result.error?.message}`);
  };
  /** As `run`, without holding up the caller's event loop. */
  const runAsync = async (tool: string, args: string[]) => {
    const { command, args: fullArgs } = invocation(tool, args);
    await execFileAsync(command, fullArgs, { encoding: "utf8" }).catch((error: { stderr?: string; message: string }) => {
      throw new Error(`${tool} failed: ${error.stderr || error.message}`);
    });
  };

  const dir = mkdtempSync(join(tmpdir(), "caldora-pg-"));
  chmodSync(dir, 0o700);
  if (user) {
    const { uid, gid } = ids(user);
    chownSync(dir, uid, gid);
  }
  const password = randomBytes(18).toString("hex");
  const passwordFile = join(dir, "password");
  writeFileSync(passwordFile, password + "\n", { mode: 0o600 });
  if (user) {
    const { uid, gid } = ids(user);
    chownSync(passwordFile, uid, gid);
  }
  const data = join(dir, "data");
  const port = await freePort();
  const settings = `-c listen_addresses=127.0.0.1 -c port=${port} -c unix_socket_directories=${dir} -c max_connections=300`;
  const startArgs = ["-D", data, "-l", join(dir, "server.log"), "-w", "-t", "60", "-o", settings, "start"];
  const stopArgs = (mode: "fast" | "immediate") => ["-D", data, "-m", mode, "-w", "stop"];
  try {
    run("initdb", ["-D", data, "-U", "postgres", `--pwfile=${passwordFile}`, "--auth=scram-sha-256", "-E", "UTF8", "--no-locale"]);
    run("pg_ctl", startArgs);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  log(`PostgreSQL test cluster on 127.0.0.1:${port}`);
  let removed = false;
  let running = true;
  return {
    url: `postgres://postgres:${password}@127.0.0.1:${port}/postgres`,
    stop() {
      if (removed) return;
      removed = true;
      try {
        if (running) run("pg_ctl", stopArgs("fast"));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    async stopServer(mode) {
      await runAsync("pg_ctl", stopArgs(mode));
      running = false;
    },
    async startServer() {
      await runAsync("pg_ctl", startArgs);
      running = true;
    },
  };
}
