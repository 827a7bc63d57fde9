import { describe, expect, it } from "vitest";
import { tilePictureSources } from "./tilePicture";

const platform = { assetUrl: (path: string) => `/app/${path}` };

describe("tilePictureSources", () => {
  it("offers the smaller copies beside the picture with their widths", () => {
    expect(tilePictureSources(platform, "downloaded_assets/linkcard_1/file_1.jpg")).toEqual({
      src: "/app/downloaded_assets/linkcard_1/file_1.jpg",
      srcSet:
        "/app/downloaded_assets/linkcard_1/file_1.w360.jpg 360w, " +
        "/app/downloaded_assets/linkcard_1/file_1.w720.jpg 720w, " +
        "/app/downloaded_assets/linkcard_1/file_1.jpg 1080w",
    });
  });

  it("offers only the picture itself when it is not a JPEG, which gets no copies", () => {
    expect(tilePictureSources(platform, "downloaded_assets/file_1.png")).toEqual({
      src: "/app/downloaded_assets/file_1.png",
    });
  });
});
