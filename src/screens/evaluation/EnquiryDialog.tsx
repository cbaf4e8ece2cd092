/*
 * Asks for consent before an enquiry is sent and shows the contact values it concerns. The tick
 * lives in the dialog's own state, which decides whether the send button is drawn, and each change
 * also goes to the caller, who can pass it in again when the dialog is next opened. Sending runs
 * the caller's `onSend` and then closes the dialog; cancelling just closes it. The column with the
 * text and the box keeps no state and reports changes upwards.
 */
import { useRef, useState, type ReactNode } from "react";
import { Box, Checkbox, FormControlLabel } from "@mui/material";
import { AppDialog, useCloseDialog } from "../../components/AppDialog";
import { BRAND } from "../../theme";
import { DialogButton } from "../../components/ChoiceDialog";
import { Lines } from "./Lines";

/**
 * Quotes the label of the send button, so the two have to change together. `Lines` turns the
 * closing line breaks into empty lines before the mail address.
 */
export const CONSENT_TEXT =
  "Durch das drücken auf 'Daten senden' erklären Sie sich einverstanden, die im Konfigurator eingegebenen Daten zu diesem Projekt an Varnik Systems GmbH & Co. KG zu senden.\nWeiterhin erklären Sie sich einverstanden von Varnik Systems GmbH & Co. KG über Ihre eingegebenen Daten kontaktiert zu werden, um ein detailliertes Angebot zu erhalten.\n\n";

export interface EnquiryDialogProps {
  mailAdress: string;
  /**
   * An empty string leaves out the phone heading along with the number.
   */
  phoneNumber: string;
  /** The checkbox as last left. */
  isAgreed: boolean;
  onAgreedChange: (value: boolean) => void;
  /** Starts sending; the dialog closes right after. */
  onSend: () => void;
}

/** "Angebot einholen": consent, contact values, and "Daten senden" while the box is ticked. */
export function EnquiryDialog({ mailAdress, phoneNumber, isAgreed, onAgreedChange, onSend }: EnquiryDialogProps): ReactNode {
  const close = useCloseDialog();
  // `isAgreed` is read at mount only; a later change of the prop does not move the box.
  const [agreed, setAgreed] = useState(isAgreed);
  // A ref rather than state, because a second tap can arrive before the next render and must
  // already find it set. It is not reset, so one mounted dialog sends at most once.
  const sent = useRef(false);
  const send = () => {
    if (sent.current) return;
    sent.current = true;
    onSend();
    close();
  };
  // Both calls are needed: the first redraws the box and the send button, the second lets the
  // choice outlast this dialog.
  const agree = (value: boolean) => {
    setAgreed(value);
    onAgreedChange(value);
  };
  return (
    <AppDialog
      title="Angebot einholen"
      // The frame stays whole; the column scrolls inside it.
      contentStyle={{ display: "flex", flexDirection: "column", overflow: "hidden" }}
      actions={
        <>
          <DialogButton onClick={() => close()}>Abbrechen</DialogButton>
          {agreed ? (
            <DialogButton onClick={send}>Daten senden</DialogButton>
          ) : (
            <span />
          )}
        </>
      }
    >
      <ConsentColumn mailAdress={mailAdress} phoneNumber={phoneNumber} agreed={agreed} onAgree={agree} />
    </AppDialog>
  );
}

interface ConsentColumnProps {
  mailAdress: string;
  phoneNumber: string;
  agreed: boolean;
  onAgree: (value: boolean) => void;
}

/** The consent text, the contact values it sends, and the box "Einverstanden". */
function ConsentColumn({ mailAdress, phoneNumber, agreed, onAgree }: ConsentColumnProps): ReactNode {
  return (
    <Box
      sx={{
        border: `0.1px solid ${BRAND}`,
        p: "5px",
        flex: "0 1 auto",
        minHeight: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <Lines text={CONSENT_TEXT} />
      <Lines text="Ihre Mailadresse:" />
      <Lines text={`${mailAdress}\n`} />
      {phoneNumber !== "" && <Lines text={`Ihre Telefonnummer:\n${phoneNumber}\n`} />}
      <Lines text={"Vielen Dank für Ihr Vertrauen.\n"} />
      <Lines text="Bitte erklären Sie sich durch Aktivieren der Checkbox einverstanden." style={{ fontWeight: 600 }} />
      <FormControlLabel
        label="Einverstanden"
        labelPlacement="start"
        sx={{ m: 0, width: "100%", "& .MuiFormControlLabel-label": { flex: 1, textAlign: "right", font: "inherit" } }}
        control={<Checkbox sx={{ padding: "12px" }} checked={agreed} onChange={(event) => onAgree(event.target.checked)} />}
      />
    </Box>
  );
}
