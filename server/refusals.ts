import type { FastifyError } from "fastify";
import fp from "fastify-plugin";
import { answer, pathOf, REASONS, reasonFor } from "./answer";
import { StoreUnavailableError } from "./db/storeErrors";
import { clip, type RefusalLog } from "./refusalLog";
import { FormEncodingError, FormLimitError } from "./form";
import { isClientAddress } from "./clientAddress";
import { strictRefusal } from "./strictRequest";
import { Refusal } from "./validate";

const STOPPING = "Service unavailable: the receiver is stopping, try again later";
const NO_HOST = "Bad request: an HTTP/1.1 request needs a Host header";
const NO_ADDRESS = "Bad request: the sender's address is not an IP address";

/**
 * The answers to requests refused as a whole: while stopping, a head a strict server refuses,
 * a sender that is no address, on error, and for unknown paths.
 */
export const refusals = fp<{ log: RefusalLog }>(async (app, { log }) => {
  let stopping = false;
  app.addHook("preClose", async () => {
    stopping = true;
  });
  app.addHook("onRequest", async (request, reply) => {
    if (stopping) return answer(reply.header("connection", "close"), 503, STOPPING);
    const strict = strictRefusal(request.raw);
    if (strict) {
      log.refused(request.log, request.ip, { status: strict.status, reason: strict.reason, path: pathOf(request) }, "request refused");
      return answer(reply.header("connection", "close"), strict.status, strict.reason);
    }
    if (request.raw.httpVersion === "1.1" && request.headers.host === undefined) {
      log.refused(request.log, request.ip, { status: 400, path: pathOf(request) }, "request without Host refused");
      return answer(reply.header("connection", "close"), 400, NO_HOST);
    }
    // Behind a proxy the address is the one it forwarded: measured, so a long text cannot reach the rate table or the database.
    if (!isClientAddress(request.ip)) {
      log.refused(request.log, request.ip, { status: 400, path: pathOf(request) }, "request with a malformed sender address refused");
      return answer(reply.header("connection", "close"), 400, NO_ADDRESS);
    }
  });

  // A refusal sent before the whole body arrived (too large, wrong type) closes the connection, so the
  // rest is never read: reading it only to throw it away would cost this thread its allocation.
  app.addHook("onSend", async (request, reply) => {
    if (reply.statusCode >= 400 && !request.raw.complete) reply.header("connection", "close");
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error, path: clip(pathOf(request)) }, "request failed");
      const reason = error instanceof StoreUnavailableError ? error.message : status === 503 ? REASONS[503] : "Server error: the enquiry was not stored";
      return answer(reply, status, reason);
    }
    const reason = error instanceof Refusal || error instanceof FormEncodingError || error instanceof FormLimitError ? error.message : reasonFor(status);
    log.refused(request.log, request.ip, { status, reason, path: pathOf(request) }, "request refused");
    return answer(reply, status, reason);
  });
  app.setNotFoundHandler((request, reply) => {
    log.refused(request.log, request.ip, { path: pathOf(request) }, "not found");
    return answer(reply, 404, REASONS[404]);
  });
});
