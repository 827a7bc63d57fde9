import type { Platform } from "../../platform/Platform";

/** Every tile picture ships with smaller copies beside it: x.jpg -> x.w360.jpg, x.w720.jpg. */
const derivativeWidths = [360, 720] as const;
const originalWidth = 1080;

export interface PictureSources {
  readonly src: string;
  /** Absent when the picture has no smaller copies. */
  readonly srcSet?: string;
}

/** The addresses of a tile picture, so that the browser fetches the copy its drawn size needs. */
export function tilePictureSources(
  platform: Pick<Platform, "assetUrl">,
  image: string,
): PictureSources {
  const src = platform.assetUrl(image);
  if (!image.endsWith(".jpg")) return { src };
  const copies = derivativeWidths.map(
    (width) => `${platform.assetUrl(image.replace(/\.jpg$/, `.w${width}.jpg`))} ${width}w`,
  );
  return { src, srcSet: [...copies, `${src} ${originalWidth}w`].join(", ") };
}
