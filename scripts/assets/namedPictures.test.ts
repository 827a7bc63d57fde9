/*
 * Feeds small documents to discoverAssets and compares the whole result, so both the planned sizes
 * and the order of discovery are fixed here. The shared fixture covers the usual places; the
 * inline documents isolate one rule each.
 */
import { describe, expect, it } from "vitest";
import { GALLERY, HEADER, LINK_CARD, SHARED, fixture } from "./fixture";
import { discoverAssets } from "./namedPictures";

describe("discoverAssets", () => {
  it("finds every named picture once, sized by where the document names it", () => {
    // SHARED is met under pictures first and again under tiles; the later, weaker use neither adds
    // an entry nor changes its size.
    expect(discoverAssets(fixture)).toEqual({
      assets: [
        { path: GALLERY, kind: "gallery", width: 1080, height: 1920 },
        { path: SHARED, kind: "gallery", width: 1080, height: 1920 },
        { path: LINK_CARD, kind: "tile", width: 1080, height: 540 },
        { path: HEADER, kind: "header", width: 912, height: 480 },
      ],
      rejected: [],
    });
  });

  it("lets the gallery use win when a tile names the picture first", () => {
    // Key order matters: the walk records SHARED as a tile, then replaces that entry because
    // gallery comes earlier in PRECEDENCE.
    const document = { tiles: { a: { image: SHARED } }, pictures: [{ image: SHARED }] };
    expect(discoverAssets(document).assets).toEqual([
      { path: SHARED, kind: "gallery", width: 1080, height: 1920 },
    ]);
  });

  it("still makes a picture named in an unexpected place", () => {
    expect(discoverAssets({ about: { logo: HEADER } }).assets).toEqual([
      { path: HEADER, kind: "other", width: 1080, height: 1080 },
    ]);
  });

  it.each([
    "downloaded_assets/../x.jpg",
    "downloaded_assets/a/../../x.jpg",
    "downloaded_assets//x.jpg",
    "downloaded_assets/a/.jpg",
    "downloaded_assets/a%2F..%2Fx.jpg",
    "downloaded_assets/a\\..\\x.jpg",
    "downloaded_assets/file 1.jpg",
    "downloaded_assets/file_1.JPG",
    "downloaded_assets/file_1.jpeg",
  ])("rejects the unsafe or malformed picture name %j", (value) => {
    // The array index makes the expected location prove that numbers are printed in brackets and
    // later keys after a dot.
    const { assets, rejected } = discoverAssets({ drawer: { items: [{ headerImage: value }] } });
    expect(assets).toEqual([]);
    expect(rejected).toEqual([{ value, at: "drawer.items[0].headerImage" }]);
  });

  it.each([
    "downloaded_assets/website_1652270917_8b38d97ef6/index.html",
    "https://example.com/downloaded_assets/x.jpg",
    "file_1654762486186.jpg",
    "/downloaded_assets/x.jpg",
  ])("ignores %j, which is not a shipped picture", (value) => {
    // Both lists must stay empty: an ordinary string is skipped silently, not reported as a
    // malformed name.
    expect(discoverAssets({ image: value })).toEqual({ assets: [], rejected: [] });
  });
});
