import type { FastifyReply, FastifyRequest } from "fastify";
import { STATUS_CODES } from "node:http";
import { FORM_CONTENT_TYPE } from "../src/domain/enquiryWire";

/** Far above a real request (about 3 KB; a hundred rooms are about 25 KB, the largest project read about 120 KB). */
export const MAX_REQUEST_BYTES = 512 * 1024;

export const TEXT = "text/plain; charset=utf-8";

export const REASONS: Record<number, string> = {
  400: "Bad request: malformed HTTP request",
  403: "Forbidden",
  404: "Not found",
  405: "Method not allowed: send the enquiry with POST",
  408: "Request timeout: the request did not arrive in time",
  413: "Request too large: at most 512 KB",
  415: `Unsupported content type: send ${FORM_CONTENT_TYPE}`,
  429: "Too many requests: try again later",
  431: "Request header fields too large",
  501: "Not implemented",
  503: "Service unavailable: try again later",
  505: "HTTP version not supported: send HTTP/1.1",
};

/** The reason of a refusal without one of its own. */
export function reasonFor(status: number): string {
  return REASONS[status] ?? `${STATUS_CODES[status] ?? "Request refused"}`;
}

/** The path only: a query string could carry anything, the key included. */
export function pathOf(request: FastifyRequest): string {
  return request.url.split("?")[0];
}

/** Every answer of the receiver's own: plain text (its security headers are every answer's, see app.ts). */
export function answer(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type(TEXT).send(text);
}
