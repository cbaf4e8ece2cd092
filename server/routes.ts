import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import fp from "fastify-plugin";
import { ACCEPTED_ANSWER, ENQUIRY_PATH } from "../src/domain/enquiryWire";
import { answer, REASONS } from "./answer";
import type { ReceiverConfig } from "./config";
import { healthCheck } from "./db/health";
import type { EnquiryStore } from "./db/store";
import type { FormBody } from "./parsers";
import { senderOf } from "./clientAddress";
import { RateTable } from "./rateTable";
import { EnquiryReader } from "./enquiryReader";
import { Refusal } from "./validate";

/** For load balancers: 200 "ok" while the database answers. */
export const HEALTH_PATH = "/healthz";

/** Origins of the app inside the native shells. */
export const NATIVE_ORIGINS = ["capacitor://localhost", "http://localhost", "https://localhost"];

export interface RouteOptions {
  config: ReceiverConfig;
  store: EnquiryStore;
  /** The time of arrival (tests); unset, the database's clock. */
  now?: () => Date;
  /** Called after a new enquiry is committed. */
  onAccepted?: (id: number) => void;
}

function isFormContentType(header: string | undefined): boolean {
  if (!header) return false;
  const [type, ...parameters] = header.split(";").map((part) => part.trim().toLowerCase());
  if (type !== "application/x-www-form-urlencoded") return false;
  return parameters.every((parameter) => {
    const [name, value = ""] = parameter.split("=").map((part) => part.trim());
    const unquoted = value.replace(/^"(.*)"$/, "$1");
    return name !== "charset" || unquoted === "utf-8" || unquoted === "utf8";
  });
}

/** The enquiry endpoint with its CORS and rate limit, and the health check (CORS answers on every path, as before the split). */
export const routes = fp<RouteOptions>(async (app, { config, store, now, onAccepted }) => {
  const allowedOrigins = new Set([...NATIVE_ORIGINS, ...config.corsOrigins]);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowedOrigins.has(origin)),
    methods: ["POST"],
  });

  const reader = new EnquiryReader(config.valKey);
  // The receiver listens once its readers take forms, so its first enquiries do not wait for a thread's start.
  app.addHook("onReady", () => reader.start());
  app.addHook("onClose", () => reader.close());

  if (config.rateLimitMax > 0) {
    await app.register(rateLimit, {
      global: false,
      store: RateTable,
      // The refusals let only an IP address through; IPv6 counts by its /56.
      keyGenerator: (request) => senderOf(request.ip),
      errorResponseBuilder: (_request, context) => Object.assign(new Error(REASONS[429]), { statusCode: context.statusCode }),
    });
  }

  app.post(
    ENQUIRY_PATH,
    {
      config: config.rateLimitMax > 0 ? { rateLimit: { max: config.rateLimitMax, timeWindow: "1 minute" } } : {},
      preParsing: async (request) => {
        if (!isFormContentType(request.headers["content-type"])) throw new Refusal(415, REASONS[415]);
      },
    },
    async (request, reply) => {
      const enquiry = await reader.read((request.body as FormBody | undefined)?.form ?? Buffer.alloc(0), request.ip);
      const result = await store.accept(enquiry, now?.());
      request.log.info({ enquiry: result.id, duplicate: result.duplicate }, "enquiry accepted");
      if (!result.duplicate) onAccepted?.(result.id);
      return answer(reply, 200, ACCEPTED_ANSWER);
    },
  );
  app.route({
    method: ["GET", "HEAD", "PUT", "PATCH", "DELETE"],
    url: ENQUIRY_PATH,
    handler: (_request, reply) => answer(reply.header("allow", "POST"), 405, REASONS[405]),
  });

  const health = healthCheck(store);
  app.get(HEALTH_PATH, async (request, reply) => {
    const result = await health();
    if (result.ok) return answer(reply, 200, "ok");
    request.log.error({ err: result.error }, "no enquiry can be written to the database");
    return answer(reply, 503, result.text);
  });
});
