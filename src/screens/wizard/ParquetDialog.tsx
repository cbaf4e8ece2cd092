/*
 * Tells the user in a dialog with a single OK button that parquet is not to be had; it changes no
 * wizard state.
 */
import type { ReactNode } from "react";
import { Button } from "@mui/material";
import { AppDialog, useCloseDialog } from "../../components/AppDialog";
import { px } from "../../platform/screenUtil";

/** Why parquet cannot be chosen for a building with a heat pump. */
export function ParquetDialog(): ReactNode {
  const close = useCloseDialog();
  // The pre-line style turns the \n in the last text into a line break; by default it would
  // collapse into a space.
  return (
    <AppDialog
      title="Auswahl nicht möglich"
      actions={
        <Button onClick={() => close()} sx={{ fontSize: px(16) }}>
          OK
        </Button>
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
