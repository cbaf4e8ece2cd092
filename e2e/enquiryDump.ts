/**
 * Prints, as JSON, the enquiries a receiver's SQLite database holds under one project name.
 * Run as its own process (`node --import tsx e2e/enquiryDump.ts <dataDir> <projectName>`),
 * so the test reads the database the way the receiver itself opens it.
 */
import { openStore } from "../server/db/openStore";
import type { StoredEnquiry } from "../server/enquiry";

const [dataDir, projectName] = process.argv.slice(2);
const store = await openStore({ dataDir, databasePoolSize: 1 }, { forward: false });
try {
  const found: StoredEnquiry[] = [];
  for (const summary of await store.list()) {
    if (summary.projectName !== projectName) continue;
    const enquiry = await store.get(summary.id);
    if (enquiry) found.push(enquiry);
  }
  process.stdout.write(JSON.stringify(found));
} finally {
  await store.close();
}
