import { lastSent, type ProjectEntry } from "../../domain/projectList";
import { wholeNumberText, type Room } from "../../domain/Room";
import { SYSTEMS } from "../../domain/systems";
import { projectTotalPrize } from "../../calc/projectEvaluation";
import { euroText } from "../../calc/format";

/** What one row of "Meine Projekte" shows. */
export interface ProjectRowModel {
  title: string;
  roomCount: string;
  /** The sum of the rooms' sizes in whole square metres: "45 m²". */
  area: string;
  /** The systems used, in the app's order: "MK, DX". */
  systems: string;
  prize: string;
  /** The total the price text shows, for ordering by it. */
  prizeValue: number;
  /** "Geändert am …". */
  changed: string;
  /** "Anfrage gesendet am …" (with ", danach geändert" once the project changed since); null when it was never sent. */
  sent: string | null;
}

const dateFormat = new Intl.DateTimeFormat("de-DE", { day: "2-digit", month: "2-digit", year: "numeric" });

// Entries never change in place, so a row's texts are computed once per entry.
const rows = new WeakMap<ProjectEntry, ProjectRowModel>();

export function roomCountText(count: number): string {
  return count === 1 ? "1 Raum" : `${count} Räume`;
}

/** The title a project is shown and named by; a blank name reads "Ohne Namen". */
export function projectTitle(name: string): string {
  return name.trim() === "" ? "Ohne Namen" : name;
}

export function areaText(rooms: readonly Room[]): string {
  let sum = 0;
  for (const room of rooms) sum += room.roomSize;
  return `${wholeNumberText(sum)} m²`;
}

export function systemsText(rooms: readonly Room[]): string {
  const used = new Set(rooms.map((room) => room.system));
  return SYSTEMS.filter(({ system }) => used.has(system))
    .map(({ label }) => label)
    .join(", ");
}

function sentText(entry: ProjectEntry): string | null {
  const last = lastSent(entry);
  if (last === undefined) return null;
  const text = `Anfrage gesendet am ${dateFormat.format(last)}`;
  return entry.sent === undefined ? `${text}, danach geändert` : text;
}

export function projectRow(entry: ProjectEntry): ProjectRowModel {
  let row = rows.get(entry);
  if (!row) {
    const prizeValue = projectTotalPrize(entry.rooms);
    row = {
      title: projectTitle(entry.name),
      roomCount: roomCountText(entry.rooms.length),
      area: areaText(entry.rooms),
      systems: systemsText(entry.rooms),
      prize: euroText(prizeValue),
      prizeValue,
      changed: `Geändert am ${dateFormat.format(entry.changed)}`,
      sent: sentText(entry),
    };
    rows.set(entry, row);
  }
  return row;
}
