import type { SystemMaterials } from "../calc/projectEvaluation";
import { integerText } from "../calc/format";

/** One line of a system's material list: the enquiry's article and quantity, and what the catalogue says of the article. */
export interface MaterialRow {
  article: string;
  /** the catalogue's "used for", in German ("Verteiler, 4 Abgänge"); "" for an article it does not describe */
  usedFor: string;
  /** as the enquiry carries it ("500 kg", "24.0 m", "200.0") */
  quantity: string;
  /** the catalogue's unit: "m²", "kg", "m", "Stück"; "" when unknown */
  unit: string;
}

interface CatalogueEntry {
  unit: string;
  usedFor: string;
}

const PIECE = "Stück";
const KNOB_PANELS = "Noppenplattensysteme";
const PIPE: CatalogueEntry = { unit: "m", usedFor: "Heizrohr" };

/** Unit and use of each article a material list can hold; the pipe is listed under "Pipes" or "000-000". */
const CATALOGUE: ReadonlyMap<string, CatalogueEntry> = new Map([
  ["311-410", { unit: "m²", usedFor: "DX" }],
  ["312-410", { unit: "kg", usedFor: "DX" }],
  ["313-410", { unit: "m", usedFor: "DX" }],
  ["320-416", { unit: "m²", usedFor: "MK" }],
  ["321-416", { unit: "m²", usedFor: "MKW, MK+" }],
  ["452-410", { unit: PIECE, usedFor: "1 je Verteiler" }],
  ["453-410", { unit: PIECE, usedFor: "1 je Verteiler" }],
  ["470-410-16", { unit: PIECE, usedFor: `${KNOB_PANELS}, 2 je Heizkreis` }],
  ["470-410-10", { unit: PIECE, usedFor: "DX, 2 je Heizkreis" }],
  ["380-410-10", { unit: PIECE, usedFor: "DX, 1 je Heizkreis" }],
  ["380-410-16", { unit: PIECE, usedFor: `${KNOB_PANELS}, 1 je Heizkreis` }],
  ["456-410", { unit: PIECE, usedFor: "alle Systeme, 1 je Heizkreis" }],
  ["Pipes", PIPE],
  ["000-000", PIPE],
]);

const DISTRIBUTOR = /^451-410-(\d\d)$/;

function catalogueEntry(article: string): CatalogueEntry {
  const known = CATALOGUE.get(article);
  if (known) return known;
  const distributor = DISTRIBUTOR.exec(article);
  if (distributor) return { unit: PIECE, usedFor: `Verteiler, ${Number(distributor[1])} Abgänge` };
  return { unit: "", usedFor: "" };
}

/** The material list in its order, each line with the catalogue's unit and use beside the enquiry's texts. */
export function materialRows(materials: SystemMaterials): MaterialRow[] {
  return [...materials].map(([article, value]) => ({
    article,
    quantity: typeof value === "number" ? integerText(value) : value,
    ...catalogueEntry(article),
  }));
}
