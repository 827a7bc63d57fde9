/** @jsxImportSource @emotion/react */
import { css } from "@emotion/react";
import { useTheme } from "@mui/material/styles";
import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from "@mui/material/ButtonBase/TouchRipple";
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ForwardRefExoticComponent,
  type RefAttributes,
  type SyntheticEvent,
} from "react";
import type { Tile, TileShape } from "../../app/config/records";
import { argbToCss, focusRingOn, textStyleCss } from "../../app/config/theme";
import { useNavigationService, usePlatform } from "../../navigation/appContext";
import { useNavigator } from "../../navigation/NavigatorView";
import { fireAndReport } from "../shared/fireAndReport";
import { launchExternal } from "../shared/launchExternal";
import { previewNotices, usePreviewGate } from "../shared/preview";
import { tilePictureSources } from "../../app/config/pictureNames";
import { useIdle } from "../../platform/idle";

export interface TileViewProps {
  readonly tile: Tile;
  /** The `sizes` of the picture: how wide the tile is drawn. */
  readonly pictureSizes: string;
  /**
   * When the picture is loaded: "first" before anything else (the first row, which the page
   * waits for), "eager" at once (on the first screen), "lazy" when scrolled near.
   */
  readonly pictureLoading: PictureLoading;
}

export type PictureLoading = "first" | "eager" | "lazy";

/**
 * One dashboard tile: a card with its picture and a title bar, tapped as a whole. All plain
 * elements: the first screen hydrates them without building a style for each (the button's one
 * class is made once, when the module loads).
 */
export function TileView({ tile, pictureSizes, pictureLoading }: TileViewProps) {
  const tap = useTileTap(tile);
  const inkSplash = useInkSplash();
  const { palette, typography } = useTheme();
  // The title bar's texts are laid out as the theme's body text, in the tile's own text styles.
  const text = { margin: 0, lineHeight: typography.body1.lineHeight } as const;
  return (
    <div
      style={{
        height: "100%",
        overflow: "hidden",
        backgroundColor: argbToCss(tile.backgroundColor),
        // The press's splash takes this colour.
        color: palette.text.primary,
        ...outline(tile.shape),
      }}
    >
      <button
        type="button"
        css={tileButton}
        aria-label={tile.title}
        onClick={tap}
        {...inkSplash.handlers}
      >
        {tile.image !== undefined && (
          <TilePicture
            key={tile.image}
            image={tile.image}
            sizes={pictureSizes}
            loading={pictureLoading}
          />
        )}
        <span style={{ ...titleBar, backgroundColor: argbToCss(tile.titleBarColor) }}>
          <span style={{ ...text, ...textStyleCss(tile.titleStyle) }}>{tile.title}</span>
          <span
            // An empty subtitle still takes its line, so every title bar of a style is as high.
            style={{
              ...text,
              ...textStyleCss(tile.subtitleStyle),
              minHeight: `${text.lineHeight}em`,
            }}
          >
            {tile.subtitle}
          </span>
        </span>
        {inkSplash.view}
        <span className={highlightClass} />
      </button>
    </div>
  );
}

/** The veil of the text colour over a hovered or keyboard-focused tile. */
const highlightClass = "tile-highlight";

/**
 * The tile's button fills the card and looks like nothing of its own; focused from the keyboard
 * it shows the ring every control of the app shows, black outside and white inside.
 */
const tileButton = css({
  display: "block",
  position: "relative",
  boxSizing: "border-box",
  width: "100%",
  height: "100%",
  margin: 0,
  padding: 0,
  border: 0,
  borderRadius: "inherit",
  outline: 0,
  backgroundColor: "transparent",
  color: "inherit",
  textAlign: "inherit",
  cursor: "pointer",
  userSelect: "none",
  WebkitTapHighlightColor: "transparent",
  appearance: "none",
  "&::-moz-focus-inner": { borderStyle: "none" },
  ...focusRingOn("&:focus-visible"),
  [`& > .${highlightClass}`]: {
    position: "absolute",
    inset: 0,
    borderRadius: "inherit",
    pointerEvents: "none",
    opacity: 0,
    backgroundColor: "currentcolor",
    transition: "opacity 250ms cubic-bezier(0.4, 0, 0.2, 1)",
  },
  [`&:hover > .${highlightClass}`]: { opacity: 0.04 },
  "@media (hover: none)": { [`&:hover > .${highlightClass}`]: { opacity: 0 } },
  [`&:focus-visible > .${highlightClass}`]: { opacity: 0.12 },
});

