import { describe, expect, it } from "vitest";
import {
  clampOffset,
  doubleTapScale,
  offsetAround,
  pinchScale,
  scaleBounds,
  zoomStateOf,
} from "./zoom";
import { decodedPages, mountedPages, nearestPage } from "./pagerWindow";

const picture = { width: 1080, height: 1920 };
const screen = { width: 360, height: 780 };
const bounds = scaleBounds(picture, screen);

describe("the scale rules", () => {
  it("fits inside, covers, and stops at twice the cover", () => {
    expect(bounds.fit).toBeCloseTo(1 / 3);
    expect(bounds.cover).toBeCloseTo(780 / 1920);
    expect(bounds.min).toBe(bounds.fit);
    expect(bounds.max).toBeCloseTo((2 * 780) / 1920);
  });

  it.each([
    [bounds.fit, "initial"],
    [bounds.cover, "covering"],
    [1, "originalSize"],
    [0.37, "zoomedIn"],
    [0.3, "zoomedOut"],
  ])("names the scale %f %s", (scale, state) => {
    expect(zoomStateOf(scale, bounds)).toBe(state);
  });

  it.each([
    ["the fit goes to the cover", bounds.fit, bounds.cover],
    ["the cover goes back to the fit", bounds.cover, bounds.fit],
    ["a pinched zoom goes back to the fit", 0.6, bounds.fit],
  ])("double tap: %s", (_, from, to) => {
    expect(doubleTapScale(from, bounds)).toBe(to);
  });

  it.each([
    ["beyond twice the cover", 5, false, bounds.max],
    ["below the fit once let go", 0.1, false, bounds.fit],
    ["a little below the fit while pinching", 0.1, true, bounds.fit * 0.8],
    ["within the bounds", 0.5, false, 0.5],
  ])("a pinch %s", (_, wanted, pinching, scale) => {
    expect(pinchScale(wanted, bounds, pinching)).toBeCloseTo(scale);
  });

  it("keeps the picture's edges outside the screen while panning", () => {
    expect(clampOffset({ x: 500, y: -800 }, 1, picture, screen)).toEqual({ x: 360, y: -570 });
    expect(clampOffset({ x: 10, y: 10 }, bounds.fit, picture, screen)).toEqual({ x: 0, y: 0 });
  });

  it("keeps the pinch's focus still", () => {
    expect(offsetAround({ x: 100, y: 0 }, { x: 0, y: 0 }, 1, 2)).toEqual({ x: -100, y: 0 });
  });
});

describe("the pager's window", () => {
  it.each([
    [0, 354, [0, 1], [0, 1, 2]],
    [7, 354, [6, 7, 8], [5, 6, 7, 8, 9]],
    [353, 354, [352, 353], [351, 352, 353]],
    [0, 1, [0], [0]],
  ])("on page %i of %i mounts %j and decodes %j", (page, count, mounted, decoded) => {
    expect(mountedPages(page, count)).toEqual(mounted);
    expect(decodedPages(page, count)).toEqual(decoded);
  });

  it.each([
    [7.49, 7],
    [7.5, 8],
    [6.5, 7],
    [-0.4, 0],
    [353.6, 353],
  ])("takes page %f as %i", (value, page) => {
    expect(nearestPage(value, 354)).toBe(page);
  });
});
