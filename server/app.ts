import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import rateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import { existsSync, realpathSync, statSync } from "node:fs";
import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import { join, resolve, sep } from "node:path";
import type { ReceiverConfig, TrustProxy } from "./config";
import type { EnquiryStore } from "./db/store";
import { FormEncodingError, FormLimitError, parseForm } from "./form";
import { checkKey, FORM_LIMITS, readEnquiry, Refusal } from "./validate";
import { ACCEPTED_ANSWER, ENQUIRY_PATH, FORM_CONTENT_TYPE } from "../src/domain/enquiryWire";

/** For load balancers: 200 "ok" while the database answers. */
export const HEALTH_PATH = "/healthz";
/** Far above a real request (about 3 KB; a hundred rooms are about 25 KB, the largest project read about 120 KB). */
export const MAX_REQUEST_BYTES = 512 * 1024;

/** Origins of the app inside the native shells. */
export const NATIVE_ORIGINS = ["capacitor://localhost", "http://localhost", "https://localhost"];

const TEXT = "text/plain; charset=utf-8";

const REASONS: Record<number, string> = {
  400: "Bad request: malformed HTTP request",
  403: "Forbidden",
  404: "Not found",
  405: "Method not allowed: send the enquiry with POST",
  408: "Request timeout: the request did not arrive in time",
  413: "Request too large: at most 512 KB",
  415: `Unsupported content type: send ${FORM_CONTENT_TYPE}`,
  429: "Too many requests: try again later",
  431: "Request header fields too large",
  503: "Service unavailable: try again later",
};

const STOPPING = "Service unavailable: the receiver is stopping, try again later";
const BAD_ADDRESS = "Bad request: malformed address";

/** The reason of a refusal without one of its own. */
function reasonFor(status: number): string {
  return REASONS[status] ?? `${STATUS_CODES[status] ?? "Request refused"}`;
}

export interface AppOptions {
  config: ReceiverConfig;
  store: EnquiryStore;
  /** Called after a new enquiry is committed. */
  onAccepted?: (id: number) => void;
  /** Where the log goes; standard output when absent. */
  logStream?: { write(line: string): void };
  /** The time of arrival (tests); unset, the database's clock. */
  now?: () => Date;
}

function isFormContentType(header: string | undefined): boolean {
  if (!header) return false;
  const [type, ...parameters] = header.split(";").map((part) => part.trim().toLowerCase());
  if (type !== "application/x-www-form-urlencoded") return false;
  return parameters.every((parameter) => {
    const [name, value = ""] = parameter.split("=").map((part) => part.trim());
    return name !== "charset" || value.replace(/^"(.*)"$/, "$1") === "utf-8" || value.replace(/^"(.*)"$/, "$1") === "utf8";
  });
}

/** The path only: a query string could carry anything, the key included. */
function pathOf(request: FastifyRequest): string {
  return request.url.split("?")[0];
}

function proxyTrust(trust: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === "number" ? (_address, hop) => hop < trust : trust;
}

function answer(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type(TEXT).header("x-content-type-options", "nosniff").send(text);
}

/** Errors of the HTTP parser (before Fastify has a request): a plain answer, and a log line without the raw bytes. */
function clientErrorAnswer(error: NodeJS.ErrnoException): { status: number; reason: string } {
  if (error.code === "ERR_HTTP_REQUEST_TIMEOUT") return { status: 408, reason: REASONS[408] };
  if (error.code === "HPE_HEADER_OVERFLOW") return { status: 431, reason: REASONS[431] };
  return { status: 400, reason: REASONS[400] };
}

