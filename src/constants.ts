/** The system codes in `SystemType` index order; they key every per-system result. */
export const systemListString: readonly string[] = Object.freeze(["MK", "DX", "MKW", "MKP"]);
