/*
 * Checks how configured colours become a toolkit theme: which theme an activity gets, the colours
 * derived from it, their CSS form, and the finished palette, type scale and app-bar overrides. The
 * example configuration supplies the light colours, and a dark set is made from them by replacing
 * the surface and background pairs. Several tests compare by identity rather than by value,
 * because themes are cached and shared between records.
 */
import { describe, expect, it } from "vitest";
import type { ThemeColors } from "./records";
import { exampleConfig } from "./testing/exampleConfig";
import { getContrastRatio } from "@mui/material/styles";
import {
  argbToCss,
  createMuiTheme,
  deriveColors,
  paletteColor,
  themeOfActivity,
  withOpacity,
} from "./theme";

const config = exampleConfig();
/**
 * The names follow the order of the example's activities, so a reordered document would hand each
 * test the wrong activity.
 */
const [gallery, website, dashboard, about] = config.activities.map(({ activity }) => activity);
const light = config.theme.colors;
/**
 * Secondary and error colours stay those of the light set; surface and background text differ
 * (0xf0 against 0xff), so a mix-up of the two shows in the palette test.
 */
const dark: ThemeColors = {
  ...light,
  surface: 0xff121212,
  onSurface: 0xfff0f0f0,
  background: 0xff000000,
  onBackground: 0xffffffff,
  brightness: "dark",
};

describe("themeOfActivity", () => {
  it.each([
    ["the dashboard", dashboard!, dashboard!.theme],
    ["the gallery", gallery!, gallery!.theme],
    ["the website", website!, website!.theme],
    ["the about activity, which has none", about!, config.theme],
  ])("gives %s its theme", (_, activity, theme) => {
    expect(themeOfActivity(activity, config)).toBe(theme);
  });
});

describe("deriveColors", () => {
  // A light theme fills its bars with the primary colour, a dark one with the surface. The divider
  // is the surface's text colour at 12%: 0.12 * 255 = 30.6, rounded to 31, which is the 0x1f in
  // front.
  it.each([
    ["light", light, light.primary, light.onPrimary, 0x1f000000],
    ["dark", dark, dark.surface, dark.onSurface, 0x1ff0f0f0],
  ])("derives the %s colours", (_, colors, primarySurface, onPrimarySurface, divider) => {
    expect(deriveColors(colors)).toEqual({ primarySurface, onPrimarySurface, divider });
  });
});

describe("colour helpers", () => {
  // Alpha is the top byte over 255, to three decimals: 0x80 is 128 / 255 = 0.502, and 0x1f is 31 /
  // 255 = 0.122.
  it.each([
    [0xffad2c6a, "rgba(173, 44, 106, 1)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [0x1f000000, "rgba(0, 0, 0, 0.122)"],
    [0x80ffffff, "rgba(255, 255, 255, 0.502)"],
  ])("writes 0x%s as %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it("replaces the alpha of a colour", () => {
    // An alpha of 0xff sets the sign bit of a 32-bit shift, so the result equals this positive
    // literal only because it is converted back to unsigned.
    expect(withOpacity(0x80123456, 1)).toBe(0xff123456);
    expect(withOpacity(0xff123456, 0)).toBe(0x00123456);
  });
});

