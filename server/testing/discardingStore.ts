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
    claimOutbox: async () => [],
    markSent: async () => undefined,
    markFailed: async () => undefined,
    outboxState: async () => undefined,
    close: async () => undefined,
  };
}
