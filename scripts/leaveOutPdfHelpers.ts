import type { Plugin } from "vite";

/**
 * jsPDF loads html2canvas, DOMPurify and canvg (with core-js) on demand, for `html()` and
 * SVG pictures. The report uses neither, so these imports stay unresolved in the worker:
 * the three libraries are neither built nor precached, and a call that needed one would
 * fail with jsPDF's own "could not load" error.
 */
export const PDF_HELPERS = ["html2canvas", "dompurify", "canvg"] as const;

export function leaveOutPdfHelpers(): Plugin {
  return {
    name: "caldora-leave-out-pdf-helpers",
    enforce: "pre",
    resolveId(source, importer) {
      if (!(PDF_HELPERS as readonly string[]).includes(source) || !importer?.includes("/node_modules/jspdf/")) return null;
      return { id: source, external: true };
    },
  };
}
