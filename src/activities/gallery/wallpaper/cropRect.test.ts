import { describe, expect, it } from "vitest";
import { defaultCropRect, percentRectOf, pixelRectOf } from "./cropRect";

const portrait = { width: 1080, height: 1920 };
const screenAspect = 360 / 780;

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

  it("fills the width of a picture narrower than the screen", () => {
    expect(
      defaultCropRect({ width: 400, height: 2000 }, screenAspect, { x: 0.5, y: 0.95 }),
    ).toEqual({ x: 0, y: 1133, width: 400, height: 867 });
  });
});

describe("pixelRectOf", () => {
  it("gives back the default rectangle's pixels from its percentages", () => {
    const rect = defaultCropRect(portrait, screenAspect);
    expect(pixelRectOf(percentRectOf(rect, portrait), portrait, screenAspect)).toEqual(rect);
  });

  it("keeps the aspect and stays inside the picture for a rectangle past an edge", () => {
    expect(pixelRectOf({ x: 90, y: 60, width: 50, height: 60 }, portrait, screenAspect)).toEqual({
      x: 540,
      y: 750,
      width: 540,
      height: 1170,
    });
  });
});
