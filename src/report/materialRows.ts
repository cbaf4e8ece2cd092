import type { SystemMaterials } from "../calc/projectEvaluation";
import { CATALOGUE, MK_PIPE_KEY, PIPE_KEY } from "../calc/catalogue";

/** One line of a system's material list as the PDF shows it. */
export interface MaterialRow {
  /** the catalogue's article number; the pipe, which has none, as "Heizrohr" */
  article: string;
  /** the catalogue's "used for", in German ("Verteiler, 4 Abgänge"); "" for an article it does not describe */
  usedFor: string;
  /** the enquiry's quantity in German notation, without its unit ("500", "24", "1,5") */
  quantity: string;
  /** "m²", "kg", "m", "Stück"; "" when unknown */
  unit: string;
}

/** The enquiry lists the pipe under "Pipes", or "000-000" for MK: one name in every system. */
const PIPE = { article: "Heizrohr", unit: "m", usedFor: "alle Systeme, Rohrlänge der Räume" };

/** No grouping, as in the prices beside it; two decimals are more than any quantity has. */
const GERMAN = new Intl.NumberFormat("de-DE", { useGrouping: false, maximumFractionDigits: 2 });
/** "500 kg", "24.0 m", "200.0", "8": a number and at most a unit. */
const QUANTITY_TEXT = /^(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)(?: (\S+))?$/;

/** Article, unit and use from the catalogue. */
function catalogueEntry(key: string): { article: string; unit: string; usedFor: string } {
  if (key === PIPE_KEY || key === MK_PIPE_KEY) return PIPE;
  const { unit = "", usedFor = "" } = CATALOGUE.get(key) ?? {};
  return { article: key, unit, usedFor };
}

/** The enquiry's quantity as a German number and its unit; a text that is no number stays as it is. */
function quantityAndUnit(value: string | number, unit: string): { quantity: string; unit: string } {
  if (typeof value === "number") return { quantity: GERMAN.format(value), unit };
  const match = QUANTITY_TEXT.exec(value);
  const written = match?.[2];
  if (!match || (written !== undefined && unit !== "" && written !== unit)) return { quantity: value, unit: written === undefined ? unit : "" };
  return { quantity: GERMAN.format(Number(match[1])), unit: written ?? unit };
}

/** The material list in the enquiry's order, each line with the catalogue's article, use and unit. */
export function materialRows(materials: SystemMaterials): MaterialRow[] {
  return [...materials].map(([key, value]) => {
    const { article, unit, usedFor } = catalogueEntry(key);
    return { article, usedFor, ...quantityAndUnit(value, unit) };
  });
}
