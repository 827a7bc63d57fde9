/*
 * Holds the fast matcher to a slow one that is easy to check by eye. `referenceScore` works out a
 * score with plain edit-distance tables, `referenceRanking` sorts keys by it, and the first group
 * of cases expects `matchKeys` to give the same order over a shared set of keys. The remaining
 * tests pin exact scores, the threshold, and the word-by-word rule for queries over 32 characters,
 * which the reference does not model.
 */
import { describe, expect, it } from "vitest";
import { bitapScore, matchKeys } from "./tagMatcher";

/**
 * The reference: the score written out plainly, with an edit-distance table per start position
 * (no bit tricks): the fewest edits that turn the pattern into some text from `start` on, over
 * the pattern's length, plus the start over 100; the best start within the threshold.
 */
function referenceScore(query: string, key: string): number | undefined {
  const pattern = query.toLowerCase();
  const text = key.toLowerCase();
  const editsFrom = (start: number) => {
    // `row[i]` is the fewest edits between the pattern's first i characters and the text read so
    // far; before any text is read, that means leaving out all i.
    let row = Array.from({ length: pattern.length + 1 }, (_, i) => i);
    let fewest = row[pattern.length]!;
    for (let j = start; j < text.length; j += 1) {
      const next = [row[0]! + 1];
      for (let i = 1; i <= pattern.length; i += 1) {
        const same = pattern[i - 1] === text[j] ? 0 : 1;
        next[i] = Math.min(row[i]! + 1, next[i - 1]! + 1, row[i - 1]! + same);
      }
      row = next;
      // Taking the lowest value after each text character lets the match end anywhere, so text
      // following it costs nothing.
      fewest = Math.min(fewest, row[pattern.length]!);
    }
    return fewest;
  };
  let best = Infinity;
  // A start past 60 costs more than 0.6 by its position alone, so looking further could not change
  // the result.
  for (let start = 0; start <= Math.min(60, text.length); start += 1) {
    best = Math.min(best, editsFrom(start) / pattern.length + start / 100);
  }
  return best <= 0.6 ? best : undefined;
}

function referenceRanking(query: string, keys: readonly string[]): number[] {
  return keys
    .flatMap((key, index) => {
      const score = referenceScore(query, key);
      return score === undefined ? [] : [{ index, score }];
    })
    .sort((a, b) => a.score - b.score || a.index - b.index)
    .map(({ index }) => index);
}

const scenes = ["Aurora", "Canyon", "Desert", "Lagoon", "Meadow", "Nebula", "Sunset", "Glacier"];
/** Tag strings like the gallery's: a few pictures' titles, each twice, in varied lengths. */
const keys = [
  "photo gallery",
  "sun",
  "sunset sun",
  "Gallery of (special) *stars* \\ and ^carets$",
  ...Array.from({ length: 60 }, (_, i) =>
    Array.from({ length: 1 + (i % 5) }, (_, j) => {
      // With i = 1 and j = 0 this gives "Canyon (1) Canyon (1)"; larger i also reach into the same
      // scenes with other numbers, so many keys tie or nearly tie.
      const title = `${scenes[(i + j) % scenes.length]} (${i + j})`;
      return `${title} ${title}`;
    }).join(" "),
  ),
  `photo gallery ${"Meadow (1) ".repeat(20)}Nebula (99)`,
];

