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
 * The largest rectangle of the aspect (width ÷ height) inside the picture, placed so that the
 * focal point is as near its centre as the picture's edges allow; centred without one.
 */
export function defaultCropRect(
  picture: Size,
  aspect: number,
  focus: FocalPoint = { x: 0.5, y: 0.5 },
): PixelRect {
  const wide = picture.width / picture.height > aspect;
  const width = wide ? Math.round(picture.height * aspect) : picture.width;
  const height = wide ? picture.height : Math.round(picture.width / aspect);
  return {
    x: Math.round(clamp(focus.x * picture.width - width / 2, 0, picture.width - width)),
    y: Math.round(clamp(focus.y * picture.height - height / 2, 0, picture.height - height)),
    width,
    height,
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
 * The picture pixels of an editor rectangle, keeping the aspect exact: the width is rounded and
 * the height follows from it, and the rectangle stays inside the picture.
 */
export function pixelRectOf(percent: PercentRect, picture: Size, aspect: number): PixelRect {
  const fitsWidth = Math.min(picture.width, Math.floor(picture.height * aspect));
  const width = clamp(Math.round((percent.width / 100) * picture.width), 1, fitsWidth);
  const height = clamp(Math.round(width / aspect), 1, picture.height);
  return {
    x: clamp(Math.round((percent.x / 100) * picture.width), 0, picture.width - width),
    y: clamp(Math.round((percent.y / 100) * picture.height), 0, picture.height - height),
    width,
    height,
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
