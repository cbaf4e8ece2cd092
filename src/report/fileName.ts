/** Longest project-name part of a file name, in characters. */
const MAX_NAME = 80;

/** "2026-12-20" in local time. */
export function isoDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const WRITTEN_OUT: Record<string, string> = { ä: "ae", ö: "oe", ü: "ue", Ä: "Ae", Ö: "Oe", Ü: "Ue", ß: "ss", ẞ: "SS" };

/**
 * The project name as a file-name part of letters, digits, "-" and "_" only: umlauts
 * written out, other accents dropped from their letter, blanks as "-", anything else gone.
 */
export function fileNamePart(projectName: string): string {
  return projectName
    .normalize("NFC")
    .replace(/[äöüÄÖÜßẞ]/g, (char) => WRITTEN_OUT[char])
    .normalize("NFD")
    .replace(/\s+/g, "-")
    .replace(/[^A-Za-z0-9_-]/g, "")
    .replace(/-{2,}/g, "-")
    .slice(0, MAX_NAME)
    .replace(/^[-_]+|[-_]+$/g, "");
}

/** "CALDORA-<project name>-<YYYY-MM-DD>.pdf"; without a usable name "CALDORA-<YYYY-MM-DD>.pdf". */
export function reportFileName(projectName: string, date: Date): string {
  const name = fileNamePart(projectName);
  return name === "" ? `CALDORA-${isoDate(date)}.pdf` : `CALDORA-${name}-${isoDate(date)}.pdf`;
}
