import { LogController, type FastifyBaseLogger, type FastifyHttpOptions, type FastifyRequest } from "fastify";
import { createServer, STATUS_CODES, type Server } from "node:http";
import type { Socket } from "node:net";
import { answer, MAX_REQUEST_BYTES, pathOf, REASONS, TEXT } from "./answer";
import type { ReceiverConfig, TrustProxy } from "./config";
import type { ConnectionGuard } from "./connectionGuard";
import { clip, type RefusalLog } from "./refusalLog";
import { securityHeaders } from "./securityHeaders";
import { MAX_HEADER_LINES } from "./strictRequest";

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

export interface ServerParts {
  logStream?: { write(line: string): void };
  log: () => FastifyBaseLogger;
  /** Where refusals are logged, a flood of them as a few lines. */
  refusalLog: RefusalLog;
  /** Decides which connections the server keeps and which of their requests it handles. */
  guard: ConnectionGuard;
  /** The content policy of every answer. */
  policy: () => string;
}

/** The server's settings: log, limits, timeouts, and the answers given before a request reaches a route. */
export function serverOptions(config: ReceiverConfig, { logStream, log, refusalLog, guard, policy }: ServerParts): FastifyHttpOptions<Server> {
  const connectionTimeout = 2 * config.requestTimeoutMs;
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
    connectionTimeout,
    serverFactory(handler) {
      // A missing Host is refused by the refusals' hook, with a reason and a log line, instead of Node's bare 400.
      const server = createServer(
        { headersTimeout: config.headersTimeoutMs, connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs), requireHostHeader: false },
        guard.wrap(handler),
      );
      server.keepAliveTimeout = config.keepAliveTimeoutMs;
      server.requestTimeout = config.requestTimeoutMs;
      server.setTimeout(connectionTimeout);
      // One line more than allowed is kept, so the refusals see that there were too many.
      server.maxHeadersCount = MAX_HEADER_LINES + 1;
      guard.attach(server);
      return server;
    },
    clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket) {
      if (error.code === "ECONNRESET" || socket.destroyed) return;
      const { status, reason } = clientErrorAnswer(error);
      // The error carries the raw request (rawPacket): log its kind only.
      refusalLog.refused(log(), socket.remoteAddress, { status, code: error.code }, "malformed request refused");
      if (socket.writable) {
        const headers = Object.entries(securityHeaders(policy())).map(([name, value]) => `${name}: ${value}\r\n`);
        socket.end(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${TEXT}\r\n${headers.join("")}` +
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
