/** Reads enquiry forms on a thread of their own, so their parsing never holds up the HTTP thread. */
import { parentPort, workerData } from "node:worker_threads";
import { prepared } from "./db/rows";
import { READER_READY, type ReadReply, type ReadRequest, type ReaderData } from "./enquiryReader";
import { FormEncodingError, FormLimitError, parseForm } from "./form";
import { checkKey, FORM_LIMITS, readEnquiry, Refusal } from "./validate";

const port = parentPort;
// `parentPort` is null outside a worker thread.
if (!port) throw new Error("enquiryWorker runs only as a worker thread");
const { valKey } = workerData as ReaderData;

port.on("message", ({ id, form, senderAddress }: ReadRequest) => {
  let reply: ReadReply;
  try {
    // Wraps the received memory without copying it; offset and length are needed because the array
    // may cover only a part of its buffer.
    const pairs = parseForm(Buffer.from(form.buffer, form.byteOffset, form.byteLength), FORM_LIMITS);
    checkKey(pairs, valKey);
    reply = { id, ok: true, enquiry: prepared(readEnquiry(pairs, senderAddress)) };
  } catch (error) {
    // These three classes bring a status for the sender. Anything else becomes 500, which the HTTP
    // side turns into a plain `Error` instead of a `Refusal`.
    const refused = error instanceof Refusal || error instanceof FormLimitError || error instanceof FormEncodingError;
    reply = { id, ok: false, status: refused ? error.statusCode : 500, message: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(reply);
});
// Sent last, when the listener is in place and all imports have loaded: `start` resolves on this
// message.
port.postMessage(READER_READY);
