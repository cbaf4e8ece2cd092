// Entry of the project-text thread: its code is TypeScript, loaded through tsx's Node API.
import { tsImport } from "tsx/esm/api";

await tsImport("./bodyWorker.ts", import.meta.url);
