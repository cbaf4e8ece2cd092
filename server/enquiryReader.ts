import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { PreparedEnquiry } from "./enquiry";
import { Refusal } from "./validate";

export interface ReaderData {
  valKey: string;
}

export interface ReadRequest {
  id: number;
  /** The form's bytes as they arrived. */
  form: Uint8Array;
  senderAddress: string;
}

/** A refusal's status and reason; 500 for a fault of the reader, whose message goes to the log only. */
export type ReadReply = { id: number; ok: true; enquiry: PreparedEnquiry } | { id: number; ok: false; status: number; message: string };

/** A thread's first message: it takes forms from now on. */
export const READER_READY = "ready";

/**
 * Forms longer than this (a real enquiry is about 3 KB, a hundred rooms about 25 KB) are read on a
 * thread of their own, so a real enquiry never queues behind a large one.
 */
export const LARGE_FORM_BYTES = 16 * 1024;

/**
 * Threads shared by real enquiries: two where the machine has four cores or more (the HTTP thread
 * and the database's own take two), else one.
 */
export const SHARED_READER_THREADS = availableParallelism() >= 4 ? 2 : 1;

/**
 * A reader's heap: what reading the largest form (512 KB) needs several times over, and a young
 * generation small enough that the threads' short-lived garbage does not swell the process.
 */
const READER_LIMITS = { maxOldGenerationSizeMb: 64, maxYoungGenerationSizeMb: 8 };

/** The reader thread's entry. */
const READER_SCRIPT = new URL("./enquiryThread.mjs", import.meta.url);

interface Waiting {
  resolve(enquiry: PreparedEnquiry): void;
  reject(error: Error): void;
}

/** One reader thread and the forms it has in hand; a thread that fails fails those, and the next form starts a new one. */
class ReaderThread {
  private worker: Worker | undefined;
  private started: Promise<void> = Promise.resolve();
  private readonly waiting = new Map<number, Waiting>();

  constructor(
    private readonly data: ReaderData,
    private readonly script: URL,
  ) {}

  get load(): number {
    return this.waiting.size;
  }

  read(request: ReadRequest): Promise<PreparedEnquiry> {
    return new Promise<PreparedEnquiry>((resolve, reject) => {
      this.waiting.set(request.id, { resolve, reject });
      this.thread().postMessage(request);
    });
  }

  /** Starts the thread if it is not running; resolves once it takes forms, rejects if it stops before. */
  start(): Promise<void> {
    this.thread();
    return this.started;
  }

  private thread(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(this.script, { workerData: this.data, resourceLimits: READER_LIMITS });
    worker.unref();
    this.started = new Promise<void>((resolve, reject) => {
      worker.once("message", () => resolve());
      worker.once("error", reject);
      worker.once("exit", () => reject(new Error("an enquiry reader's thread stopped as it started")));
    });
    // A read waits for its own answer; whoever started the thread sees a failed start.
    this.started.catch(() => undefined);
    worker.on("message", (reply: ReadReply | typeof READER_READY) => {
      if (reply === READER_READY) return;
      const waiting = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if (reply.ok) waiting?.resolve(reply.enquiry);
      else waiting?.reject(reply.status < 500 ? new Refusal(reply.status, reply.message) : new Error(reply.message));
    });
    const fail = (error: Error) => {
      // Whatever waited fails as a server error; the next form starts a new thread.
      if (this.worker === worker) this.worker = undefined;
      for (const waiting of this.waiting.values()) waiting.reject(error);
      this.waiting.clear();
    };
    worker.on("error", fail);
    worker.on("exit", () => fail(new Error("an enquiry reader's thread has stopped")));
    this.worker = worker;
    return worker;
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }
}

/**
 * Reads an enquiry's form off the HTTP thread: its limits, the request key, the fields and the
 * project text, in that order, as `parseForm`, `checkKey` and `readEnquiry` do. Real enquiries
 * share `threads` threads, each form going to the one with the fewest in hand; forms over
 * `LARGE_FORM_BYTES` have a thread of their own. A refusal rejects with a `Refusal`.
 */
export class EnquiryReader {
  private readonly small: ReaderThread[];
  private readonly large: ReaderThread;
  private nextId = 1;
  private closed = false;

  /** `script`: the threads' entry, another one only in tests. */
  constructor(valKey: string, threads = SHARED_READER_THREADS, script = READER_SCRIPT) {
    this.small = Array.from({ length: threads }, () => new ReaderThread({ valKey }, script));
    this.large = new ReaderThread({ valKey }, script);
  }

  /** Starts every thread, so the first enquiries need not wait for one; rejects if one cannot start. */
  async start(): Promise<void> {
    await Promise.all([...this.small, this.large].map((thread) => thread.start()));
  }

  read(form: Uint8Array, senderAddress: string): Promise<PreparedEnquiry> {
    if (this.closed) return Promise.reject(new Error("the enquiry reader is closed"));
    const thread = form.byteLength > LARGE_FORM_BYTES ? this.large : this.small.reduce((least, each) => (each.load < least.load ? each : least));
    return thread.read({ id: this.nextId++, form, senderAddress });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all([...this.small, this.large].map((thread) => thread.close()));
  }
}
