import type { ReactNode } from "react";
import { Box, Button, IconButton } from "@mui/material";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import type { Room } from "../../domain/Room";
import { prizeText } from "../../calc/format";
import { TOTAL_LABEL, VAT_NOTE } from "../../domain/priceTexts";
import { BRAND, WHITE } from "../../theme";
import { SharePdfButton } from "./SharePdfButton";

export interface EvaluationFooterProps {
  height: number;
  sp: (x: number) => number;
  totalPrize: number;
  roomList: readonly Room[];
  projectName: string;
  onInformation: () => void;
  onFinish: () => void;
}

/** The estimated total with its notes, the information and PDF buttons, and "Konfiguration abschließen.". */
export function EvaluationFooter({ height, sp, totalPrize, roomList, projectName, onInformation, onFinish }: EvaluationFooterProps): ReactNode {
  return (
    <Box component="footer" sx={{ minHeight: height / 5, flex: "none", display: "flex", flexDirection: "column", bgcolor: WHITE, borderTop: `0.5px solid ${BRAND}` }}>
      <Box sx={{ minHeight: height / 10, p: "8px", boxSizing: "border-box", display: "flex", alignItems: "center" }}>
        <Box sx={{ whiteSpace: "pre-wrap", lineHeight: 1.2 }}>
          <span style={{ fontSize: sp(22) }}>{`${TOTAL_LABEL}\n`}</span>
          <span style={{ fontSize: sp(12) }}>{VAT_NOTE}</span>
        </Box>
        <IconButton aria-label="Informationen" sx={{ padding: "12px", color: BRAND }} onClick={onInformation}>
          <InfoOutlinedIcon sx={{ fontSize: 24 }} />
        </IconButton>
        <SharePdfButton roomList={roomList} projectName={projectName} variant="icon" />
        <Box sx={{ flex: 1, textAlign: "right", fontSize: sp(26), fontWeight: 600, whiteSpace: "nowrap" }}>{`${prizeText(totalPrize)} €`}</Box>
      </Box>
      <Button variant="contained" onClick={onFinish} sx={{ flex: 1, borderRadius: 0, fontSize: sp(30) }}>
        Konfiguration abschließen.
      </Button>
    </Box>
  );
}
