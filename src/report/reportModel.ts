import type { Profile } from "../domain/profile";
import { SYSTEMS } from "../domain/systems";
import type { ProjectEvaluation } from "../calc/projectEvaluation";
import { euroText } from "../calc/format";
import { roomResultModel, type RoomResultModel } from "../calc/roomResultModel";
import { materialRows, type MaterialRow } from "./materialRows";

/** The maker's data as the legal notice shows it. */
export interface CompanyData {
  name: string;
  street: string;
  postCode: string;
  town: string;
  phone: string;
  fax: string;
  mail: string;
}

export interface ReportInput {
  projectName: string;
  /** the project's evaluation, as the evaluation screen has it */
  evaluation: ProjectEvaluation;
  profile: Profile;
  company: CompanyData;
  websiteDomain: string;
  date: Date;
}

/** One heating system with circuits: its rooms, its material list and its price. */
export interface SystemSection {
  /** as shown on screen: "MK", "DX", "MKW", "MK+" */
  label: string;
  roomNames: string[];
  /** article and quantity as the enquiry carries them, with the catalogue's unit and use */
  materials: MaterialRow[];
  priceText: string;
}

/** What the document says, in reading order; no positions. */
export interface ReportContent {
  companyLines: string[];
  dateText: string;
  projectName: string;
  customerLines: string[];
  rooms: RoomResultModel[];
  systems: SystemSection[];
  totalText: string;
}

/** Under the rooms, so nobody takes the room prices for the parts of the total. */
export const ROOM_PRICES_NOTE =
  "Die Raumpreise ergeben zusammen nicht unbedingt den Gesamtpreis: Jeder Raum ist für sich allein mit eigenem Verteiler berechnet, ein Heizsystem dagegen einmal für alle seine Räume.";

/** "20.12.2026" */
export function germanDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** The company block of the legal notice: name, street, town line, phone, fax, mail, website. */
export function companyLines(company: CompanyData, websiteDomain: string): string[] {
  return [
    company.name,
    company.street,
    `D-${company.postCode} ${company.town} / Germany`,
    `Tel.: ${company.phone}`,
    `Fax.: ${company.fax}`,
    company.mail,
    websiteDomain,
  ];
}

/** The stored customer, only the fields that hold something. */
export function customerLines(profile: Profile): string[] {
  const lines = [profile.name, profile.firma, profile.adresse1, profile.adresse2];
  if (profile.mail.trim() !== "") lines.push(`E-Mail: ${profile.mail}`);
  if (profile.tel.trim() !== "") lines.push(`Telefon: ${profile.tel}`);
  return lines.filter((line) => line.trim() !== "");
}

/** The document's content: the project's evaluation as the evaluation screen shows it. */
export function reportContent(input: ReportInput): ReportContent {
  const { evaluation } = input;
  const systems: SystemSection[] = [];
  for (const { system, rooms, materials, prize } of evaluation.systems) {
    if (!materials) continue;
    systems.push({
      label: SYSTEMS[system].label,
      roomNames: rooms.map((room) => room.labels[0]),
      materials: materialRows(materials),
      priceText: euroText(prize),
    });
  }
  return {
    companyLines: companyLines(input.company, input.websiteDomain),
    dateText: germanDate(input.date),
    projectName: input.projectName,
    customerLines: customerLines(input.profile),
    rooms: evaluation.rooms.map(roomResultModel),
    systems,
    totalText: euroText(evaluation.totalPrize),
  };
}
