import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { canvasLimit, cropPicture } from "./cropPicture";

/**
 * Bitmaps and a canvas that count the decoded pixels held, so a test can tell what the crop
 * keeps at each step.
 */
function fakeGraphics(picture: { width: number; height: number }) {
  let held = 0;
  let peak = 0;
  const heldWhenEncoding: number[] = [];
  const bitmap = (width: number, height: number) => {
    held += width * height;
    peak = Math.max(peak, held);
    // Closing twice must not subtract the pixels twice, or the count would hide a bitmap that was
    // left open.
    let open = true;
    return {
      width,
      height,
      close: () => {
        if (open) held -= width * height;
        open = false;
      },
    };
  };
  // Stands for both uses of the function: a Blob is decoded to the full picture, while a bitmap
  // with x, y, width and height gives a cut of that width and height.
  const createImageBitmap = vi.fn(
    async (
      source: Blob | ReturnType<typeof bitmap>,
      ...cut: [number, number, number, number] | []
    ) =>
      source instanceof Blob ? bitmap(picture.width, picture.height) : bitmap(cut[2]!, cut[3]!),
  );
  class OffscreenCanvas {
    #shown: ReturnType<typeof bitmap> | undefined;
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    getContext(kind: string) {
      // Only the bitmap renderer is offered; code asking for another context gets null.
      if (kind !== "bitmaprenderer") return null;
      return {
        // The canvas takes the bitmap's pixels over: the bitmap itself then holds none.
        transferFromImageBitmap: (shown: ReturnType<typeof bitmap>) => {
          // The held count is left as it is, so the crop's pixels still count until its bitmap is
          // closed.
          this.#shown = shown;
        },
      };
    }
    async convertToBlob({ type }: { type: string }) {
      // Taken at the moment of encoding, to show which bitmaps are still open then.
      heldWhenEncoding.push(held);
      const { width, height } = this.#shown!;
      return new Blob([`${type} ${width}x${height}`]);
    }
  }
  vi.stubGlobal("createImageBitmap", createImageBitmap);
  vi.stubGlobal("OffscreenCanvas", OffscreenCanvas);
  // `held` and `peak` are functions because the numbers change after this return.
  return { createImageBitmap, held: () => held, peak: () => peak, heldWhenEncoding };
}

/**
 * Not a real JPEG: the fake decoder looks only at the Blob type and takes the size from
 * `fakeGraphics`.
 */
const encoded = new Blob(["jpeg"]);

describe("cropPicture", () => {
  beforeEach(() => vi.unstubAllGlobals());
  afterEach(() => vi.unstubAllGlobals());

  it("encodes the rectangle as PNG, holding at most the picture and its crop", async () => {
    const graphics = fakeGraphics({ width: 4000, height: 6000 });
    const rect = { x: 615, y: 0, width: 2769, height: 6000 };
    const png = await cropPicture(encoded, rect);
    expect(await png.text()).toBe("image/png 2769x6000");
    // Both bitmaps exist together while the cut is made: 24,000,000 + 16,614,000 pixels.
    expect(graphics.peak()).toBe(4000 * 6000 + 2769 * 6000);
    // The decoded picture is let go before the crop is encoded.
    expect(graphics.heldWhenEncoding).toEqual([2769 * 6000]);
    expect(graphics.held()).toBe(0);
  });

  // The first case is one pixel too far: 1 + 1080 passes the width of 1080.
  it.each([
    { case: "past the right edge", rect: { x: 1, y: 0, width: 1080, height: 1920 } },
    { case: "above the top", rect: { x: 0, y: -1, width: 10, height: 10 } },
    { case: "empty", rect: { x: 0, y: 0, width: 0, height: 10 } },
  ])("refuses a rectangle $case and lets the picture go", async ({ rect }) => {
    const graphics = fakeGraphics({ width: 1080, height: 1920 });
    await expect(cropPicture(encoded, rect)).rejects.toThrow(/is not inside the 1080x1920 picture/);
    // The bounds are known only after decoding, so the refusal has to close the picture it opened.
    expect(graphics.held()).toBe(0);
  });

  // One case breaks the side limit with a height of just 1; the other has 400,000,000 pixels,
  // against the 268,435,456 accepted below.
  it.each([
    { case: "a side", width: canvasLimit.side + 1, height: 1 },
    { case: "the area", width: 20_000, height: 20_000 },
  ])("refuses a crop past the canvas limit ($case) before decoding anything", async (size) => {
    const graphics = fakeGraphics({ width: 40_000, height: 40_000 });
    await expect(cropPicture(encoded, { x: 0, y: 0, ...size })).rejects.toThrow(
      /larger than a canvas can hold/,
    );
    expect(graphics.createImageBitmap).not.toHaveBeenCalled();
  });

  // The limit itself is allowed, and so is a rectangle that covers the whole picture.
  it("crops a rectangle at the canvas limit", async () => {
    fakeGraphics({ width: 16_384, height: 16_384 });
    const png = await cropPicture(encoded, { x: 0, y: 0, width: 16_384, height: 16_384 });
    expect(await png.text()).toBe("image/png 16384x16384");
  });
});
