/*
 * Shows the customer kind as a controlled pair of radio buttons: the parent holds `kind`, and a
 * choice only reports the new number through `onChange`.
 */
import { useId, type ReactNode } from "react";
import { RadioDotIcon, RadioRingIcon } from "./icons";

/**
 * The position is the value passed on: 0 for "Privat", 1 for "Firma". It has to agree with PRIVATE
 * and COMPANY in fields.tsx.
 */
const LABELS = ["Privat", "Firma"] as const;

/** "Privat" or "Firma": two native radio buttons, each after its label, spread across the width. */
export function KindChoice({ kind, onChange }: { kind: number; onChange: (kind: number) => void }): ReactNode {
  // Radio buttons with the same name exclude one another, so an id per instance keeps two of these
  // groups on one page independent.
  const name = useId();
  return (
    <div role="radiogroup" aria-label="Kundenart" className="kind-choice">
      {LABELS.map((label, value) => (
        <label key={label} className="kind-choice-option">
          <span className={kind === value ? "kind-choice-radio kind-choice-radio--checked" : "kind-choice-radio"}>
            <input
              type="radio"
              className="kind-choice-input"
              name={name}
              value={String(value)}
              checked={kind === value}
              onChange={() => onChange(value)}
            />
            <span className="kind-choice-icon">
              {RadioRingIcon}
              {RadioDotIcon}
            </span>
          </span>
          <span className="kind-choice-label">{label}</span>
        </label>
      ))}
    </div>
  );
}
