/**
 * Cuts of configured texts that never split a character: a character is what a reader sees as
 * one (a grapheme: an emoji with its modifiers, a letter with its accents), never a lone half of
 * a surrogate pair.
 */

// Made on first use, and only for a text that needs it: a segmenter loads its language data,
// 50-80 ms at 4x CPU, which would otherwise land in the first screen's start-up or in the task
// that saves a crop under the picture's title.
let graphemes: Intl.Segmenter | undefined;

// Printable ASCII letters never join with their neighbours (CR LF, the one pair that does, is
// not printable), so each of them is a character of its own.
const printableAscii = /^[\x20-\x7e]*$/;

/** The text's characters, in order. */
export function charactersOf(text: string): string[] {
  if (printableAscii.test(text)) return text.split("");
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return Array.from(graphemes.segment(text), ({ segment }) => segment);
}

const utf8 = new TextEncoder();

/** The longest start of the text, whole characters only, that takes at most `maximum` bytes of UTF-8. */
export function cutToUtf8Bytes(text: string, maximum: number): string {
  let cut = "";
  let bytes = 0;
  for (const character of charactersOf(text)) {
    bytes += utf8.encode(character).length;
    if (bytes > maximum) break;
    cut += character;
  }
  return cut;
}
