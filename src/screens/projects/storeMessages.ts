/** The message bar's texts when a write of the project list failed. */
export const SAVE_FAILED = "Das Projekt konnte nicht gespeichert werden. Bitte löschen Sie alte Projekte.";
export const DELETE_FAILED = "Das Projekt konnte nicht gelöscht werden.";
export const RENAME_FAILED = "Das Projekt konnte nicht umbenannt werden.";
