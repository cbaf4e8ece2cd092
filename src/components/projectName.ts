import type { FieldLook } from "./ui/TextField";

/** The project name's field, as the project name screen and the rename dialog show it. */
export const PROJECT_NAME_LOOK: FieldLook = { kind: "form", padding: [15, 10] };
export const PROJECT_NAME_LABEL = "Bitte geben Sie dem Projekt einen Namen";
export const PROJECT_NAME_HINT = "Bezeichnung der Baustelle / Kundenname";
const NAME_MISSING = "Bitte geben Sie einen Projektnamen an.";

/** The field's error text, or null when the name may be used. */
export function projectNameError(name: string): string | null {
  return name === "" ? NAME_MISSING : null;
}
