import type { ReactNode } from "react";
import { Box, Button, LinearProgress } from "@mui/material";
import { CONTACT_MAIL } from "../../config";
import { BRAND, FONT_BOOK } from "../../theme";
import { px } from "../../platform/screenUtil";
import { Lines } from "./Lines";
import { tapTargetSx } from "../../components/tapTarget";

/** Where an enquiry stands; null until one is started. */
export type SendResult = null | "pending" | "Valid" | "Not Valid" | "failed";

export interface LoadingContainerProps {
  sendResult: SendResult;
  projectName: string;
  /** The room list, shown while no enquiry is started. */
  roomList: ReactNode;
  onHome: () => void;
  /** shown under the thank-you view's button */
  thankYouExtra?: ReactNode;
}

export function thankYouText(projectName: string): string {
  return (
    "Vielen Dank. \n\nDie Daten Ihres Projektes: " +
    projectName +
    " wurden an Varnik Systems GmbH & Co. KG geschickt." +
    "\n\n" +
    "Wir werden Sie schnellstmöglich kontaktieren."
  );
}

export function failureText(contactMail: string): string {
  return (
    "Es scheint Probleme mit der Übertragung zu geben.\n\nBitte versuchen Sie es zu einem späteren Zeitpunkt nochmal und überprüfen Sie Ihre Internetverbindung.\n\nSollte das Problem weiterhin bestehen kontaktieren Sie bitte " +
    contactMail +
    ".\n\nVielen Dank für Ihr Verständnis. Ihr letztes Projekt wurde gespeichert."
  );
}

const textSx = { fontFamily: FONT_BOOK, fontSize: px(16), color: BRAND } as const;

/** The screen's body: the room list, or the progress, thank-you or failure view of an enquiry. */
export function LoadingContainer({ sendResult, projectName, roomList, onHome, thankYouExtra }: LoadingContainerProps): ReactNode {
  if (sendResult === "failed" || sendResult === "Not Valid") return <ResultView text={failureText(CONTACT_MAIL)} onHome={onHome} />;
  if (sendResult === null) return roomList;
  if (sendResult === "pending") {
    return (
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "center" }}>
        <Box sx={{ ...textSx, textAlign: "center" }}>Daten werden übermittelt...</Box>
        <LinearProgress color="primary" aria-label="Daten werden übermittelt" sx={{ width: "100%" }} />
      </Box>
    );
  }
  return (
    <ResultView text={thankYouText(projectName)} onHome={onHome}>
      {thankYouExtra}
    </ResultView>
  );
}

export function ResultView({ text, onHome, children }: { text: string; onHome: () => void; children?: ReactNode }): ReactNode {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", p: "15px", overflowY: "auto" }}>
      {/* Centred by auto margins, which give way when the text is taller than the view, so it scrolls from its first line. */}
      <Box sx={{ my: "auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box sx={{ ...textSx, textAlign: "center" }}>
          <Lines text={text} />
        </Box>
        <Button variant="contained" onClick={onHome} sx={{ ...tapTargetSx, mt: "40px", fontSize: px(16) }}>
          Startbildschirm
        </Button>
        {children}
      </Box>
    </Box>
  );
}
