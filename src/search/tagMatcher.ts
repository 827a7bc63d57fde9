import Fuse from "fuse.js/basic";

/** A score above it is no match. */
export const matchThreshold = 0.6;

/** The longest query the Bitap matcher takes; a longer one is matched word by word. */
export const maxPatternLength = 32;

/** The score of a key in which a word of a long query is found. */
const wordFoundScore = 0.5;

const fuseOptions = {
  location: 0,
  distance: 100,
  threshold: matchThreshold,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  findAllMatches: false,
  shouldSort: true,
  // Without the field-length norm, a string's score is the plain Bitap score: errors per
  // character of the query plus the distance from location 0 divided by the distance.
  ignoreFieldNorm: true,
} as const;

/**
 * The indexes of the keys that match the query, best first (ties in key order). A query of up to
 * 32 characters is matched by Bitap; a longer one word by word.
 */
export function matchKeys(query: string, keys: readonly string[]): number[] {
  if (query.length === 0 || keys.length === 0) return [];
  if (query.length > maxPatternLength) return matchWords(query, keys);
  const [pattern, texts] = withoutBlanks(query, keys);
  return new Fuse(texts, fuseOptions).search(pattern).map((match) => match.refIndex);
}

/**
 * Each word of the query is looked for in every key as plain text (what a regular expression of
 * the escaped word would find, with no pattern ever built from the query): a key in which any word
 * is found scores 0.5, any other 1, which is above the threshold. So the keys with a word found
 * come out, in key order.
 */
function matchWords(query: string, keys: readonly string[]): number[] {
  const words = query
    .toLowerCase()
    .split(/ +/)
    .filter((word) => word.length > 0);
  const matched: number[] = [];
  keys.forEach((key, index) => {
    const text = key.toLowerCase();
    const score = words.some((word) => text.includes(word)) ? wordFoundScore : 1;
    if (score <= matchThreshold) matched.push(index);
  });
  return matched;
}

const blank = (text: string) => text.trim().length === 0;

/**
 * Fuse answers a query of nothing but white space with every key, unscored, and never matches a
 * key of nothing but white space. Where either occurs, the white-space characters of the query
 * are swapped, in the query and in the keys alike, for characters that occur nowhere else, so
 * that Bitap sees the same matches and none of them is blank.
 */
function withoutBlanks(query: string, keys: readonly string[]): [string, readonly string[]] {
  if (!blank(query) && !keys.some(blank)) return [query, keys];
  const used = new Set([...query, ...keys.join("")]);
  const swaps = new Map<string, string>();
  let candidate = 0xe000;
  for (const char of query) {
    if (!/\s/.test(char) || swaps.has(char)) continue;
    while (used.has(String.fromCharCode(candidate))) candidate += 1;
    swaps.set(char, String.fromCharCode(candidate));
    candidate += 1;
  }
  const swapped = (text: string) => text.replace(/\s/g, (char) => swaps.get(char) ?? char);
  return [swapped(query), keys.map(swapped)];
}
