/*
 * Checks that texts are split and cut only between characters as a reader sees them, with joined
 * emoji, flags, accents and CR LF as the hard cases, and that printable ASCII is split without
 * making a segmenter.
 */
import { describe, expect, it, vi } from "vitest";
import { charactersOf, cutToUtf8Bytes } from "./textCuts";

/**
 * Three emoji of 4 bytes and two joiners of 3 bytes, 18 bytes of UTF-8 in all; the limits in the
 * cutting cases below rest on this sum.
 */
const family = "👩‍👩‍👧";
const flag = "🇫🇷";

describe("charactersOf", () => {
  it.each([
    ["plain letters", "abc", ["a", "b", "c"]],
    ["an emoji sequence joined by zero-width joiners", `a${family}b`, ["a", family, "b"]],
    ["a flag of two regional letters", `${flag}!`, [flag, "!"]],
    ["a letter with a combining accent", "e\u0301x", ["e\u0301", "x"]],
    ["a line break of CR and LF, one character", "a\r\nb", ["a", "\r\n", "b"]],
  ])("counts %s as the reader sees them", (_, text, characters) => {
    expect(charactersOf(text)).toEqual(characters);
  });

  it("loads no segmenter for a text of printable ASCII letters", async () => {
    const { Segmenter } = Intl;
    let made = 0;
    const replace = (value: typeof Segmenter) =>
      Object.defineProperty(Intl, "Segmenter", { value, configurable: true, writable: true });
    replace(
      new Proxy(Segmenter, {
        construct: (target, args: ConstructorParameters<typeof Segmenter>) => {
          made += 1;
          return new target(...args);
        },
      }),
    );
    try {
      // The module keeps its segmenter once made, and the cases above have made one; only a fresh
      // copy shows whether ASCII text makes another.
      vi.resetModules();
      const fresh = await import("./textCuts");
      expect(fresh.charactersOf("Aurora (12).jpg")).toHaveLength(15);
      expect(made).toBe(0);
      expect(fresh.charactersOf("é!")).toEqual(["é", "!"]);
      expect(made).toBe(1);
    } finally {
      // Intl is shared with whatever runs next, so the real constructor returns even when an
      // expectation fails.
      replace(Segmenter);
    }
  });
});

describe("cutToUtf8Bytes", () => {
  it.each([
    ["a text that fits", "abc", 3, "abc"],
    ["before a two-byte letter that would pass the limit", "aé", 2, "a"],
    ["before a whole emoji sequence, never inside it", `ab${family}`, 10, "ab"],
    ["after a whole emoji sequence that fits", `${family}z`, 18, family],
    ["to nothing when the first character does not fit", "😀", 3, ""],
  ])("cuts %s", (_, text, maximum, cut) => {
    expect(cutToUtf8Bytes(text, maximum)).toBe(cut);
  });
});
