// Entry of the database thread: its code is TypeScript, loaded through tsx's Node API.
import { tsImport } from "tsx/esm/api";

await tsImport("./sqliteWorker.ts", import.meta.url);
