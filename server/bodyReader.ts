import { Worker } from "node:worker_threads";
import { BodyShapeError, parseBody, ProjectTooLargeError, type ParsedBody } from "./body";

export interface BodyRequest {
  id: number;
  text: string;
}

export type BodyReply = { id: number; ok: true; body: ParsedBody } | { id: number; ok: false; tooLarge: boolean; message: string };

/**
 * Project texts up to this length are read at once on the HTTP thread (a real enquiry's is about
 * 1.5 K characters and takes well under a millisecond); longer ones go to the reader's thread, so
 * no request makes the others wait for its parse, and a small one never queues behind a large one.
 */
export const INLINE_BODY_CHARS = 8 * 1024;

interface Waiting {
  resolve(body: ParsedBody): void;
  reject(error: Error): void;
}

/** Reads the project text of an enquiry: small ones at once, large ones on a thread of its own. */
export class BodyReader {
  private worker: Worker | undefined;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  private closed = false;

  read(text: string): Promise<ParsedBody> {
    if (text.length <= INLINE_BODY_CHARS) return Promise.resolve().then(() => parseBody(text));
    if (this.closed) return Promise.reject(new Error("the project reader is closed"));
    const id = this.nextId++;
    return new Promise<ParsedBody>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.thread().postMessage({ id, text } satisfies BodyRequest);
    });
  }

  private thread(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./bodyThread.mjs", import.meta.url));
    worker.unref();
    worker.on("message", (reply: BodyReply) => {
      const waiting = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if (reply.ok) waiting?.resolve(reply.body);
      else waiting?.reject(reply.tooLarge ? new ProjectTooLargeError(reply.message) : new BodyShapeError(reply.message));
    });
    const fail = (error: Error) => {
      // Whatever waited fails as a server error; the next large text starts a new thread.
      if (this.worker === worker) this.worker = undefined;
      for (const waiting of this.waiting.values()) waiting.reject(error);
      this.waiting.clear();
    };
    worker.on("error", fail);
    worker.on("exit", () => fail(new Error("the project reader's thread has stopped")));
    this.worker = worker;
    return worker;
  }

  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }
}
