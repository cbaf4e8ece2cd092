import type { ReactNode } from "react";
import { PlainButton, TAP_AREA_CLASS } from "../../components/ui/PlainButton";
import { ADD_ICON } from "../../components/ui/icons/add";
import { HOME_ICON } from "../../components/ui/icons/home";
import { Icon } from "../../components/ui/icons/Icon";
import "./evaluation.css";

export interface EvaluationHeaderProps {
  height: number;
  sp: (x: number) => number;
  /** Shown in a line of its own under the title. */
  projectName: string;
  onHome: () => void;
  onAddRoom: () => void;
}

/** "Startbildschirm" and "Raum hinzufügen" above the title "Räume", the open project's name below it. */
export function EvaluationHeader({ height, sp, projectName, onHome, onAddRoom }: EvaluationHeaderProps): ReactNode {
  const pillStyle = { fontSize: sp(16) };
  return (
    <header style={{ flex: "none", paddingTop: "env(safe-area-inset-top)" }}>
      {/* Minimum heights: in a low window the header grows to hold its title, and the list gives way. */}
      <div style={{ minHeight: height / 7, display: "flex", flexDirection: "column" }}>
        <div
          style={{ minHeight: height / 15, padding: `${height / 50}px 10px 0`, display: "flex", justifyContent: "space-between", boxSizing: "border-box" }}
        >
          <PlainButton variant="filled" className={`eval-pill ${TAP_AREA_CLASS}`} style={pillStyle} onClick={onHome}>
            <span className="eval-pill-icon eval-start">
              <Icon path={HOME_ICON} />
            </span>
            Startbildschirm
          </PlainButton>
          <PlainButton variant="filled" className={`eval-pill ${TAP_AREA_CLASS}`} style={pillStyle} onClick={onAddRoom}>
            Raum hinzufügen
            <span className="eval-pill-icon eval-end">
              <Icon path={ADD_ICON} />
            </span>
          </PlainButton>
        </div>
        <h1 className="eval-title" style={{ fontSize: sp(36) }}>
          Räume
        </h1>
        <p className="eval-project" style={{ fontSize: sp(26) }}>
          {projectName}
        </p>
      </div>
    </header>
  );
}
