import type { ReactNode } from "react";
import { AppDialog, useCloseDialog } from "../../components/AppDialog";
import { ChoiceDialog, DialogButton } from "../../components/ChoiceDialog";
import { DISCLAIMER } from "../../domain/priceTexts";


/** "Home": back to the home screen or stay. Resolves true for "Startbildschirm". */
export function HomeDialog(): ReactNode {
  return (
    <ChoiceDialog title="Home" choices={[{ label: "Startbildschirm", answer: true }, { label: "Hier bleiben", answer: false }]}>
      Das derzeitige Projekt wird für Sie gesichert, wenn Sie zum Startbildschirm zurückkehren.
    </ChoiceDialog>
  );
}

/** "Raum hinzufügen?". Resolves true for "Raum hinzufügen". */
export function AddRoomDialog(): ReactNode {
  // Here the declining choice stands first, while the other two questions start with the
  // confirming one; the answer belongs to the label and not to the position.
  return (
    <ChoiceDialog title="Raum hinzufügen?" choices={[{ label: "Abbrechen", answer: false }, { label: "Raum hinzufügen", answer: true }]}>
      Möchten Sie dem Projekt einen weiteren Raum hinzufügen?
    </ChoiceDialog>
  );
}

/** The disclaimer. */
export function InformationDialog(): ReactNode {
  const close = useCloseDialog();
  return (
    <AppDialog
      title="Informationen"
      actions={
        <DialogButton onClick={() => close()}>Verstanden</DialogButton>
      }
    >
      <span style={{ whiteSpace: "pre-wrap" }}>
        {DISCLAIMER[0]}
        <span style={{ fontWeight: 700 }}>{DISCLAIMER[1]}</span>
        {DISCLAIMER[2]}
      </span>
    </AppDialog>
  );
}

/** "Löschen?". Resolves true for "Raum löschen"; a tap beside it declines. */
export function DeleteRoomDialog(): ReactNode {
  return (
    <ChoiceDialog title="Löschen?" choices={[{ label: "Raum löschen", answer: true }, { label: "Abbrechen", answer: false }]}>
      Diesen Raum wirklich löschen?
    </ChoiceDialog>
  );
}
