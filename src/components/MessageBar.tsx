import { useEffect, useRef, useState, type ReactNode } from "react";
import { Icon, type IconPath } from "./ui/icons/Icon";
import { PlainButton } from "./ui/PlainButton";
import "./ui/messageBar.css";

const SHOWN_MS = 6000;

/** A message bar's button: its label, its accessible name (what it acts on) and what it does. */
export interface MessageAction {
  label: string;
  name: string;
  run: () => void;
}

export interface MessageBarProps {
  /** The message; nothing is shown while it is null. */
  text: string | null;
  onClose: () => void;
  /** How long the bar stays, in ms. */
  shownMs?: number;
  /** An icon after the text (one of ui/icons). */
  icon?: IconPath;
  action?: MessageAction;
  /** A new key starts a new message with its own time. */
  messageKey?: number;
}

/**
 * The page's message bar, at the bottom of its layer (the nearest positioned box), in the look
 * of Material's snackbar: shown while `text` is set, gone after `shownMs` or on Escape.
 */
export function MessageBar({ text, onClose, shownMs = SHOWN_MS, icon, action, messageKey }: MessageBarProps): ReactNode {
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
  }, [text, shownMs, messageKey]);
  if (text === null) return null;
  return (
    <div className="message-bar" key={messageKey}>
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
        {action && (
          <PlainButton variant="text" className="message-bar-action" aria-label={action.name} onClick={action.run}>
            {action.label}
          </PlainButton>
        )}
      </div>
    </div>
  );
}

export interface Message {
  text: string;
  action?: MessageAction;
}

/**
 * One message bar for a page: `say` replaces what it shows. Its action runs once, however
 * often it is tapped, and closes the bar.
 */
export function useMessageBar(): { say: (message: Message | string) => void; bar: ReactNode } {
  const [shown, setShown] = useState<{ message: Message; key: number; open: boolean } | null>(null);
  const hide = (key?: number) => setShown((current) => (current && (key === undefined || current.key === key) ? { ...current, open: false } : current));
  const count = useRef(0);
  const say = (message: Message | string) => {
    const next = typeof message === "string" ? { text: message } : message;
    const key = ++count.current;
    let done = false;
    const action = next.action && {
      ...next.action,
      run: () => {
        if (done) return;
        done = true;
        hide(key);
        next.action?.run();
      },
    };
    setShown({ message: { text: next.text, action }, key, open: true });
  };
  const bar = (
    <MessageBar text={shown?.open ? shown.message.text : null} action={shown?.message.action} messageKey={shown?.key} onClose={() => hide()} />
  );
  return { say, bar };
}
