import type { ProjectEntry } from "../../domain/projectList";
import { projectTotalPrize } from "../../calc/projectEvaluation";
import { euroText } from "../../calc/format";

/** What one row of "Meine Projekte" shows. */
export interface ProjectRowModel {
  title: string;
  roomCount: string;
  prize: string;
  changed: string;
  /** "Anfrage gesendet am …" while the project is as it was sent; null otherwise. */
  sent: string | null;
}

const dateFormat = new Intl.DateTimeFormat("de-DE", { day: "2-digit", month: "2-digit", year: "numeric" });

// Entries never change in place, so a row's texts are computed once per entry.
const rows = new WeakMap<ProjectEntry, ProjectRowModel>();

export function roomCountText(count: number): string {
  return count === 1 ? "1 Raum" : `${count} Räume`;
}

export function projectRow(entry: ProjectEntry): ProjectRowModel {
  let row = rows.get(entry);
  if (!row) {
    row = {
      title: entry.name.trim() === "" ? "Ohne Namen" : entry.name,
      roomCount: roomCountText(entry.rooms.length),
      prize: euroText(projectTotalPrize(entry.rooms)),
      changed: dateFormat.format(entry.changed),
      sent: entry.sent === undefined ? null : `Anfrage gesendet am ${dateFormat.format(entry.sent)}`,
    };
    rows.set(entry, row);
  }
  return row;
}
