import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { Transform } from "node:stream";
import { MAX_REQUEST_BYTES } from "./answer";
import { formGuard } from "./form";
import { FORM_LIMITS } from "./validate";

/** The body a route receives: the form's bytes, read by the enquiry reader. */
export interface FormBody {
  form: Buffer;
}

/**
 * A form announced at most this long is received whole and checked by the enquiry reader, with
 * the same refusals: receiving it costs less than checking it piece by piece.
 */
export const GUARDED_FROM_BYTES = 16 * 1024;

/** The one body the receiver reads: the app's form, within its limits. Other types have no parser and get 415. */
export const parsers: FastifyPluginAsync = fp(async (app) => {
  app.removeAllContentTypeParsers();
  // A form is checked while it arrives: one over a limit is refused at its first piece, and its rest is never read.
  app.addHook("preParsing", async (request, _reply, payload) => {
    if (!/^application\/x-www-form-urlencoded\b/i.test(request.headers["content-type"] ?? "")) return payload;
    const announced = request.headers["content-length"];
    if (announced !== undefined && Number(announced) <= GUARDED_FROM_BYTES) return payload;
    const check = formGuard(FORM_LIMITS);
    const checked = new Transform({
      transform(chunk: Buffer, _encoding, next) {
        try {
          check(chunk);
          next(null, chunk);
        } catch (error) {
          next(error as Error);
        }
      },
    });
    // A body refused for its length before it is read (Content-Length over the limit) is never
    // listened to: its check's refusal then has no one to tell, and must not end the process.
    checked.on("error", () => undefined);
    return payload.pipe(checked);
  });
  // Kept as bytes: a hostile body is refused before any of it becomes a string.
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "buffer", bodyLimit: MAX_REQUEST_BYTES }, (_request, body, done) => {
    done(null, { form: body as Buffer } satisfies FormBody);
  });
});
