import type { Block, Column, Item } from "./layout";
import { ROOM_PRICES_NOTE, type ReportContent } from "./reportModel";
import { DISCLAIMER, TOTAL_LABEL, VAT_NOTE } from "../domain/priceTexts";

const SIZE = { title: 18, heading: 14, roomTitle: 12, row: 10, small: 8.5, masthead: 8.5 } as const;

/** Artikel, Verwendung, Menge, Einheit. */
const MATERIAL_COLUMNS: readonly Column[] = [
  { share: 19, align: "left" },
  { share: 53, align: "left" },
  { share: 16, align: "right" },
  { share: 12, align: "left" },
];
const materialRow = (cells: string[], style: "regular" | "semibold", spaceBefore?: number): Item => ({
  kind: "columns",
  size: SIZE.row,
  style,
  columns: MATERIAL_COLUMNS,
  cells,
  spaceBefore,
});

/** The maker's address block. */
function mastheadBlock(content: ReportContent): Block {
  return {
    keepTogether: true,
    items: [
      {
        kind: "masthead",
        size: SIZE.masthead,
        lines: content.companyLines.map((text, i) => ({ text, style: i === 0 ? "semibold" : "regular" })),
      },
    ],
  };
}

/** "Projekt" with name and date, and "Kunde" with the customer's lines when there are any. */
function projectBlock(content: ReportContent): Block {
  const project: Item[] = [
    { kind: "text", size: SIZE.title, runs: [{ text: "Projekt", style: "medium" }] },
    { kind: "pair", size: SIZE.row, style: "regular", left: content.projectName, right: `Datum: ${content.dateText}` },
  ];
  if (content.customerLines.length > 0) {
    project.push({ kind: "text", size: SIZE.row, spaceBefore: 8, runs: [{ text: "Kunde", style: "semibold" }] });
    for (const line of content.customerLines) project.push({ kind: "text", size: SIZE.row, runs: [{ text: line, style: "regular" }] });
  }
  return { keepTogether: true, spaceBefore: 20, items: project };
}

/** "Räume", one block per room panel, and the note on room prices when there is more than one room. */
function roomBlocks(content: ReportContent): Block[] {
  const blocks: Block[] = [{ keepTogether: true, spaceBefore: 16, items: [{ kind: "text", size: SIZE.heading, runs: [{ text: "Räume", style: "medium" }] }] }];
  content.rooms.forEach((room) => {
    blocks.push({
      keepTogether: true,
      spaceBefore: 10,
      items: [
        { kind: "pair", size: SIZE.roomTitle, style: "semibold", rightStyle: "regular", left: room.title, right: room.priceText },
        { kind: "rule" },
        ...room.rows.map(([label, value]): Item => ({ kind: "pair", size: SIZE.row, style: "regular", left: label, right: value })),
      ],
    });
  });
  if (content.rooms.length > 1) {
    blocks.push({ keepTogether: true, spaceBefore: 8, items: [{ kind: "text", size: SIZE.small, runs: [{ text: ROOM_PRICES_NOTE, style: "regular" }] }] });
  }
  return blocks;
}

/** One heating system: its rooms, its material table and its price; the first also carries the section heading. */
function systemBlock(system: ReportContent["systems"][number], index: number): Block {
  // One block, so a system's heading never stands alone; a list of rooms longer than a page still breaks.
  const sectionHeading: Item[] = index === 0 ? [{ kind: "text", size: SIZE.heading, runs: [{ text: "Material je Heizsystem", style: "medium" }] }] : [];
  return {
    keepTogether: true,
    spaceBefore: index === 0 ? 18 : 10,
    items: [
      ...sectionHeading,
      { kind: "text", size: SIZE.roomTitle, spaceBefore: index === 0 ? 8 : 0, runs: [{ text: `Heizsystem ${system.label}`, style: "semibold" }] },
      { kind: "rule" },
      { kind: "text", size: SIZE.row, runs: [{ text: "Räume: ", style: "semibold" }, { text: system.roomNames.join(", "), style: "regular" }] },
      materialRow(["Artikel", "Verwendung", "Menge", "Einheit"], "semibold", 4),
      ...system.materials.map((row) => materialRow([row.article, row.usedFor, row.quantity, row.unit], "regular")),
      { kind: "pair", size: SIZE.row, style: "semibold", spaceBefore: 4, left: `Geschätzter Preis ${system.label}:`, right: system.priceText },
    ],
  };
}

/** The estimated total, the VAT note and the disclaimer. */
function totalBlock(content: ReportContent): Block {
  return {
    keepTogether: true,
    spaceBefore: 18,
    items: [
      { kind: "rule" },
      { kind: "pair", size: SIZE.heading, style: "semibold", left: TOTAL_LABEL, right: content.totalText },
      { kind: "text", size: SIZE.small, runs: [{ text: VAT_NOTE, style: "regular" }] },
      {
        kind: "text",
        size: SIZE.small,
        spaceBefore: 10,
        runs: [
          { text: DISCLAIMER[0], style: "regular" },
          { text: DISCLAIMER[1], style: "bold" },
          { text: DISCLAIMER[2], style: "regular" },
        ],
      },
    ],
  };
}

/** The document's blocks in reading order: what text stands where, and what must not be split. */
export function reportBlocks(content: ReportContent): Block[] {
  return [mastheadBlock(content), projectBlock(content), ...roomBlocks(content), ...content.systems.map(systemBlock), totalBlock(content)];
}
