/**
 * A database that is away or busy for now: the request may be sent again later (503). Its message is
 * the reason the client reads; what the database said is its cause, for the log.
 */
export class StoreUnavailableError extends Error {
  readonly statusCode = 503;

  constructor(
    readonly kind: "unreachable" | "busy" | "slow",
    options?: { cause?: unknown },
  ) {
    super(CLIENT_REASONS[kind], options);
  }

  /** What `/healthz` says. */
  get healthText(): string {
    return `database unavailable: ${HEALTH_REASONS[this.kind]}`;
  }
}

const CLIENT_REASONS: Record<StoreUnavailableError["kind"], string> = {
  unreachable: "Service unavailable: the database cannot be reached, try again later",
  busy: "Service unavailable: the database is busy, try again later",
  slow: "Service unavailable: the database does not answer in time, try again later",
};

const HEALTH_REASONS: Record<StoreUnavailableError["kind"], string> = {
  unreachable: "it cannot be reached",
  busy: "another connection holds its write lock",
  slow: "no answer in time",
};

/** A database file SQLite finds damaged: the receiver acknowledges nothing into it. */
export class DamagedDatabaseError extends Error {}

/** SQLite's answer when another connection holds the lock beyond the busy timeout. */
export function isSqliteBusy(code: string | undefined): boolean {
  return code !== undefined && (code.startsWith("SQLITE_BUSY") || code.startsWith("SQLITE_LOCKED"));
}

/** SQLSTATEs of a server going down, refusing connections or out of them: it may be back soon. */
const PG_UNREACHABLE = /^(08|57P0[1-3]|53300)/;
/** SQLSTATEs of a wait for a lock or a statement that ran out of time. */
const PG_BUSY = /^(57014|55P03|40001|40P01)$/;
/** Errors of pg itself when the connection breaks, or when none comes in time (the server is silent or the pool taken). */
const PG_BROKEN_MESSAGE = /Connection terminated(?! due to connection timeout)|not queryable/i;
const PG_SLOW_MESSAGE = /timeout exceeded when trying to connect|connection timeout/i;
const SOCKET_CODES = new Set(["ECONNREFUSED", "ECONNRESET", "EPIPE", "ETIMEDOUT", "EHOSTUNREACH", "ENETUNREACH", "ENOTFOUND", "EAI_AGAIN"]);

/** The kind of a PostgreSQL failure that should pass, or undefined for any other error. */
export function pgUnavailableKind(error: unknown): StoreUnavailableError["kind"] | undefined {
  if (!(error instanceof Error)) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code === "string") {
    if (SOCKET_CODES.has(code) || PG_UNREACHABLE.test(code)) return "unreachable";
    if (PG_BUSY.test(code)) return "busy";
    // Any other SQLSTATE is an answer of a working server.
    if (code.length === 5) return undefined;
  }
  if (error instanceof AggregateError) return error.errors.some((inner) => pgUnavailableKind(inner) === "unreachable") ? "unreachable" : undefined;
  if (PG_SLOW_MESSAGE.test(error.message)) return "slow";
  return PG_BROKEN_MESSAGE.test(error.message) ? "unreachable" : undefined;
}

/** The error as the receiver passes it on: a StoreUnavailableError when the database is away or busy. */
export function pgError(error: unknown): unknown {
  const kind = pgUnavailableKind(error);
  return kind ? new StoreUnavailableError(kind, { cause: error }) : error;
}
