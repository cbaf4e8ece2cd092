import type { EnquiryStore } from "./db/store";
import type { StoredEnquiry } from "./enquiry";
import { enquiryText } from "./enquiryText";
import { enquiryCsv, enquiryTable, type CsvSeparator } from "./officeFormat";

const USAGE = `Aufruf:
  npm run enquiries -- list             alle Anfragen als Tabelle
  npm run enquiries -- show <Nr.>       eine Anfrage mit Räumen und Material
  npm run --silent enquiries -- export --csv > anfragen.csv
  npm run --silent enquiries -- export --csv --sep ';' > anfragen.csv
`;

function csvSeparator(options: readonly string[]): CsvSeparator | undefined {
  if (options.length === 1 && options[0] === "--csv") return ",";
  if (options.length === 3 && options[0] === "--csv" && options[1] === "--sep" && (options[2] === "," || options[2] === ";")) return options[2];
  return undefined;
}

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
  const separator = command === "export" ? csvSeparator(rest) : undefined;
  if (separator) {
    const enquiries: StoredEnquiry[] = [];
    for (const summary of await store.list()) {
      const enquiry = await store.get(summary.id);
      if (enquiry) enquiries.push(enquiry);
    }
    return { out: enquiryCsv(enquiries, separator), err: "", code: 0 };
  }
  return { out: "", err: USAGE, code: 2 };
}
