/** Longest project-name part of a file name, in characters. */
const MAX_NAME = 80;

/** "2026-12-20" in local time. */
export function isoDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * "CALDORA-<project name>-<YYYY-MM-DD>.pdf". Characters that file systems refuse
 * (/ \ : * ? " < > |), control and direction-override characters become "_";
 * blanks and dots at the ends go, and a long name is cut.
 */
export function reportFileName(projectName: string, date: Date): string {
  const cleaned = [...projectName.normalize("NFC").replace(/[/\\:*?"<>|\p{Cc}\p{Cf}]/gu, "_")]
    .slice(0, MAX_NAME)
    .join("")
    .replace(/^[\s.]+|[\s.]+$/g, "");
  return cleaned === "" ? `CALDORA-${isoDate(date)}.pdf` : `CALDORA-${cleaned}-${isoDate(date)}.pdf`;
}
