/**
 * The yardstick for the receiver's benchmark: a bare Fastify that reads the same enquiry form
 * (Node's own form reader) and gives the same answer, with no checks, limits, store or mail.
 */
import Fastify from "fastify";
import { ACCEPTED_ANSWER, ENQUIRY_PATH } from "../../src/domain/enquiryWire";

const app = Fastify({ logger: false });
app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_request, body, done) => {
  done(null, new URLSearchParams(body as string));
});
app.post(ENQUIRY_PATH, async (request, reply) => {
  const form = request.body as URLSearchParams;
  if (!form.get("valKey") || !form.get("body")) return reply.code(400).send("Bad Request");
  return reply.type("text/plain; charset=utf-8").send(ACCEPTED_ANSWER);
});
await app.listen({ host: "127.0.0.1", port: Number(process.env.PORT) });
process.once("SIGTERM", () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
