/** Receiver settings, read once from the environment (see the README). */
import { DEFAULT_VAL_KEY } from "../src/domain/devDefaults";

/** The app's development request key, so a development build is accepted as it is. */
export const DEV_VAL_KEY = DEFAULT_VAL_KEY;

export type TrustProxy = boolean | number | string[];

export interface ReceiverConfig {
  port: number;
  host: string;
  /** The request key the app sends as "valKey". Never log it. */
  valKey: string;
  /** Folder of the SQLite database, used when `databaseUrl` is not set. */
  dataDir: string;
  /** PostgreSQL connection URL; when set, PostgreSQL replaces SQLite. Never log it. */
  databaseUrl?: string;
  /** Connections per instance to PostgreSQL. */
  databasePoolSize: number;
  /** nodemailer transport URL; forwarding is on only when set. Never log it. */
  smtpUrl?: string;
  officeMail?: string;
  mailFrom?: string;
  /** Origins allowed by CORS besides the native app's own. */
  corsOrigins: string[];
  /** The built app served at "/"; "" serves nothing. */
  staticDir: string;
  trustProxy: TrustProxy;
  /** Enquiries per minute and sender address; 0 turns the limit off. */
  rateLimitMax: number;
  logLevel: string;
  /** Longest time to receive a whole request, body included (slow senders get 408). */
  requestTimeoutMs: number;
  /** Longest time to receive a request's headers. */
  headersTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Open connections at most (within the limit on open files); near it those without a complete request make room. */
  maxConnections: number;
  /** Open connections of one address at most (without a trusted proxy, and at most a fiftieth of the cap); 0 turns the cap off. */
  maxConnectionsPerAddress: number;
  /** How long an SQLite write waits for another connection's lock (the office command, a backup). */
  sqliteBusyTimeoutMs: number;
  /** Longest run of one PostgreSQL statement, lock waits included. */
  databaseStatementTimeoutMs: number;
  /** Longest wait for a PostgreSQL connection, from the pool or a new one. */
  databaseConnectTimeoutMs: number;
  /** Longest waits of one mail: for the connection, the server's greeting, and silence on the line. */
  smtpConnectionTimeoutMs: number;
  smtpGreetingTimeoutMs: number;
  smtpSocketTimeoutMs: number;
  /** Failed sends after which a mail is kept as undeliverable. */
  mailMaxAttempts: number;
  /** Sends without the server's answer after the whole message (each may have arrived) after which a mail is not sent again. */
  mailMaxUnconfirmed: number;
  /** Longest stop after SIGTERM or SIGINT; then the process exits with 1, naming what was left. */
  stopTimeoutMs: number;
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === "" ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  }
  return Number(value);
}

function list(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

function trustProxy(value: string | undefined): TrustProxy {
  if (value === undefined || value === "false") return false;
  if (value === "true") return true;
  if (/^\d+$/.test(value)) return Number(value);
  return list(value);
}

const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"];

export function loadConfig(env: Env = process.env): ReceiverConfig {
  const logLevel = text(env, "LOG_LEVEL") ?? "info";
  if (!LOG_LEVELS.includes(logLevel)) throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(", ")}`);
  const config: ReceiverConfig = {
    port: integer(env, "PORT", 8080, 0, 65535),
    host: text(env, "HOST") ?? "127.0.0.1",
    valKey: text(env, "CALDORA_VAL_KEY") ?? DEV_VAL_KEY,
    dataDir: text(env, "DATA_DIR") ?? "data/",
    databaseUrl: text(env, "DATABASE_URL"),
    databasePoolSize: integer(env, "DATABASE_POOL_SIZE", 10, 1, 1000),
    smtpUrl: text(env, "SMTP_URL"),
    officeMail: text(env, "OFFICE_MAIL"),
    mailFrom: text(env, "MAIL_FROM"),
    corsOrigins: list(text(env, "CORS_ORIGINS")),
    staticDir: env.STATIC_DIR?.trim() ?? "dist/",
    trustProxy: trustProxy(text(env, "TRUST_PROXY")),
    rateLimitMax: integer(env, "RATE_LIMIT_MAX", 60, 0, 1_000_000_000),
    logLevel,
    requestTimeoutMs: integer(env, "REQUEST_TIMEOUT_MS", 30_000, 100, 3_600_000),
    headersTimeoutMs: integer(env, "HEADERS_TIMEOUT_MS", 10_000, 100, 3_600_000),
    keepAliveTimeoutMs: integer(env, "KEEP_ALIVE_TIMEOUT_MS", 5_000, 100, 3_600_000),
    maxConnections: integer(env, "MAX_CONNECTIONS", 1000, 1, 1_000_000),
    maxConnectionsPerAddress: integer(env, "MAX_CONNECTIONS_PER_ADDRESS", 20, 0, 1_000_000),
    sqliteBusyTimeoutMs: integer(env, "SQLITE_BUSY_TIMEOUT_MS", 5_000, 0, 600_000),
    databaseStatementTimeoutMs: integer(env, "DATABASE_STATEMENT_TIMEOUT_MS", 10_000, 100, 3_600_000),
    databaseConnectTimeoutMs: integer(env, "DATABASE_CONNECT_TIMEOUT_MS", 5_000, 100, 600_000),
    // Each at most two minutes: well under the five-minute lease on a mail in flight.
    smtpConnectionTimeoutMs: integer(env, "SMTP_CONNECTION_TIMEOUT_MS", 10_000, 100, 120_000),
    smtpGreetingTimeoutMs: integer(env, "SMTP_GREETING_TIMEOUT_MS", 10_000, 100, 120_000),
    smtpSocketTimeoutMs: integer(env, "SMTP_SOCKET_TIMEOUT_MS", 30_000, 100, 120_000),
    mailMaxAttempts: integer(env, "MAIL_MAX_ATTEMPTS", 48, 1, 100_000),
    mailMaxUnconfirmed: integer(env, "MAIL_MAX_UNCONFIRMED", 3, 1, 100),
    stopTimeoutMs: integer(env, "STOP_TIMEOUT_MS", 30_000, 100, 3_600_000),
  };
  checkConfig(config);
  return config;
}

export function checkConfig(config: ReceiverConfig): void {
  if (config.smtpUrl && !config.officeMail) throw new ConfigError("SMTP_URL is set but OFFICE_MAIL is not: where should enquiries go?");
  if (config.headersTimeoutMs > config.requestTimeoutMs) {
    throw new ConfigError("HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS: the headers are part of the request");
  }
}
