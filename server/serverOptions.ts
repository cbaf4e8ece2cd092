import { LogController, type FastifyBaseLogger, type FastifyHttpOptions, type FastifyRequest } from "fastify";
import type { Server } from "node:http";
import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import { answer, MAX_REQUEST_BYTES, pathOf, REASONS, TEXT } from "./answer";
import type { ReceiverConfig, TrustProxy } from "./config";
import { clip, type RefusalLog } from "./refusalLog";

const BAD_ADDRESS = "Bad request: malformed address";

function proxyTrust(trust: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === "number" ? (_address, hop) => hop < trust : trust;
}

/** Errors of the HTTP parser (before Fastify has a request): a plain answer, and a log line without the raw bytes. */
function clientErrorAnswer(error: NodeJS.ErrnoException): { status: number; reason: string } {
  if (error.code === "ERR_HTTP_REQUEST_TIMEOUT") return { status: 408, reason: REASONS[408] };
  if (error.code === "HPE_HEADER_OVERFLOW") return { status: 431, reason: REASONS[431] };
  return { status: 400, reason: REASONS[400] };
}

/** The server's settings: log, limits, timeouts, and the answers given before a request reaches a route. */
export function serverOptions(
  config: ReceiverConfig,
  logStream: { write(line: string): void } | undefined,
  log: () => FastifyBaseLogger,
  refusalLog: RefusalLog,
): FastifyHttpOptions<Server> {
  return {
    logger: {
      level: config.logLevel,
      ...(logStream ? { stream: logStream } : {}),
      redact: { paths: ["valKey", "*.valKey", "req.body", "body", "req.headers.authorization", "req.headers.cookie"], censor: "[redacted]" },
      serializers: {
        req: (request: FastifyRequest) => ({ method: clip(request.method), path: clip(pathOf(request)), remoteAddress: clip(request.ip) }),
      },
    },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: MAX_REQUEST_BYTES,
    trustProxy: proxyTrust(config.trustProxy),
    // Answered by the refusals' onRequest hook, as text like every other answer.
    return503OnClosing: false,
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    // A backstop for sockets the request timeout does not cover; it answers first, with 408.
    connectionTimeout: 2 * config.requestTimeoutMs,
    // A missing Host is refused by the refusals' hook, with a reason and a log line, instead of Node's bare 400.
    http: { headersTimeout: config.headersTimeoutMs, connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs), requireHostHeader: false },
    clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket) {
      if (error.code === "ECONNRESET" || socket.destroyed) return;
      const { status, reason } = clientErrorAnswer(error);
      // The error carries the raw request (rawPacket): log its kind only.
      refusalLog.refused(log(), socket.remoteAddress, { status, code: error.code }, "malformed request refused");
      if (socket.writable) {
        socket.end(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${TEXT}\r\nX-Content-Type-Options: nosniff\r\n` +
            `Content-Length: ${Buffer.byteLength(reason)}\r\nConnection: close\r\n\r\n${reason}`,
        );
      }
      socket.destroySoon();
    },
    frameworkErrors(error, request, reply) {
      refusalLog.refused(request.log, request.ip, { code: error.code, path: "(malformed)" }, "request refused");
      return answer(reply, 400, error.code === "FST_ERR_BAD_URL" ? BAD_ADDRESS : REASONS[400]);
    },
  };
}
