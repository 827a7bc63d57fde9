import {
  createTheme,
  darken,
  getContrastRatio,
  lighten,
  type Theme,
  type TypographyVariantsOptions,
} from "@mui/material/styles";
import type {
  Activity,
  AppBarStyle,
  AppConfig,
  AppTheme,
  Argb,
  TextStyle,
  ThemeColors,
} from "./records";

declare module "@mui/material/styles" {
  interface Theme {
    /** The activity's configured app-bar style, for the shell; absent: the default app bar. */
    appBarStyle?: AppBarStyle;
  }
}

/** The theme a screen is drawn in: its activity's own, else the app's. */
export function themeOfActivity(activity: Activity, config: AppConfig): AppTheme {
  return activity.theme ?? config.theme;
}

export interface DerivedColors {
  /** What the app bar and other primary surfaces are filled with. */
  readonly primarySurface: Argb;
  readonly onPrimarySurface: Argb;
  readonly divider: Argb;
}

export function deriveColors(colors: ThemeColors): DerivedColors {
  const dark = colors.brightness === "dark";
  return {
    primarySurface: dark ? colors.surface : colors.primary,
    onPrimarySurface: dark ? colors.onSurface : colors.onPrimary,
    divider: withOpacity(colors.onSurface, 0.12),
  };
}

