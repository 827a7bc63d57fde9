import { createContext, useContext } from "react";
import type { AppTheme, ThemeColors } from "../app/config/records";
import { createMuiTheme } from "../app/config/theme";

/** Opens the screen's drawer; provided by the frame of a screen that has one. */
export const DrawerOpenerContext = createContext<(() => void) | null>(null);
DrawerOpenerContext.displayName = "DrawerOpener";

/** How to open this screen's drawer, or null when the screen has none. */
export function useDrawerOpener(): (() => void) | null {
  return useContext(DrawerOpenerContext);
}

// One theme per colour scheme, kept so that the toolkit theme is built once for it.
const drawerThemes = new WeakMap<ThemeColors, AppTheme>();

/** The drawer's theme: derived from the colour scheme alone, without the screen's app-bar style. */
export function drawerTheme(colors: ThemeColors) {
  let theme = drawerThemes.get(colors);
  if (theme === undefined) {
    theme = { colors };
    drawerThemes.set(colors, theme);
  }
  return createMuiTheme(theme);
}
