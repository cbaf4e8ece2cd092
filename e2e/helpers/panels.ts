/** The eight rows of a room panel, in order. */
export const PANEL_LABELS = [
  "Verlegeabstand",
  "Vorlauftemperatur",
  "Volumenstrom je Heizkreis",
  "spezifische Heizleistung",
  "Zusatzheizkörper erforderlich",
  "Raumgröße",
  "Rohrlänge im Raum",
  "Anzahl Heizkreise im Raum",
] as const;

/** A panel's eight rows as they read, label then value. */
export const panelRows = (...values: string[]): string[] => PANEL_LABELS.flatMap((label, index) => [label, values[index]]);
