// Entry of an enquiry reader's thread: its code is TypeScript, loaded through tsx's Node API.
import { tsImport } from "tsx/esm/api";

await tsImport("./enquiryWorker.ts", import.meta.url);
