/*
 * Fixes the file names of the smaller picture copies and the src and srcset texts built from them.
 * The names are spelled out in full because the generator writes files under them and the screens
 * request them, so a change on either side has to show here.
 */
import { describe, expect, it } from "vitest";
import {
  copyPathsOf,
  everyDerivativePathOf,
  galleryThumbnailSources,
  tilePictureSources,
} from "./pictureNames";

/**
 * The "/app/" prefix shows that each address, including those inside a srcset, went through
 * assetUrl.
 */
const platform = { assetUrl: (path: string) => `/app/${path}` };

describe("derivative names", () => {
  it("names the copies that the screens' srcset asks for, and the thumbnail", () => {
    expect(copyPathsOf("downloaded_assets/a_1/file_1.jpg")).toEqual([
      "downloaded_assets/a_1/file_1.w360.jpg",
      "downloaded_assets/a_1/file_1.w720.jpg",
    ]);
    // The list covers every use at once, whichever of these files a given picture really has.
    expect(everyDerivativePathOf("downloaded_assets/file_1.jpg")).toEqual([
      "downloaded_assets/file_1.thumb.jpg",
      "downloaded_assets/file_1.cell180.jpg",
      "downloaded_assets/file_1.cell360.jpg",
      "downloaded_assets/file_1.cell540.jpg",
      "downloaded_assets/file_1.w360.jpg",
      "downloaded_assets/file_1.w720.jpg",
    ]);
  });
});

describe("tilePictureSources", () => {
  it("offers the smaller copies beside the picture with their widths", () => {
    // The original closes the list as 1080w, the width set for tile pictures, and is also the
    // plain src.
    expect(tilePictureSources(platform, "downloaded_assets/linkcard_1/file_1.jpg")).toEqual({
      src: "/app/downloaded_assets/linkcard_1/file_1.jpg",
      srcSet:
        "/app/downloaded_assets/linkcard_1/file_1.w360.jpg 360w, " +
        "/app/downloaded_assets/linkcard_1/file_1.w720.jpg 720w, " +
        "/app/downloaded_assets/linkcard_1/file_1.jpg 1080w",
    });
  });

  // The copy names come from replacing a ".jpg" ending, so for a PNG each candidate would be the
  // same address under a different width.
  it("offers only the picture itself when it is not a JPEG, which gets no copies", () => {
    expect(tilePictureSources(platform, "downloaded_assets/file_1.png")).toEqual({
      src: "/app/downloaded_assets/file_1.png",
    });
  });
});

describe("galleryThumbnailSources", () => {
  it("offers the square grid cells, never the original", () => {
    // Here src is the middle cell, 360, and the largest candidate is 540w, so a JPEG's full-size
    // file is not offered at all.
    expect(
      galleryThumbnailSources(platform, "downloaded_assets/photogallery_1/file_1.jpg"),
    ).toEqual({
      src: "/app/downloaded_assets/photogallery_1/file_1.cell360.jpg",
      srcSet:
        "/app/downloaded_assets/photogallery_1/file_1.cell180.jpg 180w, " +
        "/app/downloaded_assets/photogallery_1/file_1.cell360.jpg 360w, " +
        "/app/downloaded_assets/photogallery_1/file_1.cell540.jpg 540w",
    });
  });

  // Without cells the original is the only file left to show, so it does serve the grid in this
  // case.
  it("offers only the picture itself when it is not a JPEG, which gets no thumbnail", () => {
    expect(galleryThumbnailSources(platform, "downloaded_assets/file_1.png")).toEqual({
      src: "/app/downloaded_assets/file_1.png",
    });
  });
});