describe("createMuiTheme", () => {
  it("builds one toolkit theme per theme's values", () => {
    expect(createMuiTheme(config.theme)).toBe(createMuiTheme(config.theme));
    // A newly loaded configuration is a different record, so the cache by record misses and the
    // one keyed by the colours' values answers. The same object can come back only because this
    // theme has no app bar.
    expect(createMuiTheme(exampleConfig().theme)).toBe(createMuiTheme(config.theme));
    expect(createMuiTheme({ colors: dark })).not.toBe(createMuiTheme(config.theme));
  });

  // The expected text colour is that of the background, not of the surface: in the dark row 255
  // rather than 240.
  it.each([
    ["light", light, "rgba(173, 44, 106, 1)", "rgba(255, 255, 255, 1)", "rgba(0, 0, 0, 1)"],
    ["dark", dark, "rgba(18, 18, 18, 1)", "rgba(240, 240, 240, 1)", "rgba(255, 255, 255, 1)"],
  ])("maps the %s colours onto the palette", (mode, colors, primary, onPrimary, text) => {
    const { palette } = createMuiTheme({ colors });
    expect(palette).toMatchObject({
      mode,
      primary: { main: primary, contrastText: onPrimary },
      secondary: { main: argbToCss(colors.secondary), contrastText: argbToCss(colors.onSecondary) },
      error: { main: argbToCss(colors.error), contrastText: argbToCss(colors.onError) },
      background: { default: argbToCss(colors.background), paper: argbToCss(colors.surface) },
      text: { primary: text },
      divider: argbToCss(withOpacity(colors.onSurface, 0.12)),
    });
  });

  it("builds a theme with an app bar of its own from its colours' build, with the bar's overrides", () => {
    const withBar = createMuiTheme(dashboard!.theme!);
    const plain = createMuiTheme({ colors: dashboard!.theme!.colors });
    // One build of the toolkit theme for both: its palette, scale and helpers are shared.
    expect(withBar.palette).toBe(plain.palette);
    expect(withBar.spacing).toBe(plain.spacing);
    // The bar's overrides are added beside the shared ones; a match here means none of the plain
    // theme's overrides was lost in the merge.
    expect(withBar.components).toMatchObject(plain.components!);
    expect(withBar.components?.MuiToolbar?.styleOverrides?.root).toBeDefined();
    expect(plain.components?.MuiToolbar).toBeUndefined();
  });

  it("sets the 13-style text scale in Roboto light", () => {
    const { typography } = createMuiTheme(config.theme);
    const sizes = Object.fromEntries(
      (
        [
          "h1",
          "h2",
          "h3",
          "h4",
          "h5",
          "h6",
          "subtitle1",
          "subtitle2",
          "body1",
          "body2",
          "caption",
          "button",
          "overline",
        ] as const
      ).map((variant) => {
        // Font and weight are checked while the sizes are gathered, so a wrong variant fails here,
        // before the sizes are compared.
        expect(typography[variant]).toMatchObject({
          fontFamily: '"Roboto", sans-serif',
          fontWeight: 300,
        });
        return [variant, typography[variant].fontSize];
      }),
    );
    expect(sizes).toEqual({
      h1: "96px",
      h2: "60px",
      h3: "48px",
      h4: "34px",
      h5: "24px",
      h6: "20px",
      subtitle1: "16px",
      subtitle2: "14px",
      body1: "16px",
      body2: "14px",
      caption: "12px",
      button: "14px",
      overline: "10px",
    });
  });

  it("exposes the app-bar style of a theme that has one", () => {
    // The style is passed on as the same record, not as a copy.
    expect(createMuiTheme(dashboard!.theme!).appBarStyle).toBe(dashboard!.theme!.appBar);
    expect(createMuiTheme(website!.theme!).appBarStyle).toBeUndefined();
  });
});

describe("paletteColor", () => {
  // The hover shade of a button: the example's secondary with black text lost contrast when
  // darkened (3.33:1).
  it.each([
    ["dark text on a light colour", "#7986cb", "#000000"],
    ["light text on a dark colour", "#ad2c6a", "#ffffff"],
    ["light text on a light colour", "#ffeb3b", "#ffffff"],
  ])("keeps the text's contrast in its hover shade: %s", (_, main, text) => {
    const { dark } = paletteColor(main, text);
    // Without this line, a shade equal to the main colour would pass the contrast check below.
    expect(dark).not.toBe(main);
    // The direction is chosen by measured contrast: black text on #7986cb needs a lighter shade,
    // while white text gains from a darker one even on the light #ffeb3b.
    expect(getContrastRatio(dark, text)).toBeGreaterThanOrEqual(getContrastRatio(main, text));
  });
});
