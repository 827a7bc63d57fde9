/** The crop worker's messages; plain data, so both the page and the worker read this file. */

/** A rectangle in the picture's own pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CropRequest {
  readonly id: number;
  /**
   * The encoded picture file. A blob crosses to the worker as a handle, its bytes left where
   * they are: the worker's memory holds only what it decodes.
   */
  readonly picture: Blob;
  readonly rect: PixelRect;
}

export type CropReply =
  | { readonly id: number; readonly kind: "cropped"; readonly png: Blob }
  | { readonly id: number; readonly kind: "failed"; readonly message: string };
