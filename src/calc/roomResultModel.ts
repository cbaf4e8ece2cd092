import { euroText, integerText, numberText, zusatzText } from "./format";
import type { RoomEvaluation } from "./projectEvaluation";

/** What one room result panel shows. */
export interface RoomResultModel {
  /** "name (system)", e.g. "Wohnzimmer (MK+)" */
  title: string;
  /** the room's name as the title shows it, e.g. "Wohnzimmer" */
  name: string;
  /** the single-room price, "1066,53 €" */
  priceText: string;
  /** the eight rows, label and value */
  rows: readonly (readonly [string, string])[];
}

/** The texts of one room's result panel: its title, its single price and the eight rows of design values. */
export function roomResultModel({ labels, values, singlePrize }: Pick<RoomEvaluation, "labels" | "values" | "singlePrize">): RoomResultModel {
  return {
    title: `${labels[0]} (${labels[4]})`,
    name: labels[0],
    priceText: euroText(singlePrize),
    rows: [
      ["Verlegeabstand", `VA${integerText(values.VA)}`],
      ["Vorlauftemperatur", `${integerText(values.temp)} °C`],
      ["Volumenstrom je Heizkreis", `${numberText(values.volStrom)} l/min`],
      ["spezifische Heizleistung", `${integerText(values.leistung)} W/m²`],
      ["Zusatzheizkörper erforderlich", zusatzText(values.zusatzHeizkoerper)],
      ["Raumgröße", labels[3]],
      ["Rohrlänge im Raum", `${integerText(Math.floor(values.rohrLaenge))} m`],
      ["Anzahl Heizkreise im Raum", `${integerText(values.anzahlHeizkreise)} Stück`],
    ],
  };
}
