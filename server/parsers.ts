import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { MAX_REQUEST_BYTES } from "./answer";
import { parseForm } from "./form";
import { FORM_LIMITS } from "./validate";

/** The body a route receives: the form's pairs in their order. */
export interface FormBody {
  pairs: [string, string][];
}

/** The one body the receiver reads: the app's form, within its limits. Other types have no parser and get 415. */
export const parsers: FastifyPluginAsync = fp(async (app) => {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string", bodyLimit: MAX_REQUEST_BYTES }, (_request, text, done) => {
    try {
      done(null, { pairs: parseForm(text as string, FORM_LIMITS) } satisfies FormBody);
    } catch (error) {
      done(error as Error);
    }
  });
});
