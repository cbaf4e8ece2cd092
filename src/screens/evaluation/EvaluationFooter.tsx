/*
 * Draws the foot of the screen: a row with the estimated total, its notes and two icon buttons,
 * and under it the button that ends the configuration. It keeps no state and works out no price;
 * the total arrives finished and is only formatted here. The PDF button gets the rooms and the
 * project name and does its work from those, while the other two buttons just call back to the
 * caller.
 */
import type { ReactNode } from "react";
import type { Room } from "../../domain/Room";
import { euroText } from "../../calc/format";
import { TOTAL_LABEL, VAT_NOTE } from "../../domain/priceTexts";
import { BRAND, WHITE } from "../../theme";
import { PlainButton } from "../../components/ui/PlainButton";
import { INFO_OUTLINED_ICON } from "../../components/ui/icons/infoOutlined";
import { Icon } from "../../components/ui/icons/Icon";
import { SharePdfButton } from "./SharePdfButton";
import "./evaluation.css";

export interface EvaluationFooterProps {
  /**
   * Sets minimum heights: a height of 800 gives the footer at least 160 pixels and its upper row
   * at least 80, and larger text can still make them grow.
   */
  height: number;
  sp: (x: number) => number;
  totalPrize: number;
  /**
   * Passed on to the PDF button alone, so the caller has to keep `totalPrize` in step with it.
   */
  roomList: readonly Room[];
  projectName: string;
  onInformation: () => void;
  onFinish: () => void;
}

/** The estimated total with its notes, the information and PDF buttons, and "Konfiguration abschließen.". */
export function EvaluationFooter({ height, sp, totalPrize, roomList, projectName, onInformation, onFinish }: EvaluationFooterProps): ReactNode {
  return (
    <footer
      style={{ minHeight: height / 5, flex: "none", display: "flex", flexDirection: "column", backgroundColor: WHITE, borderTop: `0.5px solid ${BRAND}` }}
    >
      <div style={{ minHeight: height / 10, padding: 8, boxSizing: "border-box", display: "flex", alignItems: "center" }}>
        <div style={{ whiteSpace: "pre-wrap", lineHeight: 1.2 }}>
          <span style={{ fontSize: sp(22) }}>{`${TOTAL_LABEL}\n`}</span>
          <span style={{ fontSize: sp(12) }}>{VAT_NOTE}</span>
        </div>
        <PlainButton variant="icon" aria-label="Informationen" className="eval-round" onClick={onInformation}>
          <Icon path={INFO_OUTLINED_ICON} />
        </PlainButton>
        <SharePdfButton roomList={roomList} projectName={projectName} variant="icon" />
        <div style={{ flex: 1, textAlign: "right", fontSize: sp(26), fontWeight: 600, whiteSpace: "nowrap" }}>{euroText(totalPrize)}</div>
      </div>
      <PlainButton variant="filled" className="eval-finish" style={{ fontSize: sp(30) }} onClick={onFinish}>
        Konfiguration abschließen.
      </PlainButton>
    </footer>
  );
}
