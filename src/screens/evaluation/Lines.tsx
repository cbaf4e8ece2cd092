import type { CSSProperties, ReactNode } from "react";

/**
 * A text whose "\n" are line breaks; a closing "\n" leaves an empty line, as
 * the screen texts expect. A word longer than the line breaks inside it.
 */
export function Lines({ text, style }: { text: string; style?: CSSProperties }): ReactNode {
  return (
    <span style={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere", ...style }}>
      {text}
      {text.endsWith("\n") && <br />}
    </span>
  );
}
