/** Longest client-supplied text (a path, a header value, an address) written into a log line. */
export const LOGGED_TEXT_CHARS = 120;

/** `text` cut to `max` characters, with how long it was. */
export function clip(text: string, max = LOGGED_TEXT_CHARS): string {
  if (text.length <= max) return text;
  // Never half a surrogate pair.
  const end = /[\ud800-\udbff]/.test(text[max - 1]) ? max - 1 : max;
  return `${text.slice(0, end)}… (${text.length} characters)`;
}

/** Every text of a log line's fields cut by `clip`. */
export function clipped(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, typeof value === "string" ? clip(value) : value]));
}

export interface LineLog {
  info(fields: object, message: string): void;
}

interface Seen {
  address: string;
  message: string;
  since: number;
  /** Lines of the same kind from the same address left out since `since`. */
  more: number;
}

/**
 * The refusal lines of the log, so a flood of refused requests writes a few short lines: the first
 * of a kind from an address in a window is written, the rest are counted, and one line with the
 * count follows when the window ends (or the receiver stops). Client texts are cut by `clip`.
 */
export class RefusalLog {
  private readonly seen = new Map<string, Seen>();
  private timer: NodeJS.Timeout | undefined;
  private readonly windowMs: number;
  private readonly maxKinds: number;

  constructor(
    private readonly log: () => LineLog,
    options: { windowMs?: number; maxKinds?: number } = {},
  ) {
    this.windowMs = options.windowMs ?? 60_000;
    this.maxKinds = options.maxKinds ?? 10_000;
  }

  /** Logs a refusal of a request from `address` on `log` (the request's own, when there is one). */
  refused(log: LineLog, address: string | undefined, fields: Record<string, unknown>, message: string): void {
    const from = clip(address ?? "unknown", 64);
    const key = `${from} ${message}`;
    const now = Date.now();
    const seen = this.seen.get(key);
    if (seen && now - seen.since < this.windowMs) {
      seen.more += 1;
      return;
    }
    if (seen) this.end(key, seen);
    this.seen.set(key, { address: from, message, since: now, more: 0 });
    if (this.seen.size > this.maxKinds) {
      const [oldest, entry] = this.seen.entries().next().value as [string, Seen];
      this.end(oldest, entry);
    }
    log.info({ ...clipped(fields), remoteAddress: from }, message);
    this.timer ??= setInterval(() => this.sweep(), this.windowMs).unref();
  }

  private end(key: string, seen: Seen): void {
    this.seen.delete(key);
    if (seen.more === 0) return;
    this.log().info(
      { remoteAddress: seen.address, refused: seen.more, seconds: Math.round((Date.now() - seen.since) / 1000) },
      `${seen.message}: ${seen.more} more from this address, not logged one by one`,
    );
  }

  /** Ends the windows that are over. */
  private sweep(): void {
    const now = Date.now();
    for (const [key, seen] of this.seen) if (now - seen.since >= this.windowMs) this.end(key, seen);
    if (this.seen.size === 0) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  /** Writes the counts still open (the receiver stops). */
  close(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    for (const [key, seen] of this.seen) this.end(key, seen);
  }
}
