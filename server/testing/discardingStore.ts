import type { EnquiryStore } from "../db/store";

/** A store that keeps nothing: the receiver with storage switched off, to measure parsing and checking alone. */
export function discardingStore(): EnquiryStore {
  let accepted = 0;
  return {
    kind: "sqlite",
    accept: async () => ({ id: ++accepted, duplicate: false }),
    list: async () => [],
    get: async () => undefined,
    count: async () => accepted,
    checkWritable: async () => undefined,
    enquiries: async () => [],
    claimOutbox: async () => [],
    renewClaim: async () => false,
    markSent: async () => false,
    markFailed: async () => false,
    retryMail: async () => false,
    outboxState: async () => undefined,
    close: async () => undefined,
  };
}
