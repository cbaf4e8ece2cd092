// The four heating systems, each named once: what every screen, the report, the enquiry and the receiver call it.

export enum SystemType {
  MK,
  DX,
  MKW,
  MKP,
}

export interface SystemProduct {
  readonly title: string;
  /** Paragraphs of the description. */
  readonly description: readonly string[];
}

const TABLE = [
  {
    system: SystemType.MK,
    code: "MK",
    label: "MK",
    block: "SystemType.MK",
    card: 2,
    cardLabel: "CALDORA MK",
    product: {
      title: "VARNIK CALDORA MK",
      description: ["Dünnschichtiges Flächenheizsystem. Systemnoppenplatte mit 20 mm Aufbauhöhe ohne Estrich und Belag."],
    },
  },
  {
    system: SystemType.DX,
    code: "DX",
    label: "DX",
    block: "SystemType.DX",
    card: 1,
    cardLabel: "CALDORA DX",
    product: {
      title: "VARNIK CALDORA DX",
      description: [
        "Dünnschichtiges Renovierungssystem mit 14 mm Aufbauhöhe Oberkante der selbstnivellierenden Energieverteilschicht ohne Belag.",
        "Einsetzbar und zu installieren auf vorhandenen Böden/Estrichen.",
      ],
    },
  },
  {
    system: SystemType.MKW,
    code: "MKW",
    label: "MKW",
    block: "SystemType.MKW",
    card: 3,
    cardLabel: "CALDORA MKW",
    product: {
      title: "VARNIK CALDORA MKW",
      description: ["Dünnschichtiges Flächenheizsystem. Systemnoppenplatte mit 51 mm Aufbauhöhe ohne Estrich und Belag."],
    },
  },
  {
    system: SystemType.MKP,
    code: "MKP",
    label: "MK+",
    block: "SystemType.MKP",
    card: 4,
    cardLabel: "CALDORA MK+",
    product: {
      title: "VARNIK CALDORA MK+",
      description: ["Dünnschichtiges Flächenheizsystem. Systemnoppenplatte mit 31 mm Aufbauhöhe ohne Estrich und Belag."],
    },
  },
] as const;

/** The system's code: keys its material list and its rooms in the enquiry. */
export type SystemCode = (typeof TABLE)[number]["code"];

export interface SystemEntry {
  readonly system: SystemType;
  readonly code: SystemCode;
  /** As the screens and the report show it. */
  readonly label: string;
  /** The enumeration text that names the system's block in the enquiry body. */
  readonly block: string;
  /** The wizard's system card (1 to 4) that chooses it and opens its product dialog. */
  readonly card: number;
  readonly cardLabel: string;
  readonly product: SystemProduct;
}

/** The systems in `SystemType` index order (MK, DX, MKW, MKP): the order every per-system result uses. */
export const SYSTEMS: readonly SystemEntry[] = Object.freeze(TABLE.map((entry, index) => {
  if (entry.system !== index) throw new Error(`systems: ${entry.code} stands at ${index}`);
  return Object.freeze(entry);
}));

/** The system codes in `SystemType` index order. */
export const systemListString: readonly SystemCode[] = Object.freeze(SYSTEMS.map(({ code }) => code));

/** The wizard's system cards in card order. */
export const SYSTEM_CARD_ORDER: readonly SystemEntry[] = Object.freeze([...SYSTEMS].sort((a, b) => a.card - b.card));

export function systemEntry(system: SystemType): SystemEntry {
  return SYSTEMS[system];
}

/** The system that card `card` chooses; undefined for a number that is no system card. */
export function systemOfCard(card: number): SystemEntry | undefined {
  return SYSTEMS.find((entry) => entry.card === card);
}
