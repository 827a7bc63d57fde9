import CloseIcon from "@mui/icons-material/Close";
import CropIcon from "@mui/icons-material/Crop";
import ErrorIcon from "@mui/icons-material/Error";
import ArrowBackIosIcon from "@mui/icons-material/ArrowBackIos";
import HomeIcon from "@mui/icons-material/Home";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LockIcon from "@mui/icons-material/Lock";
import RefreshIcon from "@mui/icons-material/Refresh";
import SearchIcon from "@mui/icons-material/Search";
import ShareIcon from "@mui/icons-material/Share";
import SmartphoneIcon from "@mui/icons-material/Smartphone";
import WallpaperIcon from "@mui/icons-material/Wallpaper";
import ZoomOutMapIcon from "@mui/icons-material/ZoomOutMap";
import { Box } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { createElement } from "react";
import type { IconGlyph } from "../app/config/records";
import { fontAwesomeFamily } from "./iconFont";

export { fontAwesomeFamily };

/** The font of the shell's own icons; its code points are drawn by the icon components below. */
export const materialIconsFamily = "MaterialIcons";

/** The "MaterialIcons" code points the app uses. */
export const materialCodePoints = {
  search: 0xe567,
  share: 0xe593,
  infoOutline: 0xe33d,
  refresh: 0xe514,
  zoomOutMap: 0xe6ff,
  wallpaper: 0xe6ca,
  close: 0xe16a,
  crop: 0xe1a3,
  home: 0xe318,
  lock: 0xe3ae,
  smartphone: 0xe5c6,
  error: 0xe237,
  arrowBackIos: 0xe093,
} as const;

type MaterialIcon = typeof SearchIcon;

/** The one table from "MaterialIcons" code points to icon components. */
const materialIcons: ReadonlyMap<number, MaterialIcon> = new Map([
  [materialCodePoints.search, SearchIcon],
  [materialCodePoints.share, ShareIcon],
  [materialCodePoints.infoOutline, InfoOutlinedIcon],
  [materialCodePoints.refresh, RefreshIcon],
  [materialCodePoints.zoomOutMap, ZoomOutMapIcon],
  [materialCodePoints.wallpaper, WallpaperIcon],
  [materialCodePoints.close, CloseIcon],
  [materialCodePoints.crop, CropIcon],
  [materialCodePoints.home, HomeIcon],
  [materialCodePoints.lock, LockIcon],
  [materialCodePoints.smartphone, SmartphoneIcon],
  [materialCodePoints.error, ErrorIcon],
  [materialCodePoints.arrowBackIos, ArrowBackIosIcon],
]);

export function materialGlyph(codePoint: number): IconGlyph {
  return { codePoint, fontFamily: materialIconsFamily, matchTextDirection: false };
}

const hex = (codePoint: number) => `0x${codePoint.toString(16).toUpperCase()}`;

/** The component of a "MaterialIcons" code point; one outside the table is a clear error. */
export function materialIcon(codePoint: number): MaterialIcon {
  const icon = materialIcons.get(codePoint);
  if (icon === undefined) {
    throw new Error(`No icon for the code point ${hex(codePoint)} of "${materialIconsFamily}"`);
  }
  return icon;
}

export interface IconGlyphViewProps {
  readonly glyph: IconGlyph;
  /** Width and height in pixels. */
  readonly size?: number;
  /** A CSS colour; by default the colour of the text around it. */
  readonly color?: string;
}

/** A configured icon glyph, decorative: the control that holds it carries the name. */
export function IconGlyphView({ glyph, size = 24, color = "inherit" }: IconGlyphViewProps) {
  const rtl = useTheme().direction === "rtl";
  const transform = glyph.matchTextDirection && rtl ? "scaleX(-1)" : undefined;
  switch (glyph.fontFamily) {
    case materialIconsFamily:
      // A component looked up in the table (the lint rule takes a looked-up one for a new one).
      return createElement(materialIcon(glyph.codePoint), {
        "aria-hidden": true,
        sx: { fontSize: size, color, transform },
      });
    case fontAwesomeFamily:
      return (
        <Box
          component="span"
          aria-hidden
          sx={{
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            width: size,
            height: size,
            fontFamily: `"${fontAwesomeFamily}"`,
            fontWeight: 900,
            fontSize: size,
            lineHeight: 1,
            color,
            transform,
          }}
        >
          {String.fromCodePoint(glyph.codePoint)}
        </Box>
      );
    default:
      throw new Error(
        `No icon font "${glyph.fontFamily}" for the code point ${hex(glyph.codePoint)}`,
      );
  }
}
