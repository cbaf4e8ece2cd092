// Entry of the checkpoint thread: its code is TypeScript, loaded through tsx's Node API.
import { tsImport } from "tsx/esm/api";

await tsImport("./checkpointWorker.ts", import.meta.url);
