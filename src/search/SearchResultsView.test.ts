/*
 * Checks that a title is cut by the characters a reader sees rather than by UTF-16 units, so an
 * emoji, a joined sequence or an accented letter at the cut stays whole.
 */
import { describe, expect, it } from "vitest";
import { shownTitle } from "./SearchResultsView";

/**
 * Three emoji held together by zero-width joiners: eight UTF-16 units, but one character on
 * screen.
 */
const family = "👩‍👩‍👧";
const a = (count: number) => "a".repeat(count);

describe("shownTitle", () => {
  it.each([
    ["70 emoji, which are 70 characters, whole", "😀".repeat(70), "😀".repeat(70)],
    ["an emoji as the 69th character whole", `${a(68)}😀${a(5)}`, `${a(68)}😀...`],
    [
      "a joined emoji sequence as the 69th character whole",
      `${a(68)}${family}bb`,
      `${a(68)}${family}...`,
    ],
    [
      "a letter with its accent as the 69th character",
      `${a(68)}e\u0301${a(2)}`,
      `${a(68)}e\u0301...`,
    ],
  ])("shows %s", (_, title, shown) => {
    expect(shownTitle(title)).toBe(shown);
  });
});
