import type { Size } from "./zoom";

/** A picture fetched and decoded ahead of its page, held until it is let go. */
export interface PictureLoad {
  /** The picture's own size once it has loaded; undefined before, or when it cannot load. */
  loadedSize(): Size | undefined;
  /** Settles once the picture is decoded, or cannot be. */
  readonly ready: Promise<void>;
  release(): void;
}

export function loadPicture(url: string, priority?: "high"): PictureLoad {
  const image = new Image();
  image.decoding = "async";
  if (priority) image.fetchPriority = priority;
  image.src = url;
  // A picture that cannot be decoded shows its placeholder when its page mounts.
  const ready = image.decode().catch(() => {});
  return {
    loadedSize: () =>
      image.complete && image.naturalWidth > 0
        ? { width: image.naturalWidth, height: image.naturalHeight }
        : undefined,
    ready,
    release: () => {
      image.src = "";
    },
  };
}
