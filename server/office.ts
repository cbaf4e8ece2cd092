/**
 * The sales office's view of the enquiries, over the receiver's database:
 *   npm run enquiries -- list
 *   npm run enquiries -- show <id>
 *   npm run enquiries -- retry <id>
 *   npm run --silent enquiries -- export --excel > anfragen.csv
 *   npm run --silent enquiries -- export --csv > anfragen.csv
 *   npm run enquiries -- --help
 * It opens the database read-only (writing only for `retry`) and never migrates it.
 */
import { once } from "node:events";
import { ConfigError, loadConfig } from "./config";
import { openStore } from "./db/openStore";
import { NoDatabaseError } from "./db/sqliteStore";
import type { EnquiryStore } from "./db/store";
import { commandWrites, parseOffice, runCommand, USAGE } from "./officeCommand";

/** Writes to stdout, waiting while its buffer is full, so a large export never piles up in memory. */
async function toStdout(text: string): Promise<void> {
  if (!process.stdout.write(text)) await once(process.stdout, "drain");
}

async function main(): Promise<number> {
  const command = parseOffice(process.argv.slice(2));
  if (!command) {
    process.stderr.write(USAGE);
    return 2;
  }
  if (command.name === "help") {
    await toStdout(USAGE);
    return 0;
  }
  let store: EnquiryStore | undefined;
  try {
    // The office reads; a folder without a database is a wrong DATA_DIR, not an empty list.
    store = await openStore(loadConfig(), { forward: false, mustExist: true, access: commandWrites(command) ? "write" : "read" });
    const { err, code } = await runCommand(command, store, toStdout);
    process.stderr.write(err);
    return code;
  } catch (error) {
    const message = error instanceof ConfigError ? `Configuration: ${error.message}` : error instanceof NoDatabaseError ? error.message : String(error);
    process.stderr.write(`${message}\n`);
    return 1;
  } finally {
    await store?.close();
  }
}

process.exitCode = await main();
