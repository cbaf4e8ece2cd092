import type { BrowserContext, Page } from "playwright-core";

/** On the web the preferences store is localStorage, each key behind this prefix. */
export const STORE_PREFIX = "CapacitorStorage.";

export type StoreEntries = Record<string, string>;

/**
 * When a start script seeds the store: on every load; once per tab, so a reload keeps what the
 * app wrote; or once per tab on an emptied store.
 */
export type SeedWhen = "every load" | "once per tab" | "once per tab, store emptied";

/** Seeds the store before the app's first script runs, in every page of `target`. */
export async function seedOnStart(target: BrowserContext | Page, entries: StoreEntries, when: SeedWhen = "once per tab"): Promise<void> {
  await target.addInitScript(
    ([prefix, seed, mode]) => {
      if (mode !== "every load") {
        if (sessionStorage.getItem("seeded")) return;
        sessionStorage.setItem("seeded", "1");
      }
      if (mode === "once per tab, store emptied") localStorage.clear();
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(`${prefix}${key}`, value);
    },
    [STORE_PREFIX, entries, when] as const,
  );
}

/** Writes entries into the store of the open page (the app reads them at its next load). */
export async function seedStore(page: Page, entries: StoreEntries): Promise<void> {
  await page.evaluate(
    ([prefix, seed]) => {
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(`${prefix}${key}`, value);
    },
    [STORE_PREFIX, entries] as const,
  );
}

/** The stored value of one key; null when it was never written. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), `${STORE_PREFIX}${key}`);
}

/** Every store entry the app can see, by key without the prefix. */
export function storeSnapshot(page: Page): Promise<StoreEntries> {
  return page.evaluate((prefix) => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      if (key.startsWith(prefix)) entries[key.slice(prefix.length)] = localStorage.getItem(key) ?? "";
    }
    return entries;
  }, STORE_PREFIX);
}
