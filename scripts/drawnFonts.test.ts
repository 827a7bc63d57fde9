/*
 * Runs drawnFontFiles on small pages and compares the whole list of files it returns. Every case
 * puts its own rules after one shared set of faces, so only the cascade and the markup differ. An
 * extra file fails a case just as a missing one does.
 */
import { describe, expect, it } from "vitest";
import { drawnFontFiles } from "./drawnFonts";

/**
 * The address carries family, weight and style, so an expected file shows which face was picked.
 */
const face = (family: string, weight: number, style = "normal") =>
  `@font-face{font-family:${family};font-style:${style};font-weight:${weight};src:url(/assets/${family}-${weight}-${style}.woff2)format("woff2"),url(/assets/${family}-${weight}.woff)format("woff")}`;

/**
 * Results follow this order, not the order of the text: in the third case Roboto 300 precedes 500
 * although the heavy text comes first.
 */
const faces = [
  face("Roboto", 300),
  face("Roboto", 400),
  face("Roboto", 500),
  face("Lato", 400),
  face("Lato", 700),
  face("Lato", 400, "italic"),
].join("");

describe("the font files of a drawn page's text", () => {
  // In the third case, 900 falls to Roboto's heaviest face, 500; "lighter" inside 500 becomes 100,
  // whose nearest is 300; bold italic takes Lato 400, because style narrows the faces before
  // weight does.
  it.each([
    {
      case: "a more specific rule overrides the text's own class",
      css: `body{font-family:"Roboto",sans-serif;font-weight:300}.title{font-family:"Roboto";font-weight:300}.bar>.title{font-family:"Lato",sans-serif;font-weight:700}`,
      markup: `<header class="bar"><h1 class="title">Home</h1></header>`,
      files: ["/assets/Lato-700-normal.woff2"],
    },
    {
      case: "text without rules of its own is drawn in its parent's face; an inline style wins",
      css: `body{font-family:Roboto;font-weight:400}.tile{font-family:Lato}`,
      markup: `<p>Plain <span class="tile" style="font-family:&quot;Lato&quot;, sans-serif;font-weight:700">Tile</span></p>`,
      files: ["/assets/Roboto-400-normal.woff2", "/assets/Lato-700-normal.woff2"],
    },
    {
      case: "the nearest declared weight and style, the first family with faces",
      css: `.a{font-family:Missing,Roboto;font-weight:900}.b{font-family:Lato;font-weight:bold;font-style:italic}.c{font-family:Roboto;font-weight:lighter}`,
      markup: `<p class="a">Heavy</p><p class="b">Italic</p><div style="font-weight:500"><p class="c">Light</p></div>`,
      files: [
        "/assets/Roboto-300-normal.woff2",
        "/assets/Roboto-500-normal.woff2",
        "/assets/Lato-400-italic.woff2",
      ],
    },
    {
      case: "no text, blank text and text that is not displayed draw nothing",
      css: `.hidden{display:none}.icon{font-family:Lato}`,
      markup: `<div style="font-family:Roboto"> <svg class="icon"></svg><div class="hidden"><span>Menu</span></div></div>`,
      files: [],
    },
  ])("$case", async ({ css, markup, files }) => {
    expect(await drawnFontFiles(faces + css, markup)).toEqual(files);
  });
});
