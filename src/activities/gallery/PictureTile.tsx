import { Box, ButtonBase } from "@mui/material";
import { memo, useLayoutEffect, useRef, useState } from "react";
import type { GalleryPicture, GridTileStyle } from "../../app/config/records";
import { usePlatform } from "../../navigation/appContext";
import { materialCodePoints, materialIcon } from "../../shell/icons";
import { heroTagAttribute } from "./hero";
import { Spinner } from "./Spinner";
import galleryPictures from "virtual:gallery-pictures";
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
  useLayoutEffect(() => {
    const element = image.current!;
    if (element.complete && element.naturalWidth > 0) {
      setAtOnce(true);
      setDecoding("shown");
    }
  }, []);
  const shown = decoding === "shown";
  return (
    <ButtonBase
      aria-label={picture.title}
      onClick={() => onOpen(index)}
      focusRipple
      sx={{
        display: "block",
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        // The picture's own colour while it decodes, so a fast fling shows colour, not grey.
        bgcolor: galleryPictures[picture.image]?.colour,
        "&.Mui-focusVisible": { outline: "3px solid", outlineColor: "primary.main" },
      }}
    >
      <Box {...{ [heroTagAttribute]: String(index) }} sx={{ position: "absolute", inset: 0 }}>
        {decoding !== "failed" && (
          <Box
            ref={image}
            component="img"
            alt=""
            src={src}
            srcSet={srcSet}
            sizes={srcSet === undefined ? undefined : sizes}
            decoding="async"
            draggable={false}
            onLoad={() => setDecoding("shown")}
            onError={() => setDecoding("failed")}
            sx={{
              position: "absolute",
              inset: 0,
              width: "100%",
              height: "100%",
              objectFit: "cover",
              objectPosition: "center",
              opacity: shown ? 1 : 0,
              transition: atOnce ? "none" : "opacity 500ms ease-in",
            }}
          />
        )}
      </Box>
      {!atOnce && (
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            inset: 0,
            display: "grid",
            placeItems: "center",
            opacity: decoding === "pending" ? 1 : 0,
            transition: "opacity 1000ms ease-out",
            pointerEvents: "none",
          }}
        >
          {decoding !== "failed" && <Spinner stroke={4} />}
        </Box>
      )}
      {decoding === "failed" && (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <ErrorIcon
            role="img"
            aria-label="Picture unavailable"
            aria-hidden={false}
            color="error"
          />
        </Box>
      )}
    </ButtonBase>
  );
});
