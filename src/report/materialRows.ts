import type { SystemMaterials } from "../calc/projectEvaluation";
import { integerText } from "../calc/format";
import { CATALOGUE, MK_PIPE_KEY, PIPE_KEY } from "../calc/catalogue";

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

const PIPE = { unit: "m", usedFor: "Heizrohr" };

/** Unit and use of an article from the catalogue; the pipe is listed under "Pipes" or "000-000". */
function catalogueEntry(article: string): { unit: string; usedFor: string } {
  if (article === PIPE_KEY || article === MK_PIPE_KEY) return PIPE;
  const { unit = "", usedFor = "" } = CATALOGUE.get(article) ?? {};
  return { unit, usedFor };
}

/** The material list in its order, each line with the catalogue's unit and use beside the enquiry's texts. */
export function materialRows(materials: SystemMaterials): MaterialRow[] {
  return [...materials].map(([article, value]) => ({
    article,
    quantity: typeof value === "number" ? integerText(value) : value,
    ...catalogueEntry(article),
  }));
}
