import { useEffect, useRef, type ReactNode } from "react";
import { Icon, type IconPath } from "./ui/icons/Icon";
import "./ui/messageBar.css";

const SHOWN_MS = 6000;

export interface MessageBarProps {
  /** The message; nothing is shown while it is null. */
  text: string | null;
  onClose: () => void;
  /** How long the bar stays, in ms. */
  shownMs?: number;
  /** An icon after the text (one of ui/icons). */
  icon?: IconPath;
}

/**
 * The page's message bar, at the bottom of its layer (the nearest positioned box), in the look
 * of Material's snackbar: shown while `text` is set, gone after `shownMs` or on Escape.
 */
export function MessageBar({ text, onClose, shownMs = SHOWN_MS, icon }: MessageBarProps): ReactNode {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (text === null) return;
    const timer = setTimeout(() => close.current(), shownMs);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && !event.defaultPrevented) close.current();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      clearTimeout(timer);
      document.removeEventListener("keydown", onKey);
    };
  }, [text, shownMs]);
  if (text === null) return null;
  return (
    <div className="message-bar">
      <div role="alert" className="message-bar-content">
        <div className="message-bar-text">
          {icon === undefined ? (
            text
          ) : (
            <span className="message-bar-row">
              {text}
              <Icon path={icon} className="message-bar-icon" />
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
