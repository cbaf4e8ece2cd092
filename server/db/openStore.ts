import type { ReceiverConfig } from "../config";
import { PgStore } from "./pgStore";
import { openSqliteStore } from "./sqliteStore";
import type { EnquiryStore } from "./store";

/** PostgreSQL when a database URL is set, otherwise SQLite in the data folder. */
export async function openStore(
  config: Pick<ReceiverConfig, "databaseUrl" | "dataDir" | "databasePoolSize">,
  options: { forward: boolean },
): Promise<EnquiryStore> {
  if (config.databaseUrl) return PgStore.open(config.databaseUrl, { ...options, poolSize: config.databasePoolSize });
  return openSqliteStore(config.dataDir, options);
}
