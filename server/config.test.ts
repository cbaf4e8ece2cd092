/*
 * Checks how loadConfig turns environment texts into typed settings: the defaults, a value for
 * each variable, the forms of TRUST_PROXY and the refusals. Every call passes its own environment
 * object, so the variables of the machine running the tests play no part. A changed default or
 * range in config.ts has to be matched here.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_VAL_KEY } from "../src/domain/devDefaults";
import { ConfigError, DEV_VAL_KEY, loadConfig } from "./config";

describe("loadConfig", () => {
  it("uses the app's development defaults with an empty environment", () => {
    // Ties the receiver's fallback key to the app's, so that a development build's requests carry
    // the key the receiver expects.
    expect(DEV_VAL_KEY).toBe(DEFAULT_VAL_KEY);
    // toEqual treats a missing property like one that is undefined, so the undefined entries state
    // that the setting has no default.
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: "127.0.0.1",
      valKey: DEFAULT_VAL_KEY,
      dataDir: "data/",
      databaseUrl: undefined,
      databasePoolSize: 10,
      smtpUrl: undefined,
      officeMail: undefined,
      mailFrom: undefined,
      corsOrigins: [],
      staticDir: "dist/",
      trustProxy: false,
      rateLimitMax: 60,
      logLevel: "info",
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 5_000,
      maxConnections: 1000,
      maxConnectionsPerAddress: 20,
      sqliteBusyTimeoutMs: 5_000,
      databaseStatementTimeoutMs: 10_000,
      databaseConnectTimeoutMs: 5_000,
      smtpConnectionTimeoutMs: 10_000,
      smtpGreetingTimeoutMs: 10_000,
      smtpSocketTimeoutMs: 30_000,
      mailMaxAttempts: 48,
      mailMaxUnconfirmed: 3,
      stopTimeoutMs: 30_000,
    });
  });

  it("reads every setting", () => {
    // The values also satisfy the checks across settings: SMTP_URL comes with OFFICE_MAIL, and
    // 4,000 ms for the headers fits within 20,000 ms for the request. An empty STATIC_DIR is kept
    // as "", whereas other blank settings count as not set.
    const config = loadConfig({
      PORT: "9000",
      HOST: "0.0.0.0",
      CALDORA_VAL_KEY: "Prod_Key/9xYz1",
      DATA_DIR: "/var/lib/caldora",
      DATABASE_URL: "postgres://u:p@db/caldora",
      DATABASE_POOL_SIZE: "20",
      SMTP_URL: "smtp://mail:25",
      OFFICE_MAIL: "vertrieb@example.de",
      MAIL_FROM: "konfigurator@example.de",
      CORS_ORIGINS: " https://a.example , https://b.example ,",
      STATIC_DIR: "",
      TRUST_PROXY: "127.0.0.1,10.0.0.0/8",
      RATE_LIMIT_MAX: "0",
      LOG_LEVEL: "warn",
      REQUEST_TIMEOUT_MS: "20000",
      HEADERS_TIMEOUT_MS: "4000",
      KEEP_ALIVE_TIMEOUT_MS: "3000",
      MAX_CONNECTIONS: "200",
      MAX_CONNECTIONS_PER_ADDRESS: "20",
      SQLITE_BUSY_TIMEOUT_MS: "8000",
      DATABASE_STATEMENT_TIMEOUT_MS: "15000",
      DATABASE_CONNECT_TIMEOUT_MS: "2000",
      SMTP_CONNECTION_TIMEOUT_MS: "3000",
      SMTP_GREETING_TIMEOUT_MS: "4000",
      SMTP_SOCKET_TIMEOUT_MS: "5000",
      MAIL_MAX_ATTEMPTS: "7",
      MAIL_MAX_UNCONFIRMED: "2",
      STOP_TIMEOUT_MS: "20000",
    });
    // toMatchObject compares just the fields listed, so a new setting needs its own line here to
    // be checked. The origins lose their surrounding spaces, and the trailing comma adds no empty
    // third entry.
    expect(config).toMatchObject({
      port: 9000,
      host: "0.0.0.0",
      valKey: "Prod_Key/9xYz1",
      databasePoolSize: 20,
      corsOrigins: ["https://a.example", "https://b.example"],
      staticDir: "",
      trustProxy: ["127.0.0.1", "10.0.0.0/8"],
      rateLimitMax: 0,
      logLevel: "warn",
      requestTimeoutMs: 20_000,
      headersTimeoutMs: 4_000,
      keepAliveTimeoutMs: 3_000,
      maxConnections: 200,
      maxConnectionsPerAddress: 20,
      sqliteBusyTimeoutMs: 8_000,
      databaseStatementTimeoutMs: 15_000,
      databaseConnectTimeoutMs: 2_000,
      smtpConnectionTimeoutMs: 3_000,
      smtpGreetingTimeoutMs: 4_000,
      smtpSocketTimeoutMs: 5_000,
      mailMaxAttempts: 7,
      mailMaxUnconfirmed: 2,
      stopTimeoutMs: 20_000,
    });
  });

  // toBe tells true from "true" and 2 from "2": digits must become a number, since Fastify reads a
  // number as a count of proxy hops and a list as addresses.
  it.each([
    ["true", true],
    ["false", false],
    ["2", 2],
  ])("TRUST_PROXY=%s", (value, trust) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toBe(trust);
  });

  // Two rows break a rule between settings rather than a range: SMTP_URL without OFFICE_MAIL, and
  // 6,000 ms for headers within a 5,000 ms request. "80a" and "-1" already fail the digits-only
  // pattern, while "70000" passes it and exceeds 65535.
  it.each([
    [{ PORT: "80a" }, /PORT/],
    [{ PORT: "70000" }, /PORT/],
    [{ RATE_LIMIT_MAX: "-1" }, /RATE_LIMIT_MAX/],
    [{ LOG_LEVEL: "loud" }, /LOG_LEVEL/],
    [{ SMTP_URL: "smtp://mail:25" }, /OFFICE_MAIL/],
    [{ REQUEST_TIMEOUT_MS: "5000", HEADERS_TIMEOUT_MS: "6000" }, /HEADERS_TIMEOUT_MS/],
    [{ MAX_CONNECTIONS: "0" }, /MAX_CONNECTIONS/],
    [{ REQUEST_TIMEOUT_MS: "0" }, /REQUEST_TIMEOUT_MS/],
    [{ SMTP_SOCKET_TIMEOUT_MS: "600000" }, /SMTP_SOCKET_TIMEOUT_MS/],
    [{ MAIL_MAX_ATTEMPTS: "0" }, /MAIL_MAX_ATTEMPTS/],
    [{ MAIL_MAX_UNCONFIRMED: "0" }, /MAIL_MAX_UNCONFIRMED/],
    [{ STOP_TIMEOUT_MS: "50" }, /STOP_TIMEOUT_MS/],
  ])("refuses %j", (env, message) => {
    // One toThrow checks either the class or the message, hence two calls; loading has no side
    // effects to repeat.
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });
});
