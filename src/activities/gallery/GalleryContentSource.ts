import type { GalleryPicture } from "../../app/config/records";

/** What a content source answers: the pictures in order, and metadata the gallery never has. */
export class ContentSourceResponse {
  constructor(
    readonly data: readonly GalleryPicture[],
    readonly meta?: unknown,
  ) {}

  toString(): string {
    const meta = this.meta === undefined ? "null" : JSON.stringify(this.meta);
    return `ContentSourceResponse{data: ${JSON.stringify(this.data)}, meta: ${meta}}`;
  }
}

/**
 * Where a gallery's pictures come from: the configured list, shipped with the app. It reads no
 * network and no file, so it works offline from the first start.
 */
export class GalleryContentSource {
  constructor(readonly pictures: readonly GalleryPicture[]) {}

  async fetch(): Promise<ContentSourceResponse> {
    return new ContentSourceResponse(this.pictures);
  }
}

/**
 * A fetch that could not reach the network or took too long: the failures for which the user is
 * asked whether the device is online, and after which a refresh waits for the network.
 */
export class NetworkFailure extends Error {
  constructor(
    readonly reason: "timeout" | "socket",
    message: string,
  ) {
    super(message);
    this.name = "NetworkFailure";
  }
}

/** A network failure, or the timeout that `AbortSignal.timeout` rejects with. */
export function isNetworkFailure(error: unknown): boolean {
  return (
    error instanceof NetworkFailure ||
    (error instanceof DOMException && error.name === "TimeoutError")
  );
}
