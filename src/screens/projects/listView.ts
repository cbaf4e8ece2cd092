import type { ProjectEntry } from "../../domain/projectList";
import { projectRow, projectTitle } from "./projectRows";

/** The orders of "Meine Projekte": last change (newest first), name (A to Z), total price (highest first). */
export type ListOrder = "changed" | "name" | "prize";

export const ORDER_LABELS: Readonly<Record<ListOrder, string>> = {
  changed: "Letzte Änderung",
  name: "Name",
  prize: "Gesamtpreis",
};

const fold = (text: string) => text.normalize("NFC").toLocaleLowerCase("de-DE");

// What a search reads of an entry: its shown title and its rooms' names, one a line.
const searchTexts = new WeakMap<ProjectEntry, string>();
function searchTextOf(entry: ProjectEntry): string {
  let text = searchTexts.get(entry);
  if (text === undefined) {
    text = fold([projectTitle(entry.name), ...entry.rooms.map((room) => room.roomName ?? "")].join("\n"));
    searchTexts.set(entry, text);
  }
  return text;
}

/** The words of a search, each to be found in the project's name or in one of its rooms' names. */
export function searchWords(query: string): string[] {
  return fold(query).split(/\s+/u).filter((word) => word !== "");
}

export function matchesSearch(entry: ProjectEntry, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  const text = searchTextOf(entry);
  return words.every((word) => text.includes(word));
}

const collator = new Intl.Collator("de-DE", { numeric: true });

/**
 * The rows shown for `query` in `order`. `entries` come newest change first, as the store keeps
 * them; equal names or prices keep that order.
 */
export function projectsShown(entries: readonly ProjectEntry[], query: string, order: ListOrder): readonly ProjectEntry[] {
  const words = searchWords(query);
  const found = words.length === 0 ? entries : entries.filter((entry) => matchesSearch(entry, words));
  if (order === "changed") return found;
  if (order === "name") return [...found].sort((a, b) => collator.compare(projectTitle(a.name), projectTitle(b.name)));
  return [...found].sort((a, b) => projectRow(b).prizeValue - projectRow(a).prizeValue);
}
