/*
 * Runs a table of errors through the classifier and the wrapper built on it. Some rows are server
 * answers with an SQLSTATE, some carry a socket code and some can be told by their message alone.
 * Each row is checked twice, for the kind and for the error handed on, so the two functions cannot
 * disagree unnoticed.
 */
import { describe, expect, it } from "vitest";
import pg from "pg";
import { pgError, pgUnavailableKind } from "./storeErrors";

/**
 * pg's constructor takes no code, so it is assigned afterwards; the classifier reads `code` before
 * it looks at any message.
 */
const serverError = (code: string, message: string) => Object.assign(new pg.DatabaseError(message, message.length, "error"), { code });
const socketError = (code: string) => Object.assign(new Error(`connect ${code} 127.0.0.1:5432`), { code });

describe("PostgreSQL failures", () => {
  // Two messages begin alike: "Connection terminated due to connection timeout" is slow,
  // "Connection terminated unexpectedly" unreachable. 23505 matches no pattern but has five
  // characters, so it ends as undefined without its message being read.
  it.each([
    { error: serverError("57P01", "terminating connection due to administrator command"), kind: "unreachable" },
    { error: serverError("57P02", "terminating connection because of crash of another server process"), kind: "unreachable" },
    { error: serverError("57P03", "the database system is starting up"), kind: "unreachable" },
    { error: serverError("08006", "connection failure"), kind: "unreachable" },
    { error: serverError("53300", "sorry, too many clients already"), kind: "unreachable" },
    { error: socketError("ECONNREFUSED"), kind: "unreachable" },
    { error: socketError("ECONNRESET"), kind: "unreachable" },
    { error: new Error("Connection terminated unexpectedly"), kind: "unreachable" },
    { error: new Error("timeout exceeded when trying to connect"), kind: "slow" },
    { error: new Error("Connection terminated due to connection timeout"), kind: "slow" },
    { error: new Error("Client has encountered a connection error and is not queryable"), kind: "unreachable" },
    { error: serverError("57014", "canceling statement due to statement timeout"), kind: "busy" },
    { error: serverError("55P03", "could not obtain lock on relation"), kind: "busy" },
    { error: serverError("40P01", "deadlock detected"), kind: "busy" },
    { error: serverError("23505", "duplicate key value violates unique constraint"), kind: undefined },
    { error: serverError("42P01", 'relation "enquiries" does not exist'), kind: undefined },
    { error: new TypeError("rows is not iterable"), kind: undefined },
  ])("$error.message: $kind", ({ error, kind }) => {
    expect(pgUnavailableKind(error)).toBe(kind);
    const passed = pgError(error);
    // `toBe` asks for the very same object: an error that will not pass by waiting is handed on
    // unwrapped.
    if (kind === undefined) expect(passed).toBe(error);
    else expect(passed).toMatchObject({ statusCode: 503, kind, cause: error });
  });
});
