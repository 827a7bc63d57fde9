/** @jsxImportSource @emotion/react */
import CloseIcon from "@mui/icons-material/Close";
import CropIcon from "@mui/icons-material/Crop";
import ErrorIcon from "@mui/icons-material/Error";
import ArrowBackIosIcon from "@mui/icons-material/ArrowBackIos";
import HomeIcon from "@mui/icons-material/Home";
import MenuIcon from "@mui/icons-material/Menu";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LockIcon from "@mui/icons-material/Lock";
import RefreshIcon from "@mui/icons-material/Refresh";
import SearchIcon from "@mui/icons-material/Search";
import ShareIcon from "@mui/icons-material/Share";
import SmartphoneIcon from "@mui/icons-material/Smartphone";
import WallpaperIcon from "@mui/icons-material/Wallpaper";
import ZoomOutMapIcon from "@mui/icons-material/ZoomOutMap";
import { css } from "@emotion/react";
import { useTheme } from "@mui/material/styles";
import type { CSSProperties, ReactElement, ReactNode } from "react";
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
  // The shell's own: the drawer's button, back, and the overflow menu's button.
  menu: 0xe5d2,
  arrowBack: 0xe5c4,
  moreVert: 0xe5d4,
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
  [materialCodePoints.menu, MenuIcon],
  [materialCodePoints.arrowBack, ArrowBackIcon],
  [materialCodePoints.moreVert, MoreVertIcon],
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

/**
 * A configured icon glyph, decorative: the control that holds it carries the name. Plain
 * elements whose classes are made when the module loads, so that a screen drawn ahead hydrates
 * its icons without building a style for each.
 */
export function IconGlyphView({ glyph, size = 24, color = "inherit" }: IconGlyphViewProps) {
  const rtl = useTheme().direction === "rtl";
  const transform = glyph.matchTextDirection && rtl ? "scaleX(-1)" : undefined;
  switch (glyph.fontFamily) {
    case materialIconsFamily:
      return (
        <svg
          // The toolkit's class names: a configured app-bar style sizes the leading icon by them.
          className="MuiSvgIcon-root MuiSvgIcon-fontSizeMedium"
          css={svgIcon}
          focusable="false"
          aria-hidden="true"
          viewBox="0 0 24 24"
          style={{ [iconSizeProperty]: `${size}px`, color, transform } as CSSProperties}
        >
          {drawingOf(materialIcon(glyph.codePoint))}
        </svg>
      );
    case fontAwesomeFamily:
      return (
        <span
          aria-hidden
          css={fontGlyph}
          style={{ fontSize: size, width: size, height: size, color, transform }}
        >
          {String.fromCodePoint(glyph.codePoint)}
        </span>
      );
    default:
      throw new Error(
        `No icon font "${glyph.fontFamily}" for the code point ${hex(glyph.codePoint)}`,
      );
  }
}

/**
 * The icon's size goes through its class, not its own style, so that a configured app-bar
 * style's size for the leading icon (a rule of the toolbar's) still takes precedence over it.
 */
const iconSizeProperty = "--icon-size";

/** The toolkit's icon look, filled with the text's colour. */
const svgIcon = css({
  userSelect: "none",
  width: "1em",
  height: "1em",
  display: "inline-block",
  flexShrink: 0,
  transition: "fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms",
  fill: "currentColor",
  fontSize: `var(${iconSizeProperty})`,
});

const fontGlyph = css({
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  fontFamily: `"${fontAwesomeFamily}"`,
  fontWeight: 900,
  lineHeight: 1,
});

type IconRender = (props: object, ref: null) => ReactElement<{ children: ReactNode }>;

const drawings = new Map<MaterialIcon, ReactNode>();

/**
 * What a toolkit icon draws (its paths), for a plain svg. Each of the toolkit's icons is a memo
 * of a forwardRef whose render returns its SvgIcon around the drawing; that render uses no hook.
 */
function drawingOf(icon: MaterialIcon): ReactNode {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    const render = (icon as unknown as { type: { render: IconRender } }).type.render;
    drawing = render({}, null).props.children;
    drawings.set(icon, drawing);
  }
  return drawing;
}
