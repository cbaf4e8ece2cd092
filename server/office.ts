/**
 * The sales office's view of the enquiries, over the receiver's database:
 *   npm run enquiries -- list
 *   npm run enquiries -- show <id>
 *   npm run --silent enquiries -- export --csv > anfragen.csv
 */
import { ConfigError, loadConfig } from "./config";
import { openStore } from "./db/openStore";
import type { EnquiryStore } from "./db/store";
import { runOffice } from "./officeCommand";

async function main(): Promise<number> {
  let store: EnquiryStore | undefined;
  try {
    store = await openStore(loadConfig(), { forward: false });
    const { out, err, code } = await runOffice(process.argv.slice(2), store);
    process.stdout.write(out);
    process.stderr.write(err);
    return code;
  } catch (error) {
    process.stderr.write(`${error instanceof ConfigError ? `Configuration: ${error.message}` : String(error)}\n`);
    return 1;
  } finally {
    await store?.close();
  }
}

process.exitCode = await main();