const titleBar: CSSProperties = {
  position: "absolute",
  insetInline: 0,
  bottom: 0,
  minHeight: 67,
  boxSizing: "border-box",
  padding: "8px 15px 15px",
  display: "flex",
  flexDirection: "column",
  gap: "2.5px",
  textAlign: "left",
};

/**
 * The ink splash of a press. The button's own splash is mounted on its first press, which drew
 * that press 30-35 ms later at 4x CPU than the next; this one is mounted when the page is first
 * idle, so the first press finds it ready. The events are the ones the button starts and stops
 * its own splash on; a press before the page was idle shows none.
 */
// The package declares the component as its render function, which JSX does not take.
const InkSplash = TouchRipple as unknown as ForwardRefExoticComponent<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

function useInkSplash() {
  const ripple = useRef<TouchRippleActions>(null);
  const start = (event: SyntheticEvent) => ripple.current?.start(event);
  const stop = (event: SyntheticEvent) => ripple.current?.stop(event);
  return {
    view: useIdle() ? <InkSplash ref={ripple} /> : null,
    handlers: {
      onMouseDown: start,
      onTouchStart: start,
      onMouseUp: stop,
      onMouseLeave: stop,
      onTouchEnd: stop,
      onTouchMove: stop,
      onContextMenu: stop,
      onDragLeave: stop,
      onBlur: stop,
    },
  };
}

/**
 * One press of a splash, made hidden once the page is idle: the splash's first start draws its
 * first ripple, whose styles then enter the page's sheet, and a new rule restyles the whole page
 * (30 ms of the first press and a 16 ms restyle at 4x CPU). The tile grid makes it once; a press
 * of any tile then finds all that done. It is out of view and of the accessibility tree.
 */
export function PressRehearsal() {
  const ripple = useRef<TouchRippleActions>(null);
  const idle = useIdle();
  useEffect(() => {
    if (!idle) return;
    ripple.current?.start(undefined, { center: true });
    ripple.current?.stop();
  }, [idle]);
  return idle ? (
    <span hidden>
      <InkSplash ref={ripple} />
    </span>
  ) : null;
}

function outline({ cornerRadius, borderColor, borderWidth, borderStyle }: TileShape) {
  return {
    borderRadius: `${cornerRadius}px`,
    border: borderStyle === "none" ? "none" : `${borderWidth}px solid ${argbToCss(borderColor)}`,
  };
}

/** Opens the tile's activity, or hands a link card's address to the platform without waiting. */
function useTileTap(tile: Tile): () => void {
  const navigator = useNavigator();
  const navigationService = useNavigationService();
  const platform = usePlatform();
  const gate = usePreviewGate();
  switch (tile.kind) {
    case "ActivityTile":
      return () => navigationService.open(navigator, tile.target);
    case "LinkCard":
      return () =>
        gate(previewNotices.linkCard, () => fireAndReport(launchExternal(platform, tile.url)));
  }
}

function TilePicture(props: { image: string; sizes: string; loading: PictureLoading }) {
  const { image, sizes, loading } = props;
  const platform = usePlatform();
  // When the smaller copies fail (a picture supplied without them), the original is tried; a
  // picture that cannot be loaded at all leaves the card's colour and its title bar.
  const [attempt, setAttempt] = useState<"copies" | "original" | "failed">("copies");
  if (attempt === "failed") return null;
  const { src, srcSet } = tilePictureSources(platform, image);
  const withCopies = attempt === "copies" && srcSet !== undefined;
  return (
    <img
      alt=""
      src={src}
      srcSet={withCopies ? srcSet : undefined}
      sizes={withCopies ? sizes : undefined}
      decoding="async"
      loading={loading === "lazy" ? "lazy" : "eager"}
      fetchPriority={loading === "first" ? "high" : "auto"}
      onError={() => setAttempt(withCopies ? "original" : "failed")}
      style={pictureStyle}
    />
  );
}

const pictureStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
  objectPosition: "center",
};
