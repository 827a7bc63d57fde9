/**
 * The contrast of configured text colours on the colours they are drawn on. The app draws the
 * colours as configured; the check warns where a text would be hard to read.
 */
import type { Argb } from "./records";
import { formatPath, type Path, type Report } from "./relations";
import type { ConfigDocument } from "./schema";

/** The least contrast of body text with its background (WCAG 2, level AA). */
export const textContrastMinimum = 4.5;

/** WCAG's contrast ratio of two colours, from 1 to 21; a translucent one is laid over the other. */
export function contrastRatio(foreground: Argb, background: Argb): number {
  const [lighter, darker] = [luminance(over(foreground, background)), luminance(background)].sort(
    (a, b) => b - a,
  );
  return (lighter! + 0.05) / (darker! + 0.05);
}

const alphaOf = (argb: Argb) => (argb >>> 24) / 255;
const channel = (argb: Argb, shift: number) => (argb >>> shift) & 0xff;

/** The colour seen where `top` is drawn over `bottom` (taken as opaque). */
function over(top: Argb, bottom: Argb): Argb {
  const alpha = alphaOf(top);
  const mix = (shift: number) =>
    Math.round(channel(top, shift) * alpha + channel(bottom, shift) * (1 - alpha));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

function luminance(argb: Argb): number {
  const linear = (shift: number) => {
    const value = channel(argb, shift) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

interface Pair {
  readonly text: Path;
  readonly background: Path;
}

const themePairs: readonly [string, string][] = [
  ["onPrimary", "primary"],
  ["onSecondary", "secondary"],
  ["onSurface", "surface"],
  ["onBackground", "background"],
  ["onError", "error"],
];

/**
 * Warns, naming the text colour's field, its background's and the ratio, for every configured
 * text colour under 4.5:1 on the colour it is drawn on: the themes' "on" colours, an app bar's
 * title, the tiles' titles and subtitles on their title bars. A background that is not opaque lies
 * over something else (a title bar over the tile's picture), which no check can know.
 */
export function checkTextContrast(document: ConfigDocument, warning: Report): void {
  const valueAt = (path: Path): unknown =>
    path.reduce<unknown>(
      (value, segment) => (value as Record<PropertyKey, unknown>)[segment],
      document,
    );
  const colourAt = (path: Path) => valueAt(path) as Argb;
  const pairs: Pair[] = [];
  const theme = (at: Path) => {
    for (const [text, background] of themePairs) {
      pairs.push({ text: [...at, "colors", text], background: [...at, "colors", background] });
    }
    if (valueAt([...at, "appBar"]) !== undefined) {
      pairs.push({
        text: [...at, "appBar", "titleTextStyle", "color"],
        background: [...at, "appBar", "backgroundColor"],
      });
    }
  };
  theme(["theme"]);
  document.activities.forEach(({ activity, tiles }, index) => {
    if (activity.theme !== undefined) theme(["activities", index, "activity", "theme"]);
    for (const key of Object.keys(tiles)) {
      const tile: Path = ["activities", index, "tiles", key];
      // An empty text shows no colour.
      for (const [style, text] of [
        ["titleStyle", "title"],
        ["subtitleStyle", "subtitle"],
      ] as const) {
        if (tiles[key]![text] === "") continue;
        pairs.push({ text: [...tile, style, "color"], background: [...tile, "titleBarColor"] });
      }
    }
  });
  for (const { text, background } of pairs) {
    const behind = colourAt(background);
    if (alphaOf(behind) < 1) continue;
    const ratio = contrastRatio(colourAt(text), behind);
    if (ratio >= textContrastMinimum) continue;
    warning(
      text,
      `text colour has a contrast of ${ratio.toFixed(2)}:1 on ${formatPath(background)}, ` +
        `below ${textContrastMinimum}:1`,
    );
  }
}