/** Only regular files (and folders, for their index) inside `root`, reached without a symbolic link. */
function insideRoot(root: string): (path: string) => boolean {
  return (path) => {
    const wanted = join(root, path);
    try {
      const real = realpathSync(wanted);
      if (real !== resolve(wanted) || (real !== root && !real.startsWith(root + sep))) return false;
      const stats = statSync(real);
      if (stats.isDirectory()) return !existsSync(join(real, "index.html")) || realpathSync(join(real, "index.html")) === join(real, "index.html");
      return stats.isFile();
    } catch {
      return true; // missing: the static handler answers 404
    }
  };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config, store } = options;
  const app = Fastify({
    logger: {
      level: config.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      redact: { paths: ["valKey", "*.valKey", "req.body", "body", "req.headers.authorization", "req.headers.cookie"], censor: "[redacted]" },
      serializers: {
        req: (request: FastifyRequest) => ({ method: request.method, path: pathOf(request), remoteAddress: request.ip }),
      },
    },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: MAX_REQUEST_BYTES,
    trustProxy: proxyTrust(config.trustProxy),
    // Answered by the onRequest hook below, as text like every other answer.
    return503OnClosing: false,
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    // A backstop for sockets the request timeout does not cover; it answers first, with 408.
    connectionTimeout: 2 * config.requestTimeoutMs,
    http: { headersTimeout: config.headersTimeoutMs, connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs) },
    clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket) {
      if (error.code === "ECONNRESET" || socket.destroyed) return;
      const { status, reason } = clientErrorAnswer(error);
      // The error carries the raw request (rawPacket): log its kind only.
      app.log.info({ status, code: error.code, remoteAddress: socket.remoteAddress }, "malformed request refused");
      if (socket.writable) {
        socket.end(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${TEXT}\r\nX-Content-Type-Options: nosniff\r\n` +
            `Content-Length: ${Buffer.byteLength(reason)}\r\nConnection: close\r\n\r\n${reason}`,
        );
      }
      socket.destroySoon();
    },
    frameworkErrors(error, request, reply) {
      request.log.info({ code: error.code, path: "(malformed)" }, "request refused");
      return answer(reply, 400, error.code === "FST_ERR_BAD_URL" ? BAD_ADDRESS : REASONS[400]);
    },
  });
  app.server.maxConnections = config.maxConnections;

  let stopping = false;
  app.addHook("preClose", async () => {
    stopping = true;
  });
  app.addHook("onRequest", async (_request, reply) => {
    if (stopping) return answer(reply.header("connection", "close"), 503, STOPPING);
  });

  app.removeAllContentTypeParsers();
  await app.register(formbody, { parser: (text) => ({ pairs: parseForm(text, FORM_LIMITS) }), bodyLimit: MAX_REQUEST_BYTES });

  const allowedOrigins = new Set([...NATIVE_ORIGINS, ...config.corsOrigins]);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowedOrigins.has(origin)),
    methods: ["POST"],
  });

  if (config.rateLimitMax > 0) {
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: (_request, context) => Object.assign(new Error(REASONS[429]), { statusCode: context.statusCode }),
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error, path: pathOf(request) }, "request failed");
      return answer(reply, status, status === 503 ? REASONS[503] : "Server error: the enquiry was not stored");
    }
    const reason = error instanceof Refusal || error instanceof FormEncodingError || error instanceof FormLimitError ? error.message : reasonFor(status);
    request.log.info({ status, reason, path: pathOf(request) }, "request refused");
    return answer(reply, status, reason);
  });
  app.setNotFoundHandler((request, reply) => {
    request.log.info({ path: pathOf(request) }, "not found");
    return answer(reply, 404, REASONS[404]);
  });

  app.post(
    ENQUIRY_PATH,
    {
      config: config.rateLimitMax > 0 ? { rateLimit: { max: config.rateLimitMax, timeWindow: "1 minute" } } : {},
      preParsing: async (request) => {
        if (!isFormContentType(request.headers["content-type"])) throw new Refusal(415, REASONS[415]);
      },
    },
    async (request, reply) => {
      const pairs = (request.body as { pairs: [string, string][] } | undefined)?.pairs ?? [];
      checkKey(pairs, config.valKey);
      const enquiry = readEnquiry(pairs, request.ip);
      const result = await store.accept(enquiry, options.now?.());
      request.log.info({ enquiry: result.id, duplicate: result.duplicate }, "enquiry accepted");
      if (!result.duplicate) options.onAccepted?.(result.id);
      return answer(reply, 200, ACCEPTED_ANSWER);
    },
  );
  app.route({
    method: ["GET", "HEAD", "PUT", "PATCH", "DELETE"],
    url: ENQUIRY_PATH,
    handler: (_request, reply) => answer(reply.header("allow", "POST"), 405, REASONS[405]),
  });

  // Checks arriving while one runs share its answer, so a flood of checks is one write.
  let check: Promise<void> | undefined;
  app.get(HEALTH_PATH, async (request, reply) => {
    try {
      await (check ??= store.checkWritable().finally(() => (check = undefined)));
      return answer(reply, 200, "ok");
    } catch (error) {
      request.log.error({ err: error }, "no enquiry can be written to the database");
      return answer(reply, 503, "database unavailable");
    }
  });

  if (config.staticDir !== "") {
    if (existsSync(config.staticDir)) {
      const root = realpathSync(resolve(config.staticDir));
      await app.register(fastifyStatic, {
        root,
        allowedPath: insideRoot(root),
        cacheControl: false,
        setHeaders: (reply, path) => {
          // Vite names built assets by their content hash.
          reply.header("cache-control", /[\\/]assets[\\/]/.test(path) ? "public, max-age=31536000, immutable" : "no-cache");
        },
      });
    } else {
      app.log.warn({ staticDir: config.staticDir }, "the app's build folder does not exist; serving the endpoint only");
    }
  }
  return app;
}
