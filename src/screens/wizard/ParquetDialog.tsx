/*
 * Shows a fixed notice with a single button that closes it.
 */
import type { ReactNode } from "react";
import { AppDialog, useCloseDialog } from "../../components/AppDialog";
import { DialogButton } from "../../components/ChoiceDialog";

/** Why parquet cannot be chosen for a building with a heat pump. */
export function ParquetDialog(): ReactNode {
  // Called without a value, as there is nothing to choose.
  const close = useCloseDialog();
  // The "pre-line" style turns the newline in the text into a line break; the spaces around the
  // bold words stand inside the strings, so JSX keeps them.
  return (
    <AppDialog
      title="Auswahl nicht möglich"
      actions={
        <DialogButton onClick={() => close()}>OK</DialogButton>
      }
    >
      <span style={{ whiteSpace: "pre-line" }}>
        {"Die Auswahl 'Parkett' ist bei einem "}
        <b style={{ fontWeight: 700 }}>{"Gebäude mit Wärmepumpe "}</b>
        {"nicht verfügbar.\nBesprechen Sie diese Möglichkeit nach Kontaktaufnahme."}
      </span>
    </AppDialog>
  );
}
