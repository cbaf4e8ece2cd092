import type { ReactNode } from "react";
import { ChoiceCard } from "./ChoiceCard";
import { centredPage, grid } from "./layout";
import type { PageProps } from "./pageProps";

const SYSTEM_CARDS = [
  { card: 1, label: "CALDORA DX" },
  { card: 2, label: "CALDORA MK" },
  { card: 3, label: "CALDORA MKW" },
  { card: 4, label: "CALDORA MK+" },
] as const;

/** Page 0: the heating system, each card with its product information. */
export function SystemQuestion({ state, dispatch }: PageProps): ReactNode {
  return (
    <div style={centredPage}>
      <div style={grid(2)}>
        {SYSTEM_CARDS.map(({ card, label }) => (
          <div key={card} style={{ aspectRatio: "1.8" }}>
            <ChoiceCard
              label={label}
              cardId={card}
              showInfo
              selected={state.systemChoice === card}
              onTap={() => dispatch({ type: "chooseSystem", card })}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
