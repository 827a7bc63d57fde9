/** A score above it is no match. */
export const matchThreshold = 0.6;

/** The longest query matched by Bitap; a longer one is matched word by word. */
export const maxPatternLength = 32;

/** Where a match is expected to start, and how many characters away cost one whole score. */
const expectedLocation = 0;
const distance = 100;

/** The score of a key in which a word of a long query is found. */
const wordFoundScore = 0.5;

/**
 * The indexes of the keys that match the query, best first, ties in key order. Matching ignores
 * case. A query of up to 32 characters is matched by Bitap; a longer one word by word.
 */
export function matchKeys(query: string, keys: readonly string[]): number[] {
  if (query.length === 0) return [];
  const pattern = query.toLowerCase();
  const score =
    query.length > maxPatternLength
      ? wordScorer(pattern)
      : (key: string) => bitapScore(pattern, key.toLowerCase());
  return keys
    .map((key, index) => ({ index, score: score(key) }))
    .filter((match): match is { index: number; score: number } => match.score !== undefined)
    .sort((a, b) => a.score - b.score || a.index - b.index)
    .map((match) => match.index);
}

/**
 * The Bitap score of the best match of the pattern in the text, or undefined when none is within
 * the threshold: a match is the pattern within e edits (insertions, deletions, substitutions) of
 * the text from position s on, and scores e divided by the pattern's length plus the distance of
 * s from the expected location divided by 100.
 *
 * The text is scanned from its end, bit-parallel: after position j, bit k of the row of e errors
 * tells whether the pattern's last k + 1 characters match the text from j on with at most e
 * errors; the top bit, the whole pattern, is a match starting at j.
 */
export function bitapScore(pattern: string, text: string): number | undefined {
  const length = pattern.length;
  const masks = new Map<string, number>();
  for (let i = 0; i < length; i += 1) {
    const char = pattern[i]!;
    masks.set(char, (masks.get(char) ?? 0) | (1 << (length - 1 - i)));
  }
  const whole = 1 << (length - 1);
  const score = (errors: number, start: number) =>
    errors / length + Math.abs(start - expectedLocation) / distance;
  // No match starting later can be within the threshold, and a match spans fewer than twice the
  // pattern's length; the text beyond is never looked at.
  const latestStart = expectedLocation + Math.floor(matchThreshold * distance);
  const end = Math.min(text.length, latestStart + 2 * length);
  let best: number | undefined;
  let fewerErrors: Int32Array | undefined;
  for (let errors = 0; errors < length; errors += 1) {
    const least = score(errors, expectedLocation);
    if (least > matchThreshold || (best !== undefined && least >= best)) break;
    const row = new Int32Array(end + 1);
    // At the end of the text, the pattern's last `errors` characters can be left out.
    row[end] = (1 << errors) - 1;
    for (let j = end - 1; j >= 0; j -= 1) {
      let bits = ((row[j + 1]! << 1) | 1) & (masks.get(text[j]!) ?? 0);
      if (fewerErrors) {
        const [next, here] = [fewerErrors[j + 1]!, fewerErrors[j]!];
        // substituted or left out (one pattern character more), or an extra text character
        bits |= ((next | here) << 1) | 1 | next;
      }
      row[j] = bits;
      if ((bits & whole) !== 0) {
        const found = score(errors, j);
        if (found <= matchThreshold && (best === undefined || found < best)) best = found;
      }
    }
    fewerErrors = row;
  }
  return best;
}

/**
 * A long query's rule: each word (the query split at runs of spaces) is looked for in the key as
 * plain text, which is what a regular expression of the escaped word would find, with no pattern
 * ever built from the query. A key in which any word is found scores 0.5, any other 1, which is
 * above the threshold.
 */
function wordScorer(pattern: string): (key: string) => number | undefined {
  const words = pattern.split(/ +/).filter((word) => word.length > 0);
  return (key) => {
    const text = key.toLowerCase();
    const score = words.some((word) => text.includes(word)) ? wordFoundScore : 1;
    return score <= matchThreshold ? score : undefined;
  };
}
