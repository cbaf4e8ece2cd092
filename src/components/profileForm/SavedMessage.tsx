/*
 * Shows the save confirmation while `open` is true and asks the parent to close it, by timer or
 * key; the parent owns the flag.
 */
import { useEffect, type ReactNode } from "react";
import { CheckIcon } from "./icons";

const SHOWN_MS = 4000;

/** The message bar after a save, at the bottom of the screen: gone after 4 s or on Escape. */
export function SavedMessage({ open, onClose }: { open: boolean; onClose: () => void }): ReactNode {
  useEffect(() => {
    if (!open) return;
    // A new `onClose` function reruns the effect and starts the 4 s afresh, so callers should pass
    // a stable one.
    const timer = setTimeout(onClose, SHOWN_MS);
    const onKey = (event: KeyboardEvent) => {
      // An Escape that another handler has already used leaves the message open.
      if (event.key === "Escape" && !event.defaultPrevented) onClose();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      clearTimeout(timer);
      document.removeEventListener("keydown", onKey);
    };
  }, [open, onClose]);
  if (!open) return null;
  return (
    <div className="saved-message">
      <div role="alert" className="saved-message-content">
        <div className="saved-message-text">
          <span className="saved-message-row">
            Daten werden gespeichert
            <span className="saved-message-check">{CheckIcon}</span>
          </span>
        </div>
      </div>
    </div>
  );
}
