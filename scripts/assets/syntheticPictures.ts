/**
 * Synthetic wallpapers: a seed from the picture's name, a palette and a scene from the seed, drawn
 * as SVG. The same name always gives the same picture.
 */

/** FNV-1a: small, stable and well spread for short names. */
export function seedOf(name: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

type Rng = () => number;

/** mulberry32: a tiny seeded generator of floats in [0, 1). */
function mulberry32(seed: number): Rng {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const between = (rng: Rng, low: number, high: number): number => low + (high - low) * rng();
const pick = <T>(rng: Rng, items: readonly [T, ...T[]]): T =>
  items[Math.floor(rng() * items.length)] ?? items[0];

export type Rgb = readonly [number, number, number];

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];

/** h in degrees, s and l in 0..1. */
function hsl(h: number, s: number, l: number): Rgb {
  const a = Math.min(s, 1) * Math.min(l, 1 - l);
  const channel = (n: number): number => {
    const k = (n + h / 30) % 12;
    return (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255;
  };
  return [channel(0), channel(8), channel(4)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function hex(color: Rgb): string {
  const byte = (v: number) =>
    Math.round(Math.max(0, Math.min(255, v)))
      .toString(16)
      .padStart(2, "0");
  return `#${byte(color[0])}${byte(color[1])}${byte(color[2])}`;
}

export interface Palette {
  /** The background from top to bottom. */
  readonly sky: readonly [Rgb, Rgb, Rgb];
  /** The colours of the shapes, their hues spread around the sky's. */
  readonly accents: readonly [Rgb, Rgb, Rgb, Rgb];
  readonly night: boolean;
}

export function paletteFor(seed: number): Palette {
  const rng = mulberry32(seed ^ 0x5bd1e995);
  const base = rng() * 360;
  // Analogous, split-complementary and complementary schemes all read as "designed".
  const spread = pick(rng, [30, 45, 60, 150, 180, 210]);
  const night = rng() < 0.35;
  const saturation = between(rng, 0.45, 0.8);
  const hue = (offset: number) => (base + offset + 360) % 360;
  const sky: Palette["sky"] = night
    ? [
        hsl(hue(0), saturation * 0.8, 0.09),
        hsl(hue(spread / 2), saturation, 0.22),
        hsl(hue(spread), saturation, 0.45),
      ]
    : [
        hsl(hue(0), saturation * 0.7, 0.5),
        hsl(hue(spread / 2), saturation, 0.7),
        hsl(hue(spread), saturation, 0.86),
      ];
  const accent = (offset: number) =>
    hsl(hue(offset), between(rng, 0.5, 0.85), between(rng, night ? 0.45 : 0.5, 0.68));
  return {
    sky,
    accents: [accent(0), accent(spread / 3), accent(spread), accent(-spread / 3)],
    night,
  };
}

/** One decimal is plenty at these sizes and keeps the SVG short. */
const n = (value: number): string => String(Math.round(value * 10) / 10);

interface Canvas {
  readonly rng: Rng;
  readonly palette: Palette;
  readonly width: number;
  readonly height: number;
  /** Adds a gradient or filter definition and returns its reference. */
  define(markup: (id: string) => string): string;
}

function linearGradient(
  canvas: Canvas,
  stops: readonly (readonly [number, Rgb, number?])[],
  [x1, y1, x2, y2] = [0, 0, 0, 1],
): string {
  return canvas.define(
    (id) =>
      `<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">` +
      stops
        .map(
          ([offset, color, opacity = 1]) =>
            `<stop offset="${n(offset * 100)}%" stop-color="${hex(color)}" stop-opacity="${n(opacity)}"/>`,
        )
        .join("") +
      `</linearGradient>`,
  );
}

/** A soft disc: full colour in the middle, fading to nothing at the rim. */
function glow(canvas: Canvas, color: Rgb, core = 0): string {
  return canvas.define(
    (id) =>
      `<radialGradient id="${id}"><stop offset="${n(core * 100)}%" stop-color="${hex(color)}"/>` +
      `<stop offset="100%" stop-color="${hex(color)}" stop-opacity="0"/></radialGradient>`,
  );
}

/** Heights in about -1..1 by midpoint displacement; a lower roughness gives gentler hills. */
function ridge(rng: Rng, segments: number, roughness: number): number[] {
  const heights = new Array<number>(segments + 1).fill(0);
  heights[0] = between(rng, -1, 1);
  heights[segments] = between(rng, -1, 1);
  for (let step = segments, scale = 1; step > 1; step /= 2, scale *= roughness) {
    for (let i = step / 2; i < segments; i += step) {
      const mean = ((heights[i - step / 2] ?? 0) + (heights[i + step / 2] ?? 0)) / 2;
      heights[i] = mean + between(rng, -scale, scale);
    }
  }
  return heights;
}

/** A closed shape under a line through the points: smooth curves or straight peaks. */
function groundPath(points: readonly [number, number][], bottom: number, smooth: boolean): string {
  const [first, ...rest] = points;
  if (!first) return "";
  let d = `M${n(first[0])} ${n(first[1])}`;
  if (smooth) {
    // Catmull-Rom through the points, written as cubic Béziers.
    for (let i = 0; i < points.length - 1; i++) {
      const p0 = points[Math.max(0, i - 1)] ?? first;
      const p1 = points[i] ?? first;
      const p2 = points[i + 1] ?? p1;
      const p3 = points[Math.min(points.length - 1, i + 2)] ?? p2;
      d +=
        `C${n(p1[0] + (p2[0] - p0[0]) / 6)} ${n(p1[1] + (p2[1] - p0[1]) / 6)} ` +
        `${n(p2[0] - (p3[0] - p1[0]) / 6)} ${n(p2[1] - (p3[1] - p1[1]) / 6)} ${n(p2[0])} ${n(p2[1])}`;
    }
  } else {
    d += rest.map(([x, y]) => `L${n(x)} ${n(y)}`).join("");
  }
  const last = points[points.length - 1] ?? first;
  return `${d}L${n(last[0])} ${n(bottom)}L${n(first[0])} ${n(bottom)}Z`;
}

function stars(canvas: Canvas, below: number): string {
  const { rng, width } = canvas;
  return Array.from({ length: Math.floor(between(rng, 60, 140)) }, () => {
    const r = between(rng, 0.4, 1.6) * (width / 1080) * (rng() < 0.1 ? 2 : 1);
    return `<circle cx="${n(rng() * width)}" cy="${n(rng() ** 1.5 * below)}" r="${n(r)}" fill="#fff" opacity="${n(between(rng, 0.25, 0.9))}"/>`;
  }).join("");
}

/** A sky over layered hills or mountains with a sun or moon low over the horizon. */
function horizonScene(canvas: Canvas): string {
  const { rng, palette, width, height } = canvas;
  const [top, middle, low] = palette.sky;
  const horizon = height * between(rng, 0.5, 0.68);
  const sky = linearGradient(canvas, [
    [0, top],
    [(horizon / height) * 0.6, middle],
    [horizon / height, low],
  ]);
  const sunColor = mix(WHITE, low, palette.night ? 0.15 : 0.35);
  const sunX = width * between(rng, 0.2, 0.8);
  const sunY = horizon - height * between(rng, 0.04, 0.22);
  const sunR = width * between(rng, 0.05, 0.11);
  const layers = Math.floor(between(rng, 3, 6));
  const smooth = rng() < 0.6;
  let ground = "";
  for (let i = 0; i < layers; i++) {
    const depth = (i + 1) / layers;
    const hue = mix(palette.accents[1], palette.accents[3], depth);
    const color = mix(low, mix(hue, BLACK, 0.25 + 0.55 * depth), 0.3 + 0.7 * depth);
    const base = horizon + (height - horizon) * 0.75 * (i / layers) ** 1.3;
    const amplitude = height * (smooth ? 0.05 : 0.09) * (1 - 0.4 * depth);
    const heights = ridge(rng, smooth ? 8 : 32, smooth ? 0.5 : 0.55);
    const points = heights.map((h, j): [number, number] => [
      (j / (heights.length - 1)) * width,
      base - amplitude * (1 + h),
    ]);
    const fill = linearGradient(canvas, [
      [0, color],
      [1, mix(color, BLACK, 0.35)],
    ]);
    ground += `<path d="${groundPath(points, height, smooth)}" fill="${fill}"/>`;
  }
  return (
    `<rect width="100%" height="100%" fill="${sky}"/>` +
    (palette.night ? stars(canvas, horizon * 0.9) : "") +
    `<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(sunR * 6)}" fill="${glow(canvas, sunColor)}" opacity="0.55"/>` +
    `<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(sunR)}" fill="${hex(sunColor)}" opacity="0.95"/>` +
    ground
  );
}

/** Out-of-focus lights drifting along a diagonal over a dark gradient. */
function bokehScene(canvas: Canvas): string {
  const { rng, palette, width, height } = canvas;
  const [top, middle, low] = palette.sky;
  const background = linearGradient(
    canvas,
    [
      [0, mix(top, BLACK, 0.6)],
      [0.55, mix(middle, BLACK, 0.5)],
      [1, mix(low, BLACK, 0.45)],
    ],
    [0, 0, 1, 1],
  );
  const lights = palette.accents.map((color) => glow(canvas, mix(color, WHITE, 0.25), 0.55));
  const [fromX, fromY, toX, toY] = [
    width * between(rng, -0.1, 0.4),
    height * between(rng, -0.05, 0.2),
    width * between(rng, 0.6, 1.1),
    height * between(rng, 0.8, 1.05),
  ];
  const layers: [count: number, minR: number, maxR: number, minO: number, maxO: number][] = [
    [14, 0.12, 0.24, 0.12, 0.3],
    [26, 0.04, 0.09, 0.25, 0.55],
    [30, 0.008, 0.02, 0.5, 0.9],
  ];
  let circles = "";
  for (const [count, minR, maxR, minO, maxO] of layers) {
    for (let i = 0; i < count; i++) {
      const t = rng();
      // Scatter around the diagonal: two uniform draws give a soft, centre-heavy spread.
      const offset = (rng() + rng() - 1) * width * 0.45;
      const x = fromX + (toX - fromX) * t + offset;
      const y = fromY + (toY - fromY) * t - offset * 0.4;
      const fill = lights[Math.floor(rng() * lights.length)] ?? "";
      circles += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(width * between(rng, minR, maxR))}" fill="${fill}" opacity="${n(between(rng, minO, maxO))}"/>`;
    }
  }
  return `<rect width="100%" height="100%" fill="${background}"/>${circles}`;
}

/** Large overlapping glows like a mesh gradient, crossed by a few fine flowing lines. */
function meshScene(canvas: Canvas): string {
  const { rng, palette, width, height } = canvas;
  const colors = [...palette.accents, palette.sky[2], palette.sky[1]];
  let blobs = "";
  for (let i = 0; i < Math.floor(between(rng, 5, 8)); i++) {
    const color = colors[Math.floor(rng() * colors.length)] ?? palette.sky[1];
    const [cx, cy] = [width * between(rng, -0.1, 1.1), height * between(rng, -0.1, 1.1)];
    const [rx, ry] = [width * between(rng, 0.45, 0.9), height * between(rng, 0.25, 0.5)];
    const angle = between(rng, -40, 40);
    blobs += `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" transform="rotate(${n(angle)} ${n(cx)} ${n(cy)})" fill="${glow(canvas, color)}" opacity="${n(between(rng, 0.6, 0.95))}"/>`;
  }
  let lines = "";
  const lineCount = Math.floor(between(rng, 0, 7));
  const y0 = height * between(rng, 0.3, 0.7);
  for (let i = 0; i < lineCount; i++) {
    const points = ridge(rng, 4, 0.5).map((h, j): [number, number] => [
      (j / 4) * width,
      y0 + i * height * 0.012 + h * height * 0.12,
    ]);
    const d = groundPath(points, height, true).split("L")[0] ?? "";
    lines += `<path d="${d}" fill="none" stroke="#fff" stroke-width="${n(width / 540)}" opacity="${n(between(rng, 0.08, 0.2))}"/>`;
  }
  const base = mix(palette.sky[0], BLACK, palette.night ? 0.2 : 0.1);
  return `<rect width="100%" height="100%" fill="${hex(base)}"/>${blobs}${lines}`;
}

/** Rolling bands of colour rising from the bottom, like dunes or waves at dusk. */
function wavesScene(canvas: Canvas): string {
  const { rng, palette, width, height } = canvas;
  const [top, middle, low] = palette.sky;
  const sky = linearGradient(canvas, [
    [0, top],
    [0.45, middle],
    [0.8, low],
  ]);
  const bands = Math.floor(between(rng, 4, 8));
  const start = height * between(rng, 0.35, 0.55);
  let shapes = "";
  for (let i = 0; i < bands; i++) {
    const depth = (i + 1) / bands;
    // One colour drifting into the next keeps the bands in harmony.
    const hue = mix(palette.accents[0], palette.accents[1], i / Math.max(1, bands - 1));
    const color = mix(hue, BLACK, (palette.night ? 0.35 : 0.1) + 0.45 * depth);
    const base = start + (height - start) * 0.85 * (i / bands);
    const heights = ridge(rng, 4, 0.6);
    const points = heights.map((h, j): [number, number] => [
      (j / 4) * width,
      base + h * height * 0.045,
    ]);
    const fill = linearGradient(canvas, [
      [0, color, 0.92],
      [1, mix(color, BLACK, 0.45), 1],
    ]);
    const d = groundPath(points, height, true);
    shapes += `<path d="${d}" fill="${fill}"/>`;
    shapes += `<path d="${d.split("L")[0] ?? ""}" fill="none" stroke="#fff" stroke-width="${n(width / 360)}" opacity="0.12"/>`;
  }
  const light = mix(WHITE, low, 0.4);
  const [lightX, lightY] = [width * between(rng, 0.15, 0.85), start * between(rng, 0.5, 0.9)];
  return (
    `<rect width="100%" height="100%" fill="${sky}"/>` +
    `<circle cx="${n(lightX)}" cy="${n(lightY)}" r="${n(width * 0.6)}" fill="${glow(canvas, light)}" opacity="0.45"/>` +
    shapes
  );
}

const SCENES = [horizonScene, bokehScene, meshScene, wavesScene] as const;

/** The SVG of one wallpaper; the same seed and size always give the same text. */
export function wallpaperSvg(seed: number, width: number, height: number): string {
  const definitions: string[] = [];
  const canvas: Canvas = {
    rng: mulberry32(seed),
    palette: paletteFor(seed),
    width,
    height,
    define(markup) {
      const id = `d${definitions.length}`;
      definitions.push(markup(id));
      return `url(#${id})`;
    },
  };
  const body = pick(canvas.rng, SCENES)(canvas);
  // A gentle vignette draws the eye to the middle, where the launcher's clock sits.
  const vignette = canvas.define(
    (id) =>
      `<radialGradient id="${id}" cx="50%" cy="45%" r="75%"><stop offset="55%" stop-color="#000" stop-opacity="0"/>` +
      `<stop offset="100%" stop-color="#000" stop-opacity="0.35"/></radialGradient>`,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${definitions.join("")}</defs>${body}<rect width="100%" height="100%" fill="${vignette}"/></svg>`
  );
}
