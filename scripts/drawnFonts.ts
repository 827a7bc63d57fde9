/**
 * The font files a drawn page's text is drawn in, found as the browser finds them: each text
 * takes its family, weight and style from the cascade (the most specific rule, the element's own
 * style, else its parent's), then the first of its families that the sheet declares faces of, in
 * the nearest declared weight. A face some rule names is not drawn when a more specific rule
 * overrides it on every text, and its preload would put its bytes ahead of the pictures and the
 * app.
 */
import type { JSDOM as Dom } from "jsdom";

interface Face {
  readonly family: string;
  readonly weight: number;
  readonly italic: boolean;
  readonly file: string;
}

/** The `.woff2` files of the faces `css` declares that the text of `markup` is drawn in. */
export async function drawnFontFiles(css: string, markup: string): Promise<string[]> {
  const { JSDOM } = await import("jsdom");
  const { window } = new JSDOM(
    `<!doctype html><html><head><style>${css}</style></head><body>${markup}</body></html>`,
  );
  const faces = declaredFaces(css);
  const drawn = new Set<Face>();
  const texts = window.document.createTreeWalker(window.document.body, window.NodeFilter.SHOW_TEXT);
  for (let text = texts.nextNode(); text !== null; text = texts.nextNode()) {
    const element = text.parentElement;
    if (element === null || !text.textContent?.trim() || !isLaidOut(window, element)) continue;
    const face = faceOf(faces, window, element);
    if (face !== undefined) drawn.add(face);
  }
  return faces.filter((face) => drawn.has(face)).map((face) => face.file);
}

/** The `@font-face` rules with a `.woff2` source. */
function declaredFaces(css: string): Face[] {
  return (css.match(/@font-face\s*{[^}]*}/g) ?? []).flatMap((face) => {
    const family = /font-family:\s*["']?([^;"']+)/.exec(face)?.[1]?.trim();
    const file = /url\(["']?([^)"']+\.woff2)/.exec(face)?.[1];
    if (family === undefined || file === undefined) return [];
    const weight = Number(/font-weight:\s*(\d+)/.exec(face)?.[1] ?? 400);
    return [{ family, weight, italic: /font-style:\s*(italic|oblique)/.test(face), file }];
  });
}

/** Text inside an element that is not displayed (or a style or script) draws nothing. */
function isLaidOut(window: Dom["window"], element: Element): boolean {
  for (let at: Element | null = element; at !== null; at = at.parentElement) {
    if (window.getComputedStyle(at).display === "none") return false;
  }
  return true;
}

/** The face the element's text is drawn in: its first family with faces, the nearest weight. */
function faceOf(faces: readonly Face[], window: Dom["window"], element: Element): Face | undefined {
  const style = window.getComputedStyle(element);
  const families = style.fontFamily
    .split(",")
    .map((name) => name.trim().replace(/^["']|["']$/g, ""));
  const italic = /italic|oblique/.test(style.fontStyle);
  const weight = weightOf(window, element);
  for (const family of families) {
    const ofFamily = faces.filter((face) => face.family === family);
    if (ofFamily.length === 0) continue;
    const styled = ofFamily.filter((face) => face.italic === italic);
    const candidates = styled.length > 0 ? styled : ofFamily;
    const nearest = nearestWeight(
      weight,
      candidates.map((face) => face.weight),
    );
    return candidates.find((face) => face.weight === nearest);
  }
  return undefined;
}

/** The element's font weight as a number, relative keywords taken from its parent's. */
function weightOf(window: Dom["window"], element: Element): number {
  const value = window.getComputedStyle(element).fontWeight;
  const parent = () => (element.parentElement ? weightOf(window, element.parentElement) : 400);
  switch (value) {
    case "normal":
      return 400;
    case "bold":
      return 700;
    case "bolder": {
      const inherited = parent();
      return inherited < 350 ? 400 : inherited < 550 ? 700 : Math.max(inherited, 900);
    }
    case "lighter": {
      const inherited = parent();
      return inherited < 100 ? inherited : inherited < 550 ? 100 : inherited < 750 ? 400 : 700;
    }
    default:
      return Number(value) || 400;
  }
}

/**
 * The declared weight the browser draws `wanted` in: from 400 to 500 the weights up to 500
 * first, then the lighter ones, then the heavier; below 400 the lighter ones first; above 500
 * the heavier ones first.
 */
function nearestWeight(wanted: number, declared: readonly number[]): number | undefined {
  const up = (from: number, to = Infinity) =>
    declared.filter((weight) => weight >= from && weight <= to).sort((a, b) => a - b);
  const down = (from: number) => declared.filter((weight) => weight < from).sort((a, b) => b - a);
  if (wanted >= 400 && wanted <= 500) {
    return [...up(wanted, 500), ...down(wanted), ...up(501)][0];
  }
  return wanted < 400
    ? [...down(wanted + 1), ...up(wanted + 1)][0]
    : [...up(wanted), ...down(wanted)][0];
}
