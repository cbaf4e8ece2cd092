import type { ReactNode } from "react";
import { PlainIcon } from "./icons";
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
          <button type="button" className="eval-button eval-filled eval-pill" style={pillStyle} onClick={onHome}>
            <span className="eval-pill-icon eval-start">
              <PlainIcon name="home" />
            </span>
            Startbildschirm
          </button>
          <button type="button" className="eval-button eval-filled eval-pill" style={pillStyle} onClick={onAddRoom}>
            Raum hinzufügen
            <span className="eval-pill-icon eval-end">
              <PlainIcon name="add" />
            </span>
          </button>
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
