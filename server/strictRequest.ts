import type { IncomingMessage } from "node:http";

/** Far above a browser's (about 20) and a proxy's few more. */
export const MAX_HEADER_LINES = 100;

export interface StrictRefusal {
  status: number;
  reason: string;
}

function count(rawHeaders: string[], name: string): number {
  let found = 0;
  for (let index = 0; index < rawHeaders.length; index += 2) if (rawHeaders[index].toLowerCase() === name) found++;
  return found;
}

/**
 * What a strict server refuses of a request whose head Node has parsed: another HTTP version,
 * too many header lines, a second Host, a transfer coding other than chunked, a compressed body.
 */
export function strictRefusal(request: IncomingMessage): StrictRefusal | undefined {
  if (request.httpVersionMajor >= 2) return { status: 505, reason: "HTTP version not supported: send HTTP/1.1" };
  if (request.httpVersionMajor !== 1) return { status: 400, reason: "Bad request: the request line needs HTTP/1.1 or HTTP/1.0" };
  if (request.rawHeaders.length / 2 > MAX_HEADER_LINES) return { status: 431, reason: `Request header fields too large: at most ${MAX_HEADER_LINES} header lines` };
  if (count(request.rawHeaders, "host") > 1) return { status: 400, reason: "Bad request: more than one Host header" };
  const transfer = request.headers["transfer-encoding"];
  if (transfer !== undefined && transfer.trim().toLowerCase() !== "chunked") return { status: 501, reason: "Not implemented: no transfer coding but chunked is taken" };
  const encoding = request.headers["content-encoding"];
  if (encoding !== undefined && encoding.trim().toLowerCase() !== "identity") return { status: 415, reason: "Unsupported content encoding: send the form uncompressed" };
  return undefined;
}
