/*
 * Draws a radio choice between two labels and holds no state of its own. A label's position in the
 * list is its value: it is compared with `kind` to set the check, and handed to `onChange` on a
 * change. The check moves once the caller passes the new `kind` back.
 */
import { useId, type ReactNode } from "react";
import { classes, FOCUS_BOX_CLASS } from "../ui/PlainButton";
import { RADIO_DOT_ICON } from "../ui/icons/radioDot";
import { RADIO_RING_ICON } from "../ui/icons/radioRing";
import { Icon } from "../ui/icons/Icon";

/**
 * Order matters: "Privat" reports 0 and "Firma" 1.
 */
const LABELS = ["Privat", "Firma"] as const;

/** "Privat" or "Firma": two native radio buttons, each after its label, spread across the width. */
export function KindChoice({ kind, onChange }: { kind: number; onChange: (kind: number) => void }): ReactNode {
  // The shared name makes both inputs one native group; `useId` keeps two instances on a page
  // apart.
  const name = useId();
  return (
    <div role="radiogroup" aria-label="Kundenart" className="kind-choice">
      {LABELS.map((label, value) => (
        <label key={label} className="kind-choice-option">
          <span className={classes(FOCUS_BOX_CLASS, "kind-choice-radio", kind === value && "kind-choice-radio--checked")}>
            <input
              type="radio"
              className="kind-choice-input"
              name={name}
              value={String(value)}
              checked={kind === value}
              onChange={() => onChange(value)}
            />
            <span className="kind-choice-icon">
              <Icon path={RADIO_RING_ICON} />
              <Icon path={RADIO_DOT_ICON} />
            </span>
          </span>
          <span className="kind-choice-label">{label}</span>
        </label>
      ))}
    </div>
  );
}
