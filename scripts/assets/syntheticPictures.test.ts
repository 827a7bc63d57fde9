import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { GALLERY } from "./fixture";
import { paletteFor, seedOf, wallpaperSvg } from "./syntheticPictures";

describe("wallpaperSvg", () => {
  const names = Array.from(
    { length: 200 },
    (_, i) => `downloaded_assets/p/file_${1654762306673 + i}.jpg`,
  );

  it("is the same for the same seed", () => {
    const seed = seedOf(GALLERY);
    expect(wallpaperSvg(seed, 1080, 1920)).toBe(wallpaperSvg(seed, 1080, 1920));
    expect(paletteFor(seed)).toEqual(paletteFor(seed));
  });

  it("differs between names that differ in one digit", () => {
    const svgs = new Set(names.map((name) => wallpaperSvg(seedOf(name), 1080, 1920)));
    expect(svgs.size).toBe(names.length);
  });

  it("gives every name its own palette, by day and by night", () => {
    const palettes = names.map((name) => paletteFor(seedOf(name)));
    expect(new Set(palettes.map((p) => JSON.stringify(p))).size).toBe(names.length);
    expect(new Set(palettes.map((p) => p.night))).toEqual(new Set([true, false]));
  });

  it("renders to pictures with visible structure, not a flat fill", async () => {
    for (const name of names.slice(0, 24)) {
      const { channels } = await sharp(Buffer.from(wallpaperSvg(seedOf(name), 54, 96))).stats();
      const spread = Math.max(...channels.slice(0, 3).map((c) => c.max - c.min));
      expect(spread, name).toBeGreaterThan(40);
    }
  });
});
