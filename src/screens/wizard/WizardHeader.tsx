import type { ReactNode } from "react";
import { IconButton } from "@mui/material";
import { Icon } from "../../components/ui/icons/Icon";
import { CLOSE_ICON } from "../../components/ui/icons/close";
import { tapTargetSx } from "../../components/tapTarget";
import { BRAND, FONT_BOOK, FONT_MEDIUM } from "../../theme";

export interface WizardHeaderProps {
  question: string;
  minHeight: number;
  sp: (x: number) => number;
  onClose: () => void;
}

/** The wizard's top: the close button and the question of the page. */
export function WizardHeader({ question, minHeight, sp, onClose }: WizardHeaderProps): ReactNode {
  return (
    <header style={{ minHeight, paddingTop: "env(safe-area-inset-top)", position: "relative", textAlign: "center", flex: "none" }}>
      <IconButton aria-label="Schließen" onClick={onClose} sx={{ ...tapTargetSx, position: "absolute", top: "env(safe-area-inset-top)", right: 0, color: BRAND }}>
        <Icon path={CLOSE_ICON} style={{ fontSize: 24 }} testId="CloseIcon" />
      </IconButton>
      {/* The blank title line: one space in the title font, so the question starts where a title line would end. */}
      <div aria-hidden="true" style={{ fontFamily: FONT_MEDIUM, fontSize: sp(38), lineHeight: 1.2, paddingTop: 40, whiteSpace: "pre" }}>
        {" "}
      </div>
      <h1
        aria-live="polite"
        style={{ margin: "0 10px", fontFamily: FONT_BOOK, fontWeight: 400, fontSize: sp(30), lineHeight: 1.2, color: BRAND, whiteSpace: "pre-line" }}
      >
        {question}
      </h1>
    </header>
  );
}
