import type { Room } from "../domain/Room";
import type { DesignValues } from "../calc/brain";
import { integerText, numberText, prizeText, zusatzText } from "../calc/format";

/** What one room result panel shows. */
export interface RoomResultModel {
  /** "name (system)", e.g. "Wohnzimmer (MK+)" */
  title: string;
  /** the single-room price, "1066,53 €" */
  priceText: string;
  /** the eight rows, label and value */
  rows: readonly (readonly [string, string])[];
}

/** The radiator code in words: 0 and 1 are decided, anything else is to be examined. */
export function roomResultModel(room: Room, values: DesignValues, singlePrize: number): RoomResultModel {
  const labels = room.getLabels();
  return {
    title: `${labels[0]} (${labels[4]})`,
    priceText: `${prizeText(singlePrize)} €`,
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
