// The article catalogue: each article with its net price in euros, the unit in which a material
// list counts it and what it is used for; "" for the articles that no material list uses.

const PIECE = "Stück";
const KNOB_PANELS = "Noppenplattensysteme";

/** The articles the material lists use, named by what they are used for. */
export const ARTICLE = {
  dxPanel: "311-410",
  dxByWeight: "312-410",
  dxByLength: "313-410",
  mkPanel: "320-416",
  largeKnobPanel: "321-416",
  distributorPartA: "452-410",
  distributorPartB: "453-410",
  knobPanelPairPerCircuit: "470-410-16",
  dxPairPerCircuit: "470-410-10",
  dxPerCircuit: "380-410-10",
  knobPanelPerCircuit: "380-410-16",
  perCircuit: "456-410",
} as const;

/** The list key of the pipe: MK lists it under its own key. */
export const PIPE_KEY = "Pipes";
export const MK_PIPE_KEY = "000-000";

/** The largest distributor; more circuits are split over several. */
export const MAX_OUTLETS = 12;

/** The distributor article of `outlets` outlets ("451-410-04"). */
export function distributorKey(outlets: number): string {
  return `451-410-${String(outlets).padStart(2, "0")}`;
}

export interface CatalogueEntry {
  readonly price: number;
  /** "m²", "kg", "m", "Stück"; "" for an article no material list uses */
  readonly unit: string;
  /** in German ("Verteiler, 4 Abgänge"); "" for an article no material list uses */
  readonly usedFor: string;
}

const distributor = (outlets: number, price: number): [string, CatalogueEntry] => [
  distributorKey(outlets),
  { price, unit: PIECE, usedFor: `Verteiler, ${outlets} Abgänge` },
];
const unused = (article: string, price: number): [string, CatalogueEntry] => [article, { price, unit: "", usedFor: "" }];

/** The 34 articles, in the catalogue's order. */
export const CATALOGUE: ReadonlyMap<string, CatalogueEntry> = new Map([
  [ARTICLE.dxPanel, { price: 12.31, unit: "m²", usedFor: "DX" }],
  [ARTICLE.dxByWeight, { price: 1.68, unit: "kg", usedFor: "DX" }],
  [ARTICLE.dxByLength, { price: 2.59, unit: "m", usedFor: "DX" }],
  [ARTICLE.mkPanel, { price: 15.12, unit: "m²", usedFor: "MK" }],
  [ARTICLE.largeKnobPanel, { price: 21.09, unit: "m²", usedFor: "MKW, MK+" }],
  unused("330-410", 1.42),
  unused("341-414-070", 1.85),
  unused("341-414-120", 1.85),
  unused("342-414-070", 1.57),
  unused("342-414-120", 1.57),
  unused("342-414-200", 1.57),
  unused("342-414-600", 1.57),
  distributor(2, 202.74),
  distributor(3, 254.45),
  distributor(4, 303.7),
  distributor(5, 348.84),
  distributor(6, 402.19),
  distributor(7, 459.65),
  distributor(8, 513.0),
  distributor(9, 549.94),
  distributor(10, 608.21),
  distributor(11, 652.23),
  distributor(12, 700.25),
  [ARTICLE.distributorPartA, { price: 52.49, unit: PIECE, usedFor: "1 je Verteiler" }],
  [ARTICLE.distributorPartB, { price: 52.49, unit: PIECE, usedFor: "1 je Verteiler" }],
  unused("461-410", 189.09),
  unused("462-410", 1072.17),
  [ARTICLE.knobPanelPairPerCircuit, { price: 2.21, unit: PIECE, usedFor: `${KNOB_PANELS}, 2 je Heizkreis` }],
  [ARTICLE.dxPairPerCircuit, { price: 2.09, unit: PIECE, usedFor: "DX, 2 je Heizkreis" }],
  unused("455-410", 49.45),
  [ARTICLE.dxPerCircuit, { price: 9.05, unit: PIECE, usedFor: "DX, 1 je Heizkreis" }],
  [ARTICLE.knobPanelPerCircuit, { price: 7.76, unit: PIECE, usedFor: `${KNOB_PANELS}, 1 je Heizkreis` }],
  [ARTICLE.perCircuit, { price: 26.68, unit: PIECE, usedFor: "alle Systeme, 1 je Heizkreis" }],
  unused("457-410", 135.64),
]);
