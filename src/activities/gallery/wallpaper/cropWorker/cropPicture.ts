import type { PixelRect } from "./protocol";

/**
 * The largest canvas that the phones' browser engine draws on (Chromium's, which Android's web
 * view shares): a longer side or a larger area leaves the canvas without pixels.
 */
export const canvasLimit = { side: 32_767, area: 16_384 * 16_384 } as const;

const fitsCanvas = ({ width, height }: PixelRect) =>
  width <= canvasLimit.side && height <= canvasLimit.side && width * height <= canvasLimit.area;

const describe = ({ x, y, width, height }: PixelRect) => `${width}x${height} at ${x},${y}`;

/**
 * Decodes the picture, cuts the rectangle at the picture's own resolution and encodes it as PNG.
 * The decoded picture is let go as soon as the rectangle is cut, and the cut is handed to the
 * canvas without a copy, so at no time are more than the picture and its crop held.
 */
export async function cropPicture(picture: Blob, rect: PixelRect): Promise<Blob> {
  if (!fitsCanvas(rect)) {
    throw new Error(
      `The rectangle ${describe(rect)} is larger than a canvas can hold ` +
        `(${canvasLimit.side} pixels a side, ${canvasLimit.area} in all)`,
    );
  }
  const whole = await createImageBitmap(picture);
  let cut: ImageBitmap;
  try {
    const inside =
      rect.width > 0 &&
      rect.height > 0 &&
      rect.x >= 0 &&
      rect.y >= 0 &&
      rect.x + rect.width <= whole.width &&
      rect.y + rect.height <= whole.height;
    if (!inside) {
      throw new Error(
        `The rectangle ${describe(rect)} is not inside the ${whole.width}x${whole.height} picture`,
      );
    }
    cut = await createImageBitmap(whole, rect.x, rect.y, rect.width, rect.height);
  } finally {
    whole.close();
  }
  try {
    const canvas = new OffscreenCanvas(rect.width, rect.height);
    const context = canvas.getContext("bitmaprenderer");
    if (context === null) throw new Error("No bitmap context for the crop");
    context.transferFromImageBitmap(cut);
    return await canvas.convertToBlob({ type: "image/png" });
  } finally {
    cut.close();
  }
}
