/**
 * The sales office's view of the enquiries, over the receiver's database:
 *   npm run enquiries -- list
 *   npm run enquiries -- show <id>
 *   npm run --silent enquiries -- export --csv > anfragen.csv
 */
import { ConfigError, loadConfig } from "./config";
import { openStore } from "./db/openStore";
import { NoDatabaseError } from "./db/sqliteStore";
import type { EnquiryStore } from "./db/store";
import { runOffice } from "./officeCommand";

async function main(): Promise<number> {
  let store: EnquiryStore | undefined;
  try {
    // The office reads; a folder without a database is a wrong DATA_DIR, not an empty list.
    store = await openStore(loadConfig(), { forward: false, mustExist: true });
    const { out, err, code } = await runOffice(process.argv.slice(2), store);
    process.stdout.write(out);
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