describe("matchKeys", () => {
  it.each([
    ["a word at the start", "photo"],
    ["a typo", "galery"],
    ["another case", "Gallery"],
    ["a transposition", "suntes"],
    ["several words", "nebula (12) nebula"],
    ["a word inside", "desert (3"],
    ["one character", "n"],
    ["a single space", " "],
    ["a leading space", " Aurora (32)"],
    ["a trailing space", "canyon "],
    ["a round bracket", "("],
    ["a star", "*"],
    ["a backslash", "\\"],
    ["carets and dollars", "^carets$"],
    ["32 characters", "Lagoon (3) Lagoon (3) Meadow (4)"],
    ["nothing alike", "qqqq"],
    ["right-to-left text", "שלום"],
    ["an emoji", "🌅 sunset"],
  ])("ranks %s as the Bitap score does: %j", (_, query) => {
    // A longer query would be scored by words, and comparing it with the reference would mean
    // nothing.
    expect(query.length).toBeLessThanOrEqual(32);
    expect(matchKeys(query, keys)).toEqual(referenceRanking(query, keys));
  });

  it("finds typos and spellings of a tag near the start", () => {
    for (const query of ["photo", "galery", "Gallery", "PHOTO"]) {
      expect(matchKeys(query, ["photo gallery Aurora (1)", "Nebula (2)"])).toEqual([0]);
    }
  });

  // "xabc" matches whole from position 1, so it costs 1/100; "abxc" needs one edit for three
  // pattern characters, so it costs 1/3.
  it.each([
    // An exact match starting at 60 scores exactly the threshold.
    [`${"x".repeat(60)}abc`, 0.6],
    ["abc", 0],
    ["xabc", 0.01],
    ["abxc", 1 / 3],
  ])("scores abc in %j as %s", (text, score) => {
    expect(bitapScore("abc", text)).toBeCloseTo(score, 10);
  });

  it("does not match past the threshold", () => {
    // Starting at 61 costs 0.61. In the next case only the "e" agrees, so four edits over five
    // characters make 0.8.
    expect(bitapScore("abc", `${"x".repeat(61)}abc`)).toBeUndefined();
    expect(bitapScore("abcde", "xyzwe")).toBeUndefined();
  });

  it("does not match a title far down a long tag string", () => {
    // The title starts at position 234, which alone would cost 2.34.
    expect(matchKeys("Nebula (99)", [keys.at(-1)!])).toEqual([]);
  });

  describe("a query longer than 32 characters", () => {
    it("keeps the keys in which any of its words is found, in key order", () => {
      const query = "Glacier (7) nowhere-to-be-found and then some";
      expect(query.length).toBeGreaterThan(32);
      const found = ["Aurora (1)", "glacier (7) Glacier (7)", "and", "Glaciers", "Lagoon"];
      // "Glaciers" counts because a word may be found inside a longer one; all three hits score
      // 0.5, so they stay in key order.
      expect(matchKeys(query, found)).toEqual([1, 2, 3]);
    });

    it("begins at 33 characters, where a typo no longer counts", () => {
      const query = "Lagoon (3) Lagoon (3) Meadow (4)";
      // The added "x" makes 33 characters and turns the last word into "(4)x", so "(4)" no longer
      // matches, and "lagon" does not contain "lagoon".
      expect(matchKeys(`${query}x`, ["lagon", "Meadow (4)x", "(4)"])).toEqual([1]);
      expect(matchKeys(query, ["lagon", "Meadow (4)x", "(4)"])).toEqual(
        referenceRanking(query, ["lagon", "Meadow (4)x", "(4)"]),
      );
    });

    it("takes every character of a word as itself", () => {
      const specials = "(*) [a-z]+ \\d .* ^$ | ? {2} ".repeat(2);
      expect(specials.length).toBeGreaterThan(32);
      // Read as a regular expression, "[a-z]+" would match "abc"; as plain text it does not.
      expect(matchKeys(specials, ["a (*) b", "abc", "x.*y", "\\d"])).toEqual([0, 2, 3]);
      // The leading spaces split off an empty word, which must be dropped: every string contains
      // the empty string, so "a" would match too.
      expect(matchKeys(`${"  ".repeat(20)}qq`, ["a", "qq"])).toEqual([1]);
    });

    it("answers a 10 000-character paste at once", () => {
      // As a regular expression, this word could backtrack exponentially on the long run of "a"
      // below.
      const paste = "(a+)+$ ".repeat(1430);
      expect(paste.length).toBeGreaterThan(10_000);
      expect(matchKeys(paste, [`${"a".repeat(5000)}!`, "x (a+)+$ y"])).toEqual([1]);
    });
  });

  it("finds nothing for an empty query", () => {
    expect(matchKeys("", keys)).toEqual([]);
  });
});
