import type { SendMailOptions } from "nodemailer";
import type { EnquiryStore } from "./db/store";
import { enquiryMail } from "./enquiryMail";

export interface MailSender {
  sendMail(message: SendMailOptions): Promise<unknown>;
}

interface Log {
  info(object: object, message: string): void;
  warn(object: object, message: string): void;
}

export interface OutboxOptions {
  store: EnquiryStore;
  transport: MailSender;
  to: string;
  from: string;
  log: Log;
  /** Wait after the first failure; it doubles with each further one up to `maxDelayMs`. */
  firstDelayMs?: number;
  maxDelayMs?: number;
  /** How long a claimed entry stays with this instance before another may try it. */
  leaseMs?: number;
  pollMs?: number;
  batchSize?: number;
}

/** The wait before attempt `failures + 1`. */
export function retryDelay(failures: number, firstDelayMs: number, maxDelayMs: number): number {
  return Math.min(firstDelayMs * 2 ** Math.max(0, failures - 1), maxDelayMs);
}

/** Mails stored enquiries to the office, retrying with back-off until each is sent. */
export class Outbox {
  private readonly firstDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly leaseMs: number;
  private readonly pollMs: number;
  private readonly batchSize: number;
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private stopped = true;
  private wanted = false;

  constructor(private readonly options: OutboxOptions) {
    this.firstDelayMs = options.firstDelayMs ?? 30_000;
    this.maxDelayMs = options.maxDelayMs ?? 60 * 60_000;
    this.leaseMs = options.leaseMs ?? 5 * 60_000;
    this.pollMs = options.pollMs ?? 15_000;
    this.batchSize = options.batchSize ?? 20;
  }

  /** One pass over the due entries; returns how many were sent and how many failed. */
  async deliverDue(now: Date = new Date()): Promise<{ sent: number; failed: number }> {
    const { store, transport, log } = this.options;
    const items = await store.claimOutbox(now, new Date(now.getTime() + this.leaseMs), this.batchSize);
    let sent = 0;
    let failed = 0;
    for (const item of items) {
      const enquiry = await store.get(item.enquiryId);
      if (!enquiry) continue;
      try {
        await transport.sendMail(enquiryMail(enquiry, { to: this.options.to, from: this.options.from }));
        await store.markSent(item.enquiryId, now);
        log.info({ enquiry: item.enquiryId }, "enquiry mailed to the office");
        sent += 1;
      } catch (error) {
        const attempts = item.attempts + 1;
        const next = new Date(now.getTime() + retryDelay(attempts, this.firstDelayMs, this.maxDelayMs));
        const reason = error instanceof Error ? error.message : String(error);
        await store.markFailed(item.enquiryId, attempts, next, reason.slice(0, 500));
        log.warn({ enquiry: item.enquiryId, attempts, next: next.toISOString(), reason }, "mailing the enquiry failed; will retry");
        failed += 1;
      }
    }
    return { sent, failed };
  }

  start(): void {
    this.stopped = false;
    this.schedule(0);
  }

  /** A new enquiry is waiting: deliver it soon instead of at the next poll. */
  notify(): void {
    if (this.stopped) return;
    if (this.running) this.wanted = true;
    else this.schedule(0);
  }

  private schedule(delay: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.running = this.pass().finally(() => {
        this.running = undefined;
      });
    }, delay);
  }

  private async pass(): Promise<void> {
    this.wanted = false;
    let again = false;
    try {
      const { sent, failed } = await this.deliverDue();
      again = sent + failed === this.batchSize;
    } catch (error) {
      this.options.log.warn({ reason: error instanceof Error ? error.message : String(error) }, "the outbox could not be read");
    }
    if (!this.stopped) this.schedule(again || this.wanted ? 0 : this.pollMs);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.running;
  }
}
