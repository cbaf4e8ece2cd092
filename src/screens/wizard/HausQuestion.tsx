/*
 * Draws the building types as a grid of cards and dispatches chooseHouse with the number of the
 * tapped card. The page keeps no state of its own: the highlighted card is the one whose number
 * equals state.houseChoice.
 */
import type { ReactNode } from "react";
import { ChoiceCard } from "./ChoiceCard";
import type { PageProps } from "./pageProps";

/** Building cards in order, with the columns of the 6-column tile grid each one spans. */
const HOUSE_CARDS = [
  { card: 1, span: 3, label: "Altbau bis 1995" },
  { card: 2, span: 3, label: "Altbau mit \nwärmegedämmten Außenwänden" },
  { card: 3, span: 2, label: "Baujahr \n1990 - 2002" },
  { card: 4, span: 2, label: "Baujahr \n2003 - 2012" },
  { card: 5, span: 2, label: "Baujahr \n2013 - 2018" },
  { card: 6, span: 3, label: "Baujahr ab 2019" },
  { card: 7, span: 3, label: "Gebäude mit \nWärmepumpe" },
] as const;

/** Tiles are 1.5 column widths high. */
const TILE_HEIGHT_IN_COLUMNS = 1.5;

/** Page 1: the building type. */
export function HausQuestion({ state, dispatch }: PageProps): ReactNode {
  // The aspect ratio gives every tile the same height whatever its span: 3 / 1.5 = 2 and 2 / 1.5 =
  // 1.33 both come to 1.5 column widths. This holds because the grid has no column gap.
  const _createCards = () =>
    HOUSE_CARDS.map(({ card, span, label }) => (
      <div key={card} style={{ gridColumn: `span ${span}`, aspectRatio: `${span} / ${TILE_HEIGHT_IN_COLUMNS}` }}>
        <ChoiceCard label={label} selected={state.houseChoice === card} onTap={() => dispatch({ type: "chooseHouse", card })} />
      </div>
    ));
  // Tile height follows the width, so the rows can outgrow a low screen; the page then scrolls.
  return (
    <div style={{ height: "100%", boxSizing: "border-box", paddingTop: 20, overflowY: "auto" }}>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(6, minmax(0, 1fr))", rowGap: 10 }}>{_createCards()}</div>
    </div>
  );
}
