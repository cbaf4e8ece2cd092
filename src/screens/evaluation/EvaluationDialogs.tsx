import type { ReactNode } from "react";
import { Button } from "@mui/material";
import { AppDialog, useCloseDialog } from "../../components/AppDialog";
import { px } from "../../platform/screenUtil";

export const actionSx = { fontSize: px(16) } as const;

/** "Home": back to the home screen or stay. Resolves true for "Startbildschirm". */
export function HomeDialog(): ReactNode {
  const close = useCloseDialog();
  return (
    <AppDialog
      title="Home"
      actions={
        <>
          <Button sx={actionSx} onClick={() => close(true)}>
            Startbildschirm
          </Button>
          <Button sx={actionSx} onClick={() => close(false)}>
            Hier bleiben
          </Button>
        </>
      }
    >
      Das derzeitige Projekt wird für Sie gesichert, wenn Sie zum Startbildschirm zurückkehren.
    </AppDialog>
  );
}

/** "Raum hinzufügen?". Resolves true for "Raum hinzufügen". */
export function AddRoomDialog(): ReactNode {
  const close = useCloseDialog();
  return (
    <AppDialog
      title="Raum hinzufügen?"
      actions={
        <>
          <Button sx={actionSx} onClick={() => close(false)}>
            Abbrechen
          </Button>
          <Button sx={actionSx} onClick={() => close(true)}>
            Raum hinzufügen
          </Button>
        </>
      }
    >
      Möchten Sie dem Projekt einen weiteren Raum hinzufügen?
    </AppDialog>
  );
}

/** The disclaimer. */
export function InformationDialog(): ReactNode {
  const close = useCloseDialog();
  return (
    <AppDialog
      title="Informationen"
      dialogProps={{ scroll: "paper" }}
      actions={
        <Button sx={actionSx} onClick={() => close()}>
          Verstanden
        </Button>
      }
    >
      <span style={{ whiteSpace: "pre-wrap" }}>
        {"*Die ermittelten Preise und Mengen sind "}
        <span style={{ fontWeight: 700 }}>{"unverbindlich "}</span>
        {
          "und nur als Orientierungsgrundlage zu verstehen. Die Überprüfung der eigenverantwortlichen Planung obliegt dem Kunden selbst.\n\nWeitere Produkte zu Smart Home Lösungen und Hydraulikzubehör sind in der Mengenermittlung nicht enthalten.\nBei keramischen Belägen ist Systemzugehöhrig die VARNIK NEXOLAN als Belagsträger und Entkopplungsmatte zu verwenden.\n\nBitte sprechen Sie uns auf Wunsch gerne dazu an."
        }
      </span>
    </AppDialog>
  );
}

/** "Löschen?". Resolves true for "Raum löschen"; a tap beside it declines. */
export function DeleteRoomDialog(): ReactNode {
  const close = useCloseDialog();
  return (
    <AppDialog
      title="Löschen?"
      actions={
        <>
          <Button sx={actionSx} onClick={() => close(true)}>
            Raum löschen
          </Button>
          <Button sx={actionSx} onClick={() => close(false)}>
            Abbrechen
          </Button>
        </>
      }
    >
      Diesen Raum wirklich löschen?
    </AppDialog>
  );
}
