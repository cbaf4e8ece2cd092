import type { EnquiryStore } from "./store";
import { StoreUnavailableError } from "./storeErrors";

/** `/healthz` answers within this time whatever the database is doing. */
export const HEALTH_ANSWER_MS = 600;

export type Health = { ok: true } | { ok: false; text: string; error: unknown };

/**
 * The health check: whether an enquiry can be committed now. Checks asked while one runs share it (a flood
 * of checks is one write), and each is answered by `waitMs` at the latest: a check still running then says
 * the database does not answer in time.
 */
export function healthCheck(store: Pick<EnquiryStore, "checkWritable">, waitMs = HEALTH_ANSWER_MS): () => Promise<Health> {
  let running: Promise<void> | undefined;
  return async () => {
    const check = (running ??= store.checkWritable().finally(() => (running = undefined)));
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new StoreUnavailableError("slow")), waitMs);
    });
    try {
      await Promise.race([check, late]);
      return { ok: true };
    } catch (error) {
      return { ok: false, text: error instanceof StoreUnavailableError ? error.healthText : "database unavailable", error };
    } finally {
      clearTimeout(timer);
    }
  };
}
