import { useRef, useState, type ReactNode } from "react";
import { Button, Snackbar, SnackbarContent } from "@mui/material";
import { px } from "../platform/screenUtil";
import { FONT_BOOK } from "../theme";
import { tapTargetSx } from "./tapTarget";

/** A message bar's button: its label, its accessible name (what it acts on) and what it does. */
export interface MessageAction {
  label: string;
  name: string;
  run: () => void;
}

/**
 * The page's message bar, inside its layer: shown while `text` is set, gone after 6 s or on `onClose`.
 * Nothing is mounted until it first has something to say (a page's first frame stays light).
 * A new `messageKey` starts a new message with its own 6 s.
 */
export function MessageBar({
  text,
  onClose,
  action,
  messageKey,
}: {
  text: string | null;
  onClose: () => void;
  action?: MessageAction;
  messageKey?: number;
}): ReactNode {
  const [used, setUsed] = useState(text !== null);
  if (text !== null && !used) setUsed(true);
  if (!used) return null;
  return (
    <Snackbar
      key={messageKey}
      open={text !== null}
      autoHideDuration={6000}
      onClose={(_, reason) => reason !== "clickaway" && onClose()}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{ position: "absolute" }}
    >
      <SnackbarContent
        role="alert"
        sx={{ fontFamily: FONT_BOOK, fontSize: px(16), width: "100%" }}
        message={text}
        action={
          action && (
            <Button color="inherit" aria-label={action.name} onClick={action.run} sx={{ ...tapTargetSx, fontFamily: FONT_BOOK, fontSize: px(16) }}>
              {action.label}
            </Button>
          )
        }
      />
    </Snackbar>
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
