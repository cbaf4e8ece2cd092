/**
 * Runs a command with DATABASE_URL_TEST pointing at a throw-away PostgreSQL cluster, stopped afterwards:
 *   tsx scripts/with-postgres.ts vitest run
 * Without PostgreSQL (and no way to install it) the command runs without it and its PostgreSQL tests
 * skip; with CI=true that is an error.
 */
import { spawn } from "node:child_process";
import { delimiter, join, resolve } from "node:path";
import { startThrowawayPostgres, unavailableReason, type ThrowawayPostgres } from "../server/testing/throwawayPostgres";

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error("usage: tsx scripts/with-postgres.ts <command> [args...]");
  process.exit(2);
}

let cluster: ThrowawayPostgres | undefined;
const env: NodeJS.ProcessEnv = { ...process.env, PATH: [join(resolve(import.meta.dirname, ".."), "node_modules", ".bin"), process.env.PATH].join(delimiter) };

if (!env.DATABASE_URL_TEST) {
  const reason = unavailableReason();
  if (reason) {
    if (process.env.CI === "true") {
      console.error(`CI=true and no PostgreSQL: ${reason}`);
      process.exit(1);
    }
    console.error(`No PostgreSQL for the tests (they will skip): ${reason}`);
  } else {
    try {
      cluster = await startThrowawayPostgres();
      env.DATABASE_URL_TEST = cluster.url;
    } catch (error) {
      console.error(`Could not start a PostgreSQL cluster: ${error instanceof Error ? error.message : String(error)}`);
      if (process.env.CI === "true") process.exit(1);
    }
  }
}

const child = spawn(command, args, { stdio: "inherit", env });
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => child.kill(signal));
}
child.on("error", (error) => {
  console.error(`${command}: ${error.message}`);
  cluster?.stop();
  process.exit(127);
});
child.on("exit", (code, signal) => {
  cluster?.stop();
  process.exit(code ?? (signal ? 1 : 0));
});
