import type { ReceiverConfig } from "../config";
import { PgStore } from "./pgStore";
import { openSqliteStore } from "./sqliteStore";
import type { EnquiryStore, StoreOptions } from "./store";

export type StoreConfig = Pick<ReceiverConfig, "databaseUrl" | "dataDir" | "databasePoolSize"> &
  Partial<Pick<ReceiverConfig, "sqliteBusyTimeoutMs" | "databaseStatementTimeoutMs" | "databaseConnectTimeoutMs">>;

/** PostgreSQL when a database URL is set, otherwise SQLite in the data folder (made there unless `mustExist` or not migrating). */
export async function openStore(config: StoreConfig, options: StoreOptions & { mustExist?: boolean }): Promise<EnquiryStore> {
  if (config.databaseUrl) {
    return PgStore.open(config.databaseUrl, {
      ...options,
      poolSize: config.databasePoolSize,
      statementTimeoutMs: config.databaseStatementTimeoutMs,
      connectTimeoutMs: config.databaseConnectTimeoutMs,
    });
  }
  return openSqliteStore(config.dataDir, { ...options, busyTimeoutMs: config.sqliteBusyTimeoutMs });
}
