/** Reads large project texts on their own thread, so their parsing never holds up the HTTP thread. */
import { parentPort } from "node:worker_threads";
import { parseBody, ProjectTooLargeError } from "./body";
import type { BodyReply, BodyRequest } from "./bodyReader";

const port = parentPort;
if (!port) throw new Error("bodyWorker runs only as a worker thread");

port.on("message", ({ id, text }: BodyRequest) => {
  let reply: BodyReply;
  try {
    reply = { id, ok: true, body: parseBody(text) };
  } catch (error) {
    reply = { id, ok: false, tooLarge: error instanceof ProjectTooLargeError, message: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(reply);
});
