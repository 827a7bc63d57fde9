import type { CropReply, CropRequest, PixelRect } from "./protocol";

declare const self: DedicatedWorkerGlobalScope;

/**
 * Decodes the picture, cuts the rectangle at the picture's own resolution and encodes it as PNG,
 * all off the page's thread.
 */
async function crop(picture: ArrayBuffer, rect: PixelRect): Promise<ArrayBuffer> {
  const bitmap = await createImageBitmap(new Blob([picture]));
  try {
    if (
      rect.width <= 0 ||
      rect.height <= 0 ||
      rect.x < 0 ||
      rect.y < 0 ||
      rect.x + rect.width > bitmap.width ||
      rect.y + rect.height > bitmap.height
    ) {
      throw new Error(
        `The rectangle ${rect.width}x${rect.height} at ${rect.x},${rect.y} is not inside the ` +
          `${bitmap.width}x${bitmap.height} picture`,
      );
    }
    const canvas = new OffscreenCanvas(rect.width, rect.height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("No 2D context for the crop");
    context.drawImage(
      bitmap,
      rect.x,
      rect.y,
      rect.width,
      rect.height,
      0,
      0,
      rect.width,
      rect.height,
    );
    const png = await canvas.convertToBlob({ type: "image/png" });
    return await png.arrayBuffer();
  } finally {
    bitmap.close();
  }
}

self.onmessage = async ({ data }: MessageEvent<CropRequest>) => {
  let reply: CropReply;
  let transfer: Transferable[] = [];
  try {
    const png = await crop(data.picture, data.rect);
    reply = { id: data.id, kind: "cropped", png };
    transfer = [png];
  } catch (error) {
    reply = { id: data.id, kind: "failed", message: String(error) };
  }
  self.postMessage(reply, transfer);
};
