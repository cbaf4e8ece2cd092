import type { Plugin } from "vite";

/**
 * jsPDF loads html2canvas, DOMPurify and canvg (with core-js) on demand, for `html()` and
 * SVG pictures. The report uses neither, so these imports resolve to one tiny module that
 * refuses, and the three libraries are neither built nor precached.
 */
export const PDF_HELPERS = ["html2canvas", "dompurify", "canvg"] as const;

const LEFT_OUT = "\0jspdf-helper-left-out";

export function leaveOutPdfHelpers(): Plugin {
  return {
    name: "caldora-leave-out-pdf-helpers",
    enforce: "pre",
    resolveId(source, importer) {
      if (!(PDF_HELPERS as readonly string[]).includes(source) || !importer?.includes("/node_modules/jspdf/")) return null;
      return LEFT_OUT;
    },
    load(id) {
      if (id !== LEFT_OUT) return null;
      return `throw new Error("jsPDF's optional helpers (${PDF_HELPERS.join(", ")}) are not part of this build");`;
    },
  };
}
