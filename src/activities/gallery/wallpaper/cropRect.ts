import type { PixelRect } from "./CropWorkerBridge";

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A point of the picture as fractions of its width and height (0.5, 0.5 is the centre). */
export interface FocalPoint {
  readonly x: number;
  readonly y: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/**
 * A rectangle of the aspect (width ÷ height) is one size, its exact height `scale`, in picture
 * pixels; its whole pixels are that size rounded once, each side on its own. A side rounded
 * from at most the picture's own side never passes it.
 */
const sizeAt = (scale: number, aspect: number): Size => ({
  width: Math.round(scale * aspect),
  height: Math.round(scale),
});

/** The heights of the rectangles of the aspect inside the picture that are at least 1 px each way. */
function scaleRange(picture: Size, aspect: number): { min: number; max: number } | undefined {
  const max = Math.min(picture.height, picture.width / aspect);
  // A side of half a pixel or more rounds to at least one.
  const min = Math.max(0.5, 0.5 / aspect);
  return min <= max ? { min, max } : undefined;
}

/** The rectangle of `size` placed around a point of the picture, kept inside it. */
function placedAround(picture: Size, size: Size, centre: FocalPoint): PixelRect {
  return {
    x: clamp(Math.round(centre.x * picture.width - size.width / 2), 0, picture.width - size.width),
    y: clamp(
      Math.round(centre.y * picture.height - size.height / 2),
      0,
      picture.height - size.height,
    ),
    ...size,
  };
}

/**
 * The largest rectangle of the aspect inside the picture, placed so that the focal point is as
 * near its centre as the picture's edges allow (centred without one); undefined for a picture
 * too thin to hold one of at least 1 px each way.
 */
export function defaultCropRect(
  picture: Size,
  aspect: number,
  focus: FocalPoint = { x: 0.5, y: 0.5 },
): PixelRect | undefined {
  const range = scaleRange(picture, aspect);
  return range && placedAround(picture, sizeAt(range.max, aspect), focus);
}

/** The point of the picture at the centre of a rectangle, as fractions of the picture. */
export function centreOf(rect: PixelRect, picture: Size): FocalPoint {
  return {
    x: (rect.x + rect.width / 2) / picture.width,
    y: (rect.y + rect.height / 2) / picture.height,
  };
}

/** A rectangle given in percent of the picture (the editor's unit), in whole picture pixels. */
export interface PercentRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The whole picture pixels of an editor rectangle, which are what is shown and what is cut: its
 * size follows from its width at the aspect, rounded once, at least 1 px each way, and it stays
 * inside the picture. Undefined where the picture holds no such rectangle.
 */
export function pixelRectOf(
  percent: PercentRect,
  picture: Size,
  aspect: number,
): PixelRect | undefined {
  const range = scaleRange(picture, aspect);
  if (range === undefined) return undefined;
  const scale = clamp(((percent.width / 100) * picture.width) / aspect, range.min, range.max);
  const size = sizeAt(scale, aspect);
  return {
    x: clamp(Math.round((percent.x / 100) * picture.width), 0, picture.width - size.width),
    y: clamp(Math.round((percent.y / 100) * picture.height), 0, picture.height - size.height),
    ...size,
  };
}

export function percentRectOf(rect: PixelRect, picture: Size): PercentRect {
  return {
    x: (rect.x / picture.width) * 100,
    y: (rect.y / picture.height) * 100,
    width: (rect.width / picture.width) * 100,
    height: (rect.height / picture.height) * 100,
  };
}
