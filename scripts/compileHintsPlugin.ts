/**
 * Marks the entry's file, and the files of the screens an app starts on, for eager compilation
 * (V8's explicit compile hints): most of what they hold runs before the first screen answers
 * taps, and functions compiled lazily, at their first call, are compiled on the main thread.
 * Marked, they are compiled as the file streams in, on a background thread. Browsers without
 * the hint read a comment.
 */
import type { Plugin } from "vite";

export const allFunctionsCalledOnLoad = "//# allFunctionsCalledOnLoad";

/** `startChunks`: the names of the chunks the first screen runs, besides the entry. */
export function compileHints(startChunks: readonly string[]): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    generateBundle: {
      // After the build's own steps, which put code before the chunk's: the hint must stand first.
      order: "post",
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && (chunk.isEntry || startChunks.includes(chunk.name))) {
            chunk.code = `${allFunctionsCalledOnLoad}\n${chunk.code}`;
          }
        }
      },
    },
  };
}
