import { useEffect, useRef, useState } from "react";
import type { ProjectEvaluation } from "../../calc/projectEvaluation";
import type { Navigator } from "../../platform/navigator";
import { EnquiryDialog } from "./EnquiryDialog";
import { createEmail, getMailAdress, type ContactValues } from "./createEmail";
import type { SendResult } from "./LoadingContainer";

/**
 * "Konfiguration abschließen." and "Daten senden": the enquiry dialog with the
 * stored contact data, and the one enquiry it may start, of the evaluation
 * current at that moment; `onAccepted` runs once the server has accepted it.
 */
export function useEnquiry(
  navigator: Navigator,
  evaluation: ProjectEvaluation,
  projectName: string,
  onAccepted: () => void,
): { sendResult: SendResult; openEnquiryDialog: () => void } {
  const [sendResult, setSendResult] = useState<SendResult>(null);
  const contact = useRef<ContactValues>({ mailAdress: "", phoneNumber: "" });
  const isAgreed = useRef(false);
  const sendStarted = useRef(false);

  useEffect(() => {
    getMailAdress(contact.current).catch(() => undefined);
  }, []);

  /** "Daten senden": builds and sends the enquiry, once. */
  const _startEmailProcess = () => {
    if (sendStarted.current) return;
    sendStarted.current = true;
    const pending = createEmail(evaluation, projectName);
    setSendResult("pending");
    pending.then(
      (outcome) => {
        setSendResult(outcome);
        if (outcome === "Valid") onAccepted();
      },
      () => setSendResult("failed"),
    );
  };

  /** "Konfiguration abschließen.": the enquiry dialog with the contact values read on opening. */
  const _displayDialog = () =>
    void navigator.showDialog(
      <EnquiryDialog
        mailAdress={contact.current.mailAdress}
        phoneNumber={contact.current.phoneNumber}
        isAgreed={isAgreed.current}
        onAgreedChange={(value) => {
          isAgreed.current = value;
        }}
        onSend={_startEmailProcess}
      />,
    );

  return { sendResult, openEnquiryDialog: _displayDialog };
}
