/** The message bar's texts about the project list. */
export const SAVE_FAILED = "Das Projekt konnte nicht gespeichert werden. Bitte löschen Sie alte Projekte.";
export const DELETE_FAILED = "Das Projekt konnte nicht gelöscht werden.";
export const RENAME_FAILED = "Das Projekt konnte nicht umbenannt werden.";
export const COPY_FAILED = "Das Projekt konnte nicht kopiert werden.";
export const UNDO_FAILED = "Das Gelöschte konnte nicht wiederhergestellt werden.";

/** The message after a deletion, for what was deleted ("Raum „Bad OG“", "Projekt „Neubau Lindenstraße“"). */
export const deletedText = (what: string): string => `${what} gelöscht.`;

/** The message bar's "Rückgängig" for what was deleted. */
export const undoAction = (what: string, run: () => void): { label: string; name: string; run: () => void } => ({
  label: "Rückgängig",
  name: `Rückgängig: ${what} wiederherstellen`,
  run,
});
