/*
 * Offers the heating systems as a two-column grid of cards, in the order of SYSTEM_CARD_ORDER, and
 * sends the tapped one through dispatch.
 */
import type { ReactNode } from "react";
import { ChoiceCard } from "./ChoiceCard";
import { grid } from "./layout";
import type { PageProps } from "./pageProps";
import { QuestionPage } from "./QuestionPage";
import { SYSTEM_CARD_ORDER } from "../../domain/systems";


/** Page 0: the heating system, each card with its product information. */
export function SystemQuestion({ state, dispatch }: PageProps): ReactNode {
  // The card id is React key, action payload and the value compared with systemChoice, so it must
  // be unique within the list.
  return (
    <QuestionPage>
      <div style={grid(2)}>
        {SYSTEM_CARD_ORDER.map(({ card, cardLabel: label }) => (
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
    </QuestionPage>
  );
}
