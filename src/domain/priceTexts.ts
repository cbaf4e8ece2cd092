// The price texts that the evaluation screen and the PDF report both show.

export const TOTAL_LABEL = "Geschätzter Gesamtpreis:*";
export const VAT_NOTE = "Alle Preise exklusiv geltender Mehrwertsteuer";
/** The disclaimer of the information dialog; the second piece is bold. */
export const DISCLAIMER: readonly [string, string, string] = [
  "*Die ermittelten Preise und Mengen sind ",
  "unverbindlich ",
  "und nur als Orientierungsgrundlage zu verstehen. Die Überprüfung der eigenverantwortlichen Planung obliegt dem Kunden selbst.\n\nWeitere Produkte zu Smart Home Lösungen und Hydraulikzubehör sind in der Mengenermittlung nicht enthalten.\nBei keramischen Belägen ist Systemzugehöhrig die VARNIK NEXOLAN als Belagsträger und Entkopplungsmatte zu verwenden.\n\nBitte sprechen Sie uns auf Wunsch gerne dazu an.",
];
