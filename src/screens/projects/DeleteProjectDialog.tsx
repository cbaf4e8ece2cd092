import type { ReactNode } from "react";
import { ChoiceDialog } from "../../components/ChoiceDialog";

/** Asked after a project row was swiped away. Resolves true for "Projekt löschen". */
export function DeleteProjectDialog(): ReactNode {
  return (
    <ChoiceDialog title="Löschen?" choices={[{ label: "Projekt löschen", answer: true }, { label: "Abbrechen", answer: false }]}>
      Dieses Projekt wirklich löschen?
    </ChoiceDialog>
  );
}
