/*
 * Pins which strings pass as a page inside an activity's asset folder. The first two tables feed
 * sub-paths alone to the check, and the last feeds whole paths, where the folder id is tested as
 * well.
 */
import { describe, expect, it } from "vitest";
import { isAssetPagePath, isAssetSubPath } from "./ids";

describe("isAssetSubPath", () => {
  // "%20" passes because it decodes to a space, just above the control range, and
  // ".well-hidden.html" because only a segment that is exactly "." or ".." is refused.
  it.each(["/index.html", "/docs/a-b_c~1.html", "/page%20two.html", "/.well-hidden.html"])(
    "keeps %s inside the folder",
    (subPath) => expect(isAssetSubPath(subPath)).toBe(true),
  );

  // The rows fail at different steps: "/" splits into one empty segment, "%2e" is caught before
  // any splitting, and "%ff" has the form of an escape but makes decodeURIComponent throw, which
  // counts as a refusal.
  it.each([
    ["", "no leading slash"],
    ["index.html", "no leading slash"],
    ["/", "an empty file name"],
    ["//etc/passwd", "an absolute path"],
    ["/docs//a.html", "an empty segment"],
    ["/../index.html", "a climbing segment"],
    ["/./index.html", "a dot segment"],
    ["/docs/..", "a trailing climb"],
    ["/%2e%2e/index.html", "encoded dots"],
    ["/%2E./index.html", "an encoded dot in capitals"],
    ["/..%2findex.html", "an encoded slash"],
    ["/..%5Cindex.html", "an encoded backslash"],
    ["/..\\index.html", "a backslash"],
    ["/index.html?x=1", "a query"],
    ["/index.html#top", "a fragment"],
    ["/c:/index.html", "a drive letter"],
    ["/a%00.html", "an encoded control character"],
    ["/a%ff.html", "an escape that is no UTF-8"],
  ])("refuses %s (%s)", (subPath) => expect(isAssetSubPath(subPath)).toBe(false));
});

describe("isAssetPagePath", () => {
  // The linkcard id is well formed but belongs to no activity kind, and the "../x.html" row has a
  // valid id and fails only on its sub-path.
  it.each([
    ["downloaded_assets/website_1652270917_8b38d97ef6/index.html", true],
    ["downloaded_assets/photogallery_1641389455_177afc6d53/a/b.html", true],
    ["downloaded_assets/linkcard_1651424721_8aa5bdc430/index.html", false],
    ["downloaded_assets/website_1652270917_8b38d97ef6", false],
    ["downloaded_assets/website_1652270917_8b38d97ef6/../x.html", false],
    ["/downloaded_assets/website_1652270917_8b38d97ef6/index.html", false],
    ["assets/website_1652270917_8b38d97ef6/index.html", false],
  ])("%s: %s", (path, expected) => expect(isAssetPagePath(path)).toBe(expected));
});
