import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { framedPageRouterScript, shippedFiles, withRouter } from "./shippedPagesPlugin";

describe("the files a web view may show", () => {
  const root = mkdtempSync(join(tmpdir(), "shipped-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const write = (path: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), "x");
  };
  [
    "public/assets/kestrel_sys_plenimo_error_page.html",
    "public/assets/index-abc.js",
    "public/assets/icons/page.html",
    "public/downloaded_assets/website_1_0000000000/index.html",
    "public/downloaded_assets/website_1_0000000000/docs/page two.html",
    "public/downloaded_assets/photogallery_1_0000000000/file_1.jpg",
    "public/downloaded_assets/file_2.jpg",
    "app/downloaded_assets/website_2_0000000000/index.html",
    "app/downloaded_assets/website_2_0000000000/logo.png",
  ].forEach(write);

  it("are the website folders' files, of the public folder and beside the document, and the built-in pages", () => {
    const files = shippedFiles({ publicDir: join(root, "public"), documentDir: join(root, "app") });
    expect([...files.keys()].sort()).toEqual([
      "assets/kestrel_sys_plenimo_error_page.html",
      "downloaded_assets/website_1_0000000000/docs/page two.html",
      "downloaded_assets/website_1_0000000000/index.html",
      "downloaded_assets/website_2_0000000000/index.html",
      "downloaded_assets/website_2_0000000000/logo.png",
    ]);
    expect(files.get("downloaded_assets/website_2_0000000000/logo.png")).toBe(
      join(root, "app/downloaded_assets/website_2_0000000000/logo.png"),
    );
  });

  it("are found once when the document sits in the public folder", () => {
    const publicDir = join(root, "public");
    expect(shippedFiles({ publicDir, documentDir: publicDir }).size).toBe(3);
  });
});

describe("the router in a page", () => {
  it.each([
    [
      "in the head, after the character set",
      "<head><meta charset=utf-8></head><body></body>",
      "<head><meta charset=utf-8>R\n</head><body></body>",
    ],
    ["in the body when there is no head", "<p>a</p></BODY>", "<p>a</p>R\n</BODY>"],
    ["at the end of a fragment", "<p>a</p>", "<p>a</p>\nR"],
  ])("goes %s", (_, html, expected) => {
    expect(withRouter(html, "R")).toBe(expected);
  });

  it("is a script of its own that runs the router and carries no module syntax", async () => {
    const script = await framedPageRouterScript();
    expect(script).toMatch(
      /^<script>\(function \(\) \{\n[\s\S]*routeFramedPage\(window\);\n\}\)\(\);<\/script>$/,
    );
    expect(script).not.toMatch(/^\s*(?:export|import)\b/m);
    expect(script.slice("<script>".length, -"</script>".length)).not.toContain("</script");
  });
});
