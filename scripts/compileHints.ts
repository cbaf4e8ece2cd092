import type { Plugin } from "vite";

/** Chromium's explicit compile hint for a whole script; it counts only as the file's first line. */
export const COMPILE_ALL_FUNCTIONS_HINT = "//# allFunctionsCalledOnLoad";

/**
 * Build only: marks the entry chunk so that Chromium compiles its functions while the file
 * streams in, off the main thread, instead of each on its first call; nearly all of them run
 * at start-up. After every other plugin, which may still put lines in front.
 */
export function compileEntryEagerly(): Plugin {
  return {
    name: "caldora-compile-entry-eagerly",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry) continue;
          chunk.code = `${COMPILE_ALL_FUNCTIONS_HINT}\n${chunk.code}`;
          // The source map's lines move down by the one put in front.
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          if (mapFile?.type === "asset" && chunk.map) mapFile.source = chunk.map.toString();
        }
      },
    },
  };
}
