import type { EnquiryStore } from "./db/store";
import type { StoredEnquiry } from "./enquiry";
import { enquiryText } from "./enquiryText";
import { enquiryCsv, enquiryTable } from "./officeFormat";

const USAGE = `Aufruf:
  npm run enquiries -- list             alle Anfragen als Tabelle
  npm run enquiries -- show <Nr.>       eine Anfrage mit Räumen und Material
  npm run --silent enquiries -- export --csv > anfragen.csv
`;

export interface OfficeResult {
  out: string;
  err: string;
  code: number;
}

/** Runs one office command; the text it prints and its exit code. */
export async function runOffice(args: readonly string[], store: EnquiryStore): Promise<OfficeResult> {
  const [command, ...rest] = args;
  if (command === "list" && rest.length === 0) return { out: enquiryTable(await store.list()), err: "", code: 0 };
  if (command === "show" && rest.length === 1) {
    const id = /^\d+$/.test(rest[0]) ? Number(rest[0]) : Number.NaN;
    const enquiry = Number.isSafeInteger(id) ? await store.get(id) : undefined;
    if (!enquiry) return { out: "", err: `Eine Anfrage Nr. ${rest[0]} gibt es nicht.\n`, code: 1 };
    return { out: enquiryText(enquiry), err: "", code: 0 };
  }
  if (command === "export" && rest.length === 1 && rest[0] === "--csv") {
    const enquiries: StoredEnquiry[] = [];
    for (const summary of await store.list()) {
      const enquiry = await store.get(summary.id);
      if (enquiry) enquiries.push(enquiry);
    }
    return { out: enquiryCsv(enquiries), err: "", code: 0 };
  }
  return { out: "", err: USAGE, code: 2 };
}
