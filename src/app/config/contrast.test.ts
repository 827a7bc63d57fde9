import { describe, expect, it } from "vitest";
import { contrastRatio } from "./contrast";

describe("contrastRatio", () => {
  it.each([
    ["black on white", 0xff000000, 0xffffffff, 21],
    ["white on black", 0xffffffff, 0xff000000, 21],
    ["a colour on itself", 0xff7986cb, 0xff7986cb, 1],
    // Just under the text minimum: the grey a designer takes for "readable".
    ["#777777 on white", 0xff777777, 0xffffffff, 4.48],
    // Half-transparent black (alpha 0x80) on white shows as #7f7f7f.
    ["translucent black on white", 0x80000000, 0xffffffff, 4.0],
  ])("%s", (_, foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });
});
