import type { SendMailOptions } from "nodemailer";
import type { EnquiryStore, OutboxClaim } from "./db/store";
import { enquiryMail } from "./enquiryMail";

export interface MailSender {
  /** Rejects with an UnconfirmedSendError when the mail may have arrived all the same. */
  sendMail(message: SendMailOptions): Promise<unknown>;
}

/**
 * A send that failed after the whole message was handed to the mail server, without its answer
 * (the final reply timed out, or the connection broke): the server may have taken the mail.
 */
export class UnconfirmedSendError extends Error {
  constructor(readonly cause: unknown) {
    super(`no answer after the whole message was sent, so it may have arrived: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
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
  /** Failed sends after which a mail is kept as undeliverable instead of tried again. */
  maxAttempts?: number;
  /** Sends without an answer (each may have arrived) after which a mail is not sent again. */
  maxUnconfirmed?: number;
  /** Wait after the first send without an answer; it doubles with each further one up to `maxDelayMs`. */
  unconfirmedDelayMs?: number;
  /** How long a claimed mail stays with this instance; renewed while it is being sent. */
  leaseMs?: number;
  pollMs?: number;
  /** Wait before recording a sent mail again when the database refused the record. */
  recordRetryMs?: number;
}

export const DEFAULT_MAX_ATTEMPTS = 48;
export const DEFAULT_MAX_UNCONFIRMED = 3;
/** A server that took the message without answering is slow or overloaded: give it time before a copy. */
export const DEFAULT_UNCONFIRMED_DELAY_MS = 10 * 60_000;
export const DEFAULT_LEASE_MS = 5 * 60_000;

/** The wait before attempt `failures + 1`. */
export function retryDelay(failures: number, firstDelayMs: number, maxDelayMs: number): number {
  return Math.min(firstDelayMs * 2 ** Math.max(0, failures - 1), maxDelayMs);
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Mails stored enquiries to the office one at a time, retrying with back-off. A mail is claimed
 * alone and its lease renewed while it is in flight, so no other instance takes it meanwhile;
 * "sent" is recorded only under this instance's claim.
 */
export class Outbox {
  private readonly firstDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly maxAttempts: number;
  private readonly maxUnconfirmed: number;
  private readonly unconfirmedDelayMs: number;
  private readonly leaseMs: number;
  private readonly pollMs: number;
  private readonly recordRetryMs: number;
  /** Mails delivered whose record the database refused: recorded again, never sent again. */
  private readonly unrecorded: { claim: OutboxClaim; at?: Date }[] = [];
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private stopped = true;
  /** Set by `stop`: no further mail is claimed. */
  private stopping = false;
  private wanted = false;
  private sending: number | undefined;

  constructor(private readonly options: OutboxOptions) {
    this.firstDelayMs = options.firstDelayMs ?? 30_000;
    this.maxDelayMs = options.maxDelayMs ?? 60 * 60_000;
    this.maxAttempts = options.maxAttempts ?? DEFAULT_MAX_ATTEMPTS;
    this.maxUnconfirmed = options.maxUnconfirmed ?? DEFAULT_MAX_UNCONFIRMED;
    this.unconfirmedDelayMs = options.unconfirmedDelayMs ?? DEFAULT_UNCONFIRMED_DELAY_MS;
    this.leaseMs = options.leaseMs ?? DEFAULT_LEASE_MS;
    this.pollMs = options.pollMs ?? 15_000;
    this.recordRetryMs = options.recordRetryMs ?? 1_000;
  }

  /**
   * Sends the due mails one after the other until none is due or the outbox stops; returns how
   * many were sent and how many failed. `now` fixes the time (tests); else the database's clock.
   */
  async deliverDue(now?: Date): Promise<{ sent: number; failed: number }> {
    let sent = 0;
    let failed = 0;
    // While a delivered mail waits for its record, the database is in trouble: claim nothing new.
    if (!(await this.recordUnrecorded())) return { sent, failed };
    for (;;) {
      if (this.stopping) break;
      const [claim] = await this.options.store.claimOutbox(1, this.leaseMs, now);
      if (!claim) break;
      if (await this.deliver(claim, now)) sent += 1;
      else failed += 1;
      if (this.unrecorded.length > 0) break;
    }
    return { sent, failed };
  }

  /** The enquiry whose mail is being sent or recorded now, if any. */
  get inFlight(): number | undefined {
    return this.sending;
  }

  /** Sends one claimed mail and records the outcome; true when it was sent. */
  private async deliver(claim: OutboxClaim, now: Date | undefined): Promise<boolean> {
    this.sending = claim.enquiryId;
    try {
      return await this.send(claim, now);
    } finally {
      this.sending = undefined;
    }
  }

  private async send(claim: OutboxClaim, now: Date | undefined): Promise<boolean> {
    const { store, transport, log } = this.options;
    const enquiry = await store.get(claim.enquiryId);
    if (!enquiry) return false;
    let inFlight = true;
    const renewal = setInterval(() => {
      store.renewClaim(claim, this.leaseMs, now).then(
        (held) => held || !inFlight || log.warn({ enquiry: claim.enquiryId }, "the claim on the mail in flight passed to another instance"),
        (error: unknown) => log.warn({ enquiry: claim.enquiryId, reason: reasonOf(error) }, "renewing the claim on the mail in flight failed"),
      );
    }, this.leaseMs / 3);
    const sending = transport.sendMail(enquiryMail(enquiry, { to: this.options.to, from: this.options.from }));
    const failure = await sending.then(
      () => undefined,
      (error: unknown) => ({ error }),
    );
    inFlight = false;
    clearInterval(renewal);
    if (failure) {
      await this.recordFailure(claim, failure.error, now);
      return false;
    }
    if (claim.unconfirmed > 0) {
      log.warn(
        { enquiry: claim.enquiryId, unconfirmed: claim.unconfirmed },
        "enquiry mailed to the office after sends without an answer: it may have arrived twice (or more often), each copy with the same Message-ID",
      );
    } else {
      log.info({ enquiry: claim.enquiryId }, "enquiry mailed to the office");
    }
    await this.recordSent(claim, now);
    return true;
  }

  private async recordSent(claim: OutboxClaim, at: Date | undefined): Promise<boolean> {
    try {
      if (!(await this.options.store.markSent(claim, at))) {
        this.options.log.warn({ enquiry: claim.enquiryId }, "mailed, but another instance had taken the mail over: it may arrive twice");
      }
      return true;
    } catch (error) {
      if (!this.unrecorded.some((entry) => entry.claim === claim)) this.unrecorded.push({ claim, at });
      this.options.log.warn({ enquiry: claim.enquiryId, reason: reasonOf(error) }, "mailed, but recording it failed; recording it again");
      return false;
    }
  }

  /** Records the mails sent but not yet recorded; true when none is left. */
  private async recordUnrecorded(): Promise<boolean> {
    for (const entry of [...this.unrecorded]) {
      if (!(await this.recordSent(entry.claim, entry.at))) return false;
      this.unrecorded.splice(this.unrecorded.indexOf(entry), 1);
    }
    return true;
  }

  private async recordFailure(claim: OutboxClaim, error: unknown, at: Date | undefined): Promise<void> {
    const { store, log } = this.options;
    const attempts = claim.attempts + 1;
    const maybeArrived = error instanceof UnconfirmedSendError;
    const unconfirmed = claim.unconfirmed + (maybeArrived ? 1 : 0);
    const giveUp = attempts >= this.maxAttempts || (maybeArrived && unconfirmed >= this.maxUnconfirmed);
    const backOff = retryDelay(attempts, this.firstDelayMs, this.maxDelayMs);
    const retryInMs = maybeArrived ? Math.max(backOff, retryDelay(unconfirmed, this.unconfirmedDelayMs, this.maxDelayMs)) : backOff;
    const reason = reasonOf(error);
    try {
      await store.markFailed(claim, { attempts, retryInMs, error: reason.slice(0, 500), unconfirmed, giveUp }, at);
    } catch (recordError) {
      // The lease runs out and the mail is tried again, as after any failed send.
      log.warn({ enquiry: claim.enquiryId, reason, record: reasonOf(recordError) }, "mailing the enquiry failed, and so did recording it");
      return;
    }
    if (maybeArrived && giveUp) {
      log.warn(
        { enquiry: claim.enquiryId, attempts, unconfirmed, reason },
        `the mail server did not answer ${unconfirmed} sends of the whole mail: it may have arrived, maybe more than once; not sent again; \`npm run enquiries -- retry ${claim.enquiryId}\` sends it once more`,
      );
    } else if (maybeArrived) {
      log.warn(
        { enquiry: claim.enquiryId, attempts, unconfirmed, retryInMs, reason },
        "the mail server did not answer after the whole mail: it may have arrived, and a retry may then arrive twice; will retry",
      );
    } else if (giveUp) {
      log.warn(
        { enquiry: claim.enquiryId, attempts, reason },
        `mailing the enquiry failed ${attempts} times: kept as undeliverable; \`npm run enquiries -- retry ${claim.enquiryId}\` tries again`,
      );
    } else {
      log.warn({ enquiry: claim.enquiryId, attempts, retryInMs, reason }, "mailing the enquiry failed; will retry");
    }
  }

  start(): void {
    this.stopped = false;
    this.stopping = false;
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
    try {
      await this.deliverDue();
    } catch (error) {
      this.options.log.warn({ reason: reasonOf(error) }, "the outbox could not be read");
    }
    if (this.stopped) return;
    this.schedule(this.unrecorded.length > 0 ? this.recordRetryMs : this.wanted ? 0 : this.pollMs);
  }

  /** Finishes the mail in flight and leaves the rest for the next start; the receiver's stop deadline bounds the wait. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.stopping = true;
    clearTimeout(this.timer);
    await this.running;
    if (this.unrecorded.length > 0 && !(await this.recordUnrecorded())) {
      this.options.log.warn({ enquiries: this.unrecorded.map((entry) => entry.claim.enquiryId) }, "stopping with mails sent but not recorded: they will be sent again");
    }
  }
}
