/*
 * Checks which code points are collected from a configuration document, then cuts the real font
 * and reads its characters back.
 */
import { Blob, Face } from "harfbuzzjs";
import { describe, expect, it } from "vitest";
import { configuredCodePoints, cutIconFont } from "./iconFontPlugin";

/**
 * The code point is unknown so that a case can pass a number, which the search ignores.
 */
const icon = (codePoint: unknown, fontFamily: string) => ({
  codePoint,
  fontFamily,
  matchTextDirection: false,
});

describe("the shipped icon font", () => {
  // The repeated 0xF302 appears once, and the result is sorted by number.
  it("finds the configured code points of its family, wherever an icon is", () => {
    const document = {
      activities: [
        { activity: { icon: icon("0xF302", "FontAwesome5_Solid") } },
        { activity: { icon: icon("0xe567", "MaterialIcons") } },
        { tiles: [{ icon: icon("0xf0ac", "FontAwesome5_Solid") }] },
      ],
      drawer: {
        icon: icon("0xF302", "FontAwesome5_Solid"),
        broken: icon(12, "FontAwesome5_Solid"),
      },
    };
    expect(configuredCodePoints(document, "FontAwesome5_Solid")).toEqual([0xf0ac, 0xf302]);
  });

  // The sfnt format is uncompressed, so HarfBuzz can read the cut font directly.
  it("holds the configured glyphs and the app's own, and no others", async () => {
    const cut = await cutIconFont({ icon: icon("0xF302", "FontAwesome5_Solid") }, "sfnt");
    const glyphs = [...new Face(new Blob(cut)).collectUnicodes()];
    // 0xF338: the crop screen's handle.
    expect(glyphs.sort((a, b) => a - b)).toEqual([0xf302, 0xf338]);
  });
});
