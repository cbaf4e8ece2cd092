/*
 * Turns a stored enquiry into the German text that the sales office reads, and offers the time
 * format and customer label on their own. Texts that came with the enquiry pass through `visible`
 * before they are printed, while the number, times and counts are the receiver's own. The head and
 * customer data come first, then one section per heating system with its rooms and materials.
 */
import { SYSTEMS } from "../src/domain/systems";
import type { StoredEnquiry } from "./enquiry";
import { visible as v } from "./visibleText";

/**
 * Fixed, so the output does not depend on the server's own zone: 10:00 UTC on 1 April 2026 prints
 * as 12:00.
 */
const TIME_ZONE = "Europe/Berlin";

/** A time as the sales office reads it: German format, German time. */
const OFFICE_TIME = new Intl.DateTimeFormat("de-DE", { timeZone: TIME_ZONE, dateStyle: "medium", timeStyle: "short" });

export function officeTime(date: Date): string {
  return OFFICE_TIME.format(date);
}

/** The customer as one short text: the company, else the name, else the e-mail address. */
export function customerLabel(fields: { companyName: string; userName: string; from: string }): string {
  // Blank parts drop out, and when both are filled both are shown, as in "Firma, Name".
  const name = [fields.companyName, fields.userName].filter((part) => part.trim() !== "").join(", ");
  return name !== "" ? name : fields.from;
}

/** The whole enquiry as plain German text, for the office command and the forwarded mail. */
export function enquiryText(enquiry: StoredEnquiry): string {
  // Escapes all fields in one place, so the lines below must use this copy and not
  // `enquiry.fields`.
  const fields = Object.fromEntries(Object.entries(enquiry.fields).map(([name, value]) => [name, v(value)])) as StoredEnquiry["fields"];
  const lines = [`Anfrage Nr. ${enquiry.id}`, `Eingegangen: ${officeTime(enquiry.receivedAt)}`];
  if (enquiry.timesReceived > 1) {
    lines.push(`Empfangen: ${enquiry.timesReceived}-mal, zuletzt ${officeTime(enquiry.lastReceivedAt)}`);
  }
  lines.push(
    `Absenderadresse: ${v(enquiry.senderAddress)}`,
    "",
    `Projekt: ${fields.projectName}`,
    `Betreff: ${fields.title}`,
    `Geschätzter Preis: ${fields.endPrize}`,
    "",
    "Kunde",
    `  Art: ${fields.type}`,
    `  Firma: ${fields.companyName}`,
    `  Name: ${fields.userName}`,
    `  Anschrift: ${fields.userAdress}`,
    `  Telefon: ${fields.userPhone}`,
    `  E-Mail: ${fields.from}`,
    "",
    `Räume: ${enquiry.rooms.length}`,
  );
  // Sections follow the order of SYSTEMS, not the order in which rooms arrived.
  for (const { code, label } of SYSTEMS) {
    const rooms = enquiry.rooms.filter((room) => room.system === code);
    const materials = enquiry.materials.filter((material) => material.system === code);
    // A system without rooms gets no section, so no material list is printed for it either.
    if (rooms.length === 0) continue;
    lines.push("", `System ${label}`);
    // Numbering starts again at 1 in each system.
    rooms.forEach(({ values: sent }, index) => {
      const values = Object.fromEntries(Object.entries(sent).map(([key, value]) => [key, v(value)])) as typeof sent;
      lines.push(
        `  ${index + 1}. ${values.Name}: ${values.Size} m²`,
        `     Verlegeabstand ${values.VA} cm, Vorlauftemperatur ${values.Vorlauf} °C, Volumenstrom ${values.Vol} l/min`,
        `     Heizleistung ${values.Heiz} W/m², Rohrlänge ${values.Rohr} m, Heizkreise ${values.Anz}, Zusatzheizkörper: ${values.Zusatz}`,
      );
    });
    lines.push("  Material:");
    if (materials.length === 0) lines.push("    (keines)");
    for (const material of materials) lines.push(`    ${v(material.article)}: ${v(material.quantity)}`);
  }
  return lines.join("\n") + "\n";
}
