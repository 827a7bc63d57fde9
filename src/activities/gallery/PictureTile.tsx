import { ButtonBase } from "@mui/material";
import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import type { GalleryPicture, GridTileStyle } from "../../app/config/records";
import { usePlatform } from "../../navigation/appContext";
import { materialCodePoints, materialIcon } from "../../shell/icons";
import { heroTagAttribute } from "./hero";
import { Spinner } from "./Spinner";
import { factsOfPicture } from "./pictureFacts";
import { galleryThumbnailSources } from "../../app/config/pictureNames";

export interface PictureTileProps {
  /** How the tile is drawn; `imageOnly`, the only style, is the picture alone. */
  readonly tileStyle: GridTileStyle;
  readonly pictures: readonly GalleryPicture[];
  readonly index: number;
  /** The `sizes` of the picture: how wide the cell is drawn. */
  readonly sizes: string;
  /** Opens the viewer on the picture of an index. */
  readonly onOpen: (index: number) => void;
}

type Decoding = "pending" | "shown" | "failed";

const ErrorIcon = materialIcon(materialCodePoints.error);

/**
 * One cell of the grid: a button named by the picture's title, showing the picture's grid
 * thumbnail over a spinner and its placeholder colour until it has decoded, then fading it in; a
 * picture that cannot be decoded shows the error icon.
 */
export const PictureTile = memo(function PictureTile({
  pictures,
  index,
  sizes,
  onOpen,
}: PictureTileProps) {
  const picture = pictures[index]!;
  const platform = usePlatform();
  const { src, srcSet } = galleryThumbnailSources(platform, picture.image);
  const image = useRef<HTMLImageElement>(null);
  const [decoding, setDecoding] = useState<Decoding>("pending");
  // A picture the browser already holds (scrolled back to) is drawn at once, without a fade.
  const [atOnce, setAtOnce] = useState(false);
  // The spinner leaves the page once it has faded out: a hidden spinner would still animate.
  const [spinnerGone, setSpinnerGone] = useState(false);
  useLayoutEffect(() => {
    const element = image.current!;
    if (element.complete && element.naturalWidth > 0) {
      setAtOnce(true);
      setDecoding("shown");
    }
  }, []);
  const shown = decoding === "shown";
  // Plain styles inside the cell: tiles mount by the dozen during a fling.
  const pictureStyle: CSSProperties = {
    ...fill,
    objectFit: "cover",
    opacity: shown ? 1 : 0,
    transition: atOnce ? "none" : "opacity 500ms ease-in",
  };
  const spinnerStyle: CSSProperties = {
    ...centred,
    pointerEvents: "none",
    opacity: decoding === "pending" ? 1 : 0,
    transition: "opacity 1000ms ease-out",
  };
  return (
    <ButtonBase
      aria-label={picture.title}
      onClick={() => onOpen(index)}
      focusRipple
      style={{ ...tileStyle, backgroundColor: factsOfPicture(picture.image)?.colour }}
      sx={focusOutline}
    >
      <span {...{ [heroTagAttribute]: String(index) }} style={fill}>
        {decoding !== "failed" && (
          <img
            ref={image}
            alt=""
            src={src}
            srcSet={srcSet}
            sizes={srcSet === undefined ? undefined : sizes}
            decoding="async"
            draggable={false}
            onLoad={() => setDecoding("shown")}
            onError={() => setDecoding("failed")}
            style={pictureStyle}
          />
        )}
      </span>
      {!atOnce && !spinnerGone && decoding !== "failed" && (
        <span aria-hidden style={spinnerStyle} onTransitionEnd={() => setSpinnerGone(true)}>
          {/* Turning only: a ring that also grows and shrinks is drawn again on every frame. */}
          <Spinner stroke={4} disableShrink />
        </span>
      )}
      {decoding === "failed" && (
        <span style={centred}>
          <ErrorIcon
            role="img"
            aria-label="Picture unavailable"
            aria-hidden={false}
            color="error"
          />
        </span>
      )}
    </ButtonBase>
  );
});

const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };
const centred: CSSProperties = { ...fill, display: "grid", placeItems: "center" };
// The picture's own colour shows while it decodes, so a fast fling shows colour, not grey.
const tileStyle: CSSProperties = {
  display: "block",
  position: "relative",
  width: "100%",
  height: "100%",
  overflow: "hidden",
};
const focusOutline = {
  "&.Mui-focusVisible": { outline: "3px solid", outlineColor: "primary.main" },
} as const;
