/**
 * Cuts of configured texts that never split a character: a character is what a reader sees as
 * one (a grapheme: an emoji with its modifiers, a letter with its accents), never a lone half of
 * a surrogate pair.
 */

// Made on first use: a segmenter loads its language data, 50-60 ms at 4x CPU, which the first
// screen's start-up would pay for a search not yet made.
let graphemes: Intl.Segmenter | undefined;

/** The text's characters, in order. */
export function charactersOf(text: string): string[] {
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
