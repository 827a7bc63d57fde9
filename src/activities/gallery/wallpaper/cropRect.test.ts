/*
 * Checks the crop geometry with worked numbers: the largest rectangle of a screen's aspect, its
 * placement around a focal point, and the way to the editor's percentages and back. The round trip
 * matters most, since the editor shows percentages while the cut uses whole pixels, and both must
 * mean the same rectangle. Very thin and very small pictures test the limits of rounding.
 */
import { describe, expect, it } from "vitest";
import { centreOf, defaultCropRect, percentRectOf, pixelRectOf, type Size } from "./cropRect";

const portrait = { width: 1080, height: 1920 };
/**
 * Width ÷ height, about 0.4615; below 1 means a portrait screen.
 */
const screenAspect = 360 / 780;

// The focal point moves the rectangle only until an edge stops it. At x 0.2 the left side would be
// 216 − 443 = −227 and becomes 0; at 0.6 it would be 648 − 443 = 205 and becomes 1080 − 886 = 194.
describe("defaultCropRect", () => {
  it.each([
    ["centred on a tall screen", portrait, undefined, { x: 97, y: 0, width: 886, height: 1920 }],
    [
      "on a subject to the left",
      portrait,
      { x: 0.2, y: 0.5 },
      { x: 0, y: 0, width: 886, height: 1920 },
    ],
    [
      "on a subject to the right",
      portrait,
      { x: 0.6, y: 0.1 },
      { x: 194, y: 0, width: 886, height: 1920 },
    ],
    [
      "on a wide picture's subject low down",
      { width: 1000, height: 1000 },
      { x: 0.5, y: 0.9 },
      { x: 269, y: 0, width: 462, height: 1000 },
    ],
  ])("takes the largest rectangle %s", (_, picture, focus, rect) => {
    expect(defaultCropRect(picture, screenAspect, focus)).toEqual(rect);
  });

  // Here the width is the limit: 400 ÷ 0.4615 gives a height of 867. Centred on 0.95 the top would
  // be near 1467, so it is held at 2000 − 867 = 1133.
  it("fills the width of a picture narrower than the screen", () => {
    expect(
      defaultCropRect({ width: 400, height: 2000 }, screenAspect, { x: 0.5, y: 0.95 }),
    ).toEqual({ x: 0, y: 1133, width: 400, height: 867 });
  });
});

describe("pixelRectOf", () => {
  // The size is rebuilt from the width alone: 886 ÷ 0.4615 is about 1919.7, which rounds back to
  // 1920.
  it("gives back the default rectangle's pixels from its percentages", () => {
    const rect = defaultCropRect(portrait, screenAspect)!;
    expect(pixelRectOf(percentRectOf(rect, portrait), portrait, screenAspect)).toEqual(rect);
  });

  it("keeps the aspect and stays inside the picture for a rectangle past an edge", () => {
    // Half the width is 540 px, which makes the height 1170 whatever the given height says. The
    // corner at 972, 1152 is then pulled back to 540, 750.
    expect(pixelRectOf({ x: 90, y: 60, width: 50, height: 60 }, portrait, screenAspect)).toEqual({
      x: 540,
      y: 750,
      width: 540,
      height: 1170,
    });
  });
});

describe("pictures at the edges of what a rectangle of the screen's aspect allows", () => {
  const landscapeAspect = 780 / 360;
  it.each<[string, Size, number, object]>([
    [
      "a 10x10 picture",
      { width: 10, height: 10 },
      screenAspect,
      { x: 3, y: 0, width: 5, height: 10 },
    ],
    [
      "a 1x4000 picture",
      { width: 1, height: 4000 },
      screenAspect,
      { x: 0, y: 1999, width: 1, height: 2 },
    ],
    [
      "a portrait picture on a landscape screen",
      portrait,
      landscapeAspect,
      { x: 0, y: 711, width: 1080, height: 498 },
    ],
  ])(
    "%s gives its largest whole-pixel rectangle, shown and cut alike",
    (_, picture, aspect, rect) => {
      const largest = defaultCropRect(picture, aspect)!;
      expect(largest).toEqual(rect);
      // What the editor shows is the rectangle in percent; what it cuts comes back from that.
      expect(pixelRectOf(percentRectOf(largest, picture), picture, aspect)).toEqual(largest);
    },
  );

  // A side must be at least half a pixel long to round to 1. On the portrait screen that needs a
  // height of about 1.08, but the picture has 1; on the landscape screen it needs 0.5, but a width
  // of 1 allows only about 0.46.
  it.each<[string, Size, number]>([
    ["a 4000x1 picture on a portrait screen", { width: 4000, height: 1 }, screenAspect],
    ["a 1x4000 picture on a landscape screen", { width: 1, height: 4000 }, landscapeAspect],
  ])("%s holds no rectangle of at least 1 px each way", (_, picture, aspect) => {
    expect(defaultCropRect(picture, aspect)).toBeUndefined();
    expect(pixelRectOf({ x: 0, y: 0, width: 100, height: 100 }, picture, aspect)).toBeUndefined();
  });

  // The width of 0.001 px is raised to the smallest size that still rounds to 1x1; the corner
  // stays at 50 %, which is pixel 5.
  it("keeps a rectangle shrunk to nothing at least 1 px each way", () => {
    const tiny = { width: 10, height: 10 };
    expect(pixelRectOf({ x: 50, y: 50, width: 0.01, height: 0.02 }, tiny, screenAspect)).toEqual({
      x: 5,
      y: 5,
      width: 1,
      height: 1,
    });
  });
});

describe("centreOf", () => {
  it("finds the rectangle's middle as fractions of the picture, to place a refitted one", () => {
    const rect = { x: 194, y: 0, width: 886, height: 1920 };
    // 194 + 886 / 2 = 637. Refitted to a landscape screen, the rectangle needs the full width, so
    // only the vertical centre still counts: 960 − 249 = 711.
    expect(centreOf(rect, portrait)).toEqual({ x: 637 / 1080, y: 0.5 });
    expect(defaultCropRect(portrait, 780 / 360, centreOf(rect, portrait))).toEqual({
      x: 0,
      y: 711,
      width: 1080,
      height: 498,
    });
  });
});
