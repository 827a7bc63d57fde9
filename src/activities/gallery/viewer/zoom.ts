export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The zoom states the photo view reports. */
export type ZoomState = "initial" | "covering" | "zoomedIn" | "zoomedOut" | "originalSize";

/** The scales of one picture on one screen (1 = the picture's own pixels). */
export interface ScaleBounds {
  /** The picture fits inside the screen: the initial and the minimum scale. */
  readonly fit: number;
  /** The picture covers the screen. */
  readonly cover: number;
  readonly min: number;
  /** Twice the covering scale. */
  readonly max: number;
}

export function scaleBounds(picture: Size, screen: Size): ScaleBounds {
  const across = screen.width / picture.width;
  const down = screen.height / picture.height;
  const fit = Math.min(across, down);
  const cover = Math.max(across, down);
  return { fit, cover, min: fit * 1.0, max: 2.0 * cover };
}

const same = (a: number, b: number) => Math.abs(a - b) < 1e-6 * Math.max(a, b);

/** A pinch may pull the picture a little below its fit; it springs back when let go. */
const pinchSlack = 0.8;

export function zoomStateOf(scale: number, bounds: ScaleBounds): ZoomState {
  if (same(scale, bounds.fit)) return "initial";
  if (same(scale, bounds.cover)) return "covering";
  if (same(scale, 1)) return "originalSize";
  return scale < bounds.fit ? "zoomedOut" : "zoomedIn";
}

/** Double tap: from the initial fit to covering the screen, from anything else back to the fit. */
export function doubleTapScale(scale: number, bounds: ScaleBounds): number {
  return zoomStateOf(scale, bounds) === "initial" ? bounds.cover : bounds.fit;
}

/** The scale a pinch asks for, held within the bounds (with slack below the fit while pinching). */
export function pinchScale(wanted: number, bounds: ScaleBounds, pinching: boolean): number {
  const min = pinching ? bounds.min * pinchSlack : bounds.min;
  return Math.min(Math.max(wanted, min), bounds.max);
}

/** How much one press of a zoom key scales the picture. */
const keyZoomFactor = 1.5;

/** A zoom key's scale: one step in or out, held between the fit and the maximum. */
export function keyZoomScale(scale: number, bounds: ScaleBounds, direction: "in" | "out"): number {
  const wanted = direction === "in" ? scale * keyZoomFactor : scale / keyZoomFactor;
  return Math.min(Math.max(wanted, bounds.min), bounds.max);
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The picture's shift from the centre, held so that no edge comes inside the screen. */
export function clampOffset(offset: Offset, scale: number, picture: Size, screen: Size): Offset {
  const room = (shown: number, visible: number) => Math.max(0, (shown - visible) / 2);
  const x = room(picture.width * scale, screen.width);
  const y = room(picture.height * scale, screen.height);
  return {
    x: Math.min(Math.max(offset.x, -x), x),
    y: Math.min(Math.max(offset.y, -y), y),
  };
}

/**
 * The offset that keeps the point under `focus` (relative to the screen's centre) still while
 * the scale changes from `from` to `to`.
 */
export function offsetAround(focus: Offset, offset: Offset, from: number, to: number): Offset {
  const ratio = to / from;
  return { x: focus.x - (focus.x - offset.x) * ratio, y: focus.y - (focus.y - offset.y) * ratio };
}
