/**
 * The browser tests' bounds, in one place. Each wait returns as soon as it is met, so the
 * bounds are set for a machine busy with other suites, not for a quiet one.
 */
export const TIMEOUTS = {
  /** Any wait for the page: an action, a locator's waitFor, a page wait. */
  ui: 20_000,
  /** expect.poll */
  poll: 20_000,
  test: 90_000,
  hook: 180_000,
} as const;
