import { readFileSync } from "node:fs";

/** Files the receiver keeps open besides its connections: the database and its journal, threads, mail, the log. */
export const RESERVED_FILES = 64;

/** The soft limit on open files from Linux's /proc/self/limits; undefined where there is none (or it says unlimited). */
export function openFilesLimit(read: () => string = () => readFileSync("/proc/self/limits", "utf8")): number | undefined {
  let text: string;
  try {
    text = read();
  } catch {
    return undefined;
  }
  const soft = /^Max open files\s+(\d+)\s/m.exec(text)?.[1];
  return soft === undefined ? undefined : Number(soft);
}

export interface ConnectionCaps {
  /** Open connections at most. */
  total: number;
  /** Open connections of one address at most; 0: no cap. */
  perAddress: number;
}

/** One address holds at most this share of all connections, but never fewer than a browser opens (6). */
export const ADDRESS_SHARE = 1 / 50;
const BROWSER_CONNECTIONS = 6;

/**
 * The caps in effect: the settings, each connection with room for a file it is sent within the
 * limit on open files, and one address at a small share of the total.
 */
export function connectionCaps(settings: { maxConnections: number; maxConnectionsPerAddress: number }, openFiles: number | undefined): ConnectionCaps {
  const withinFiles = openFiles === undefined ? Infinity : Math.floor((openFiles - RESERVED_FILES) / 2);
  const total = Math.max(1, Math.min(settings.maxConnections, withinFiles));
  const share = Math.max(BROWSER_CONNECTIONS, Math.floor(total * ADDRESS_SHARE));
  return { total, perAddress: settings.maxConnectionsPerAddress === 0 ? 0 : Math.min(settings.maxConnectionsPerAddress, share) };
}