/** The colour with its alpha replaced by the given opacity (0 to 1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** 0xAARRGGBB -> "rgba(r, g, b, a)". */
export function argbToCss(argb: Argb): string {
  const channel = (shift: number) => (argb >>> shift) & 0xff;
  const alpha = Number((channel(24) / 255).toFixed(3));
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${alpha})`;
}

export function fontFamilyCss(family: string): string {
  return `"${family}", sans-serif`;
}

export function textStyleCss(style: TextStyle) {
  return {
    fontFamily: fontFamilyCss(style.fontFamily),
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(style.color),
  } as const;
}

const muiThemes = new WeakMap<AppTheme, Theme>();
/** The toolkit themes built, without an app-bar style, by their colours' values. */
const colorThemes = new Map<string, Theme>();

/**
 * The toolkit theme of a configured theme, made once per theme record. Themes of the same
 * colours share one build and differ in their app bar's overrides only: a screen's theme is
 * often the app's with a bar of its own, and the toolkit's build of a theme took 4-9 ms at 4x
 * CPU on the way to the first screen.
 */
export function createMuiTheme(theme: AppTheme): Theme {
  let muiTheme = muiThemes.get(theme);
  if (muiTheme === undefined) {
    const key = JSON.stringify(theme.colors);
    let colorTheme = colorThemes.get(key);
    if (colorTheme === undefined) {
      colorTheme = buildMuiTheme(theme.colors);
      colorThemes.set(key, colorTheme);
    }
    muiTheme = theme.appBar === undefined ? colorTheme : withAppBar(colorTheme, theme.appBar);
    muiThemes.set(theme, muiTheme);
  }
  return muiTheme;
}

/** The theme with a configured app bar: the toolkit's bars take its look from the overrides. */
function withAppBar(theme: Theme, appBar: AppBarStyle): Theme {
  return {
    ...theme,
    components: { ...theme.components, ...appBarComponents(appBar) },
    appBarStyle: appBar,
  };
}

const cardColor: Argb = 0xff2995c6;
const cardBorderColor: Argb = 0xff398171;

const scaleSizes = {
  h1: 96,
  h2: 60,
  h3: 48,
  h4: 34,
  h5: 24,
  h6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  caption: 12,
  button: 14,
  overline: 10,
} as const;

// The configured scale names its own colours (white, black for headline5, cyan for subtitle1),
// but they are then overridden: body and display colours together cover all 13 styles, so all
// body text is `onBackground`. The scale therefore carries no colours and text takes
// `palette.text.primary`; text on primary surfaces (app bar) takes the on-primary-surface colour
// and text on secondary the `onSecondary` colour, through the palette's contrast texts.
const scaleVariant = (variant: keyof typeof scaleSizes) =>
  ({
    fontFamily: fontFamilyCss("Roboto"),
    fontWeight: 300,
    fontSize: `${scaleSizes[variant]}px`,
  }) as const;

const typography: TypographyVariantsOptions = {
  fontFamily: fontFamilyCss("Roboto"),
  ...Object.fromEntries(
    Object.keys(scaleSizes).map((variant) => [
      variant,
      scaleVariant(variant as keyof typeof scaleSizes),
    ]),
  ),
};

/** The scale's headline 6, an app bar's title, as the toolkit's typography draws it. */
export const headline6Style = { ...scaleVariant("h6"), lineHeight: 1.6 } as const;

/** The size of an icon that is not sized otherwise, in pixels. */
export const defaultIconSize = 20;

/**
 * A configured colour with the text drawn on it. Its hover and pressed shade (`dark`) is the
 * runtime's own: it goes the way that keeps the text's contrast (darker under light text,
 * lighter under dark text), where the toolkit's would always darken.
 */
export function paletteColor(main: string, contrastText: string) {
  const darker = darken(main, 0.3);
  const dark =
    getContrastRatio(darker, contrastText) >= getContrastRatio(main, contrastText)
      ? darker
      : lighten(main, 0.3);
  return { main, dark, contrastText };
}

function buildMuiTheme(colors: ThemeColors): Theme {
  const css = argbToCss;
  const { primarySurface, onPrimarySurface, divider } = deriveColors(colors);
  const background = css(colors.background);
  return createTheme({
    palette: {
      mode: colors.brightness,
      primary: paletteColor(css(primarySurface), css(onPrimarySurface)),
      secondary: paletteColor(css(colors.secondary), css(colors.onSecondary)),
      error: paletteColor(css(colors.error), css(colors.onError)),
      // Paper is the card and bottom-bar colour; screens, the drawer (the canvas) and dialogs
      // take the background colour through their own overrides below.
      background: { default: background, paper: css(colors.surface) },
      text: { primary: css(colors.onBackground) },
      divider: css(divider),
    },
    typography,
    mixins: { toolbar: { minHeight: 56 } },
    components: {
      MuiButtonBase: { styleOverrides: { root: focusRing } },
      // A screen's heading or page is focused when the screen is shown, to be read from there;
      // it is no control, so it shows no ring.
      MuiCssBaseline: { styleOverrides: { "[tabindex='-1']:focus": { outline: "none" } } },
      // Icons take the default size unless sized otherwise and the colour of the text around them.
      MuiSvgIcon: {
        styleOverrides: {
          root: ({ ownerState }) =>
            ownerState.fontSize === "medium" ? { fontSize: `${defaultIconSize}px` } : {},
        },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: css(cardColor),
            borderRadius: 5,
            border: `2px solid ${css(cardBorderColor)}`,
          },
        },
      },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: background } } },
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: background } } },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: css(onPrimarySurface) } } },
    },
  });
}

/**
 * Every control focused from the keyboard is ringed twice, black outside and white inside, so
 * that the ring stands out at more than 3:1 from whatever is around it, a picture included. Both
 * rings lie inside the control, where no scroll view or neighbour can cut them off.
 */
export function focusRingOn<S extends string>(focused: S) {
  return {
    [focused]: { outline: "3px solid #000", outlineOffset: "-3px" },
    [`${focused}::after`]: {
      content: '""',
      position: "absolute",
      inset: "3px",
      border: "2px solid #fff",
      borderRadius: "inherit",
      pointerEvents: "none",
      zIndex: 1,
    },
  } as const;
}

const focusRing = focusRingOn("&.Mui-focusVisible");

/**
 * How a configured app-bar style paints a bar: its fill and text colour, its title, its actions'
 * icons, and the leading control (the toolbar's start-edge button) with its icon's size.
 */
export function appBarStyleLook(style: AppBarStyle) {
  return {
    bar: { backgroundColor: argbToCss(style.backgroundColor), color: argbToCss(style.iconColor) },
    title: textStyleCss(style.titleTextStyle),
    actionColor: argbToCss(style.actionsIconColor),
    leadingColor: argbToCss(style.iconColor),
    leadingIconSize: style.iconSize,
  } as const;
}

/**
 * The style on the toolkit's bars (the shell draws its own from the same look): the leading
 * control takes the icon colour and size; other icon buttons, the actions, take the action-icon
 * colour and keep the size the shell gives them.
 */
function appBarComponents(style: AppBarStyle) {
  const look = appBarStyleLook(style);
  return {
    MuiAppBar: { styleOverrides: { root: look.bar } },
    MuiToolbar: {
      styleOverrides: {
        root: {
          "& > .MuiTypography-root": look.title,
          "& .MuiIconButton-root": { color: look.actionColor },
          "& .MuiIconButton-edgeStart": {
            color: look.leadingColor,
            "& .MuiSvgIcon-root": { fontSize: `${look.leadingIconSize}px` },
          },
        },
      },
    },
  } as const;
}
