import { createContext, useContext } from "react";

/** Opens the screen's drawer; provided by the frame of a screen that has one. */
export const DrawerOpenerContext = createContext<(() => void) | null>(null);
DrawerOpenerContext.displayName = "DrawerOpener";

/** How to open this screen's drawer, or null when the screen has none. */
export function useDrawerOpener(): (() => void) | null {
  return useContext(DrawerOpenerContext);
}
