/** The system codes in `SystemType` index order; they key every per-system result. */
export { systemListString } from "./domain/systems";
