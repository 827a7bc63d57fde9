/*
 * Proves uniformity by enumeration instead of by statistics. allChoices lists every sequence of
 * picks the shuffle can make, choosing turns one sequence into a random source that forces those
 * picks, and the first test checks that no two sequences end in the same order.
 */
import { describe, expect, it } from "vitest";
import { shuffled } from "./shuffled";

/** A source that answers the middle of the given choices' buckets, one per call. */
function choosing(choices: readonly number[], bucketCounts: readonly number[]): () => number {
  let call = 0;
  return () => {
    const choice = choices[call] ?? 0;
    const buckets = bucketCounts[call++] ?? 1;
    // The half keeps the value off bucket edges: choice 2 of 4 gives 0.625, and floor(0.625 * 4)
    // is 2 again.
    return (choice + 0.5) / buckets;
  };
}

/** Every sequence of choices a Fisher-Yates pass over n items can make, equally likely each. */
function allChoices(n: number): number[][] {
  let sequences: number[][] = [[]];
  for (let buckets = n; buckets > 1; buckets--) {
    sequences = sequences.flatMap((sequence) =>
      Array.from({ length: buckets }, (_, choice) => [...sequence, choice]),
    );
  }
  return sequences;
}

describe("shuffled", () => {
  it.each([2, 3, 4])("gives each order of %i items for exactly one draw", (n) => {
    const items = Array.from({ length: n }, (_, i) => i);
    // The shuffle draws from n buckets, then n - 1, down to 2: for n = 4 that is [4, 3, 2], so 24
    // sequences.
    const bucketCounts = Array.from({ length: n - 1 }, (_, i) => n - i);

    const orders = allChoices(n).map((choices) =>
      shuffled(items, choosing(choices, bucketCounts)).join(""),
    );

    const factorial = items.reduce((product, i) => product * (i + 1), 1);
    expect(new Set(orders).size).toBe(factorial);
    expect(orders).toHaveLength(factorial);
  });

  it("stays within the list when the source answers its extremes", () => {
    // Always picking index 0 swaps a with c, giving c, b, a, then c with b, giving b, c, a.
    expect(shuffled(["a", "b", "c"], () => 0)).toEqual(["b", "c", "a"]);
    expect(shuffled(["a", "b", "c"], () => 1)).toEqual(["a", "b", "c"]);
  });

  it("leaves the given list as it was", () => {
    const items = ["a", "b", "c"];

    shuffled(items, () => 0);

    expect(items).toEqual(["a", "b", "c"]);
  });
});
