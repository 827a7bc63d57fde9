import { Box } from "@mui/material";
import type { GalleryPicture } from "../../app/config/records";
import { galleryThumbnailSources } from "../../app/config/pictureNames";
import { usePlatform } from "../../navigation/appContext";
import { phoneWidth } from "../shared/readableColumn";
import { gridColumns, gridGap, gridLayout, referencePhoneWidth } from "./gridLayout";
import { factsOfPicture } from "./pictureFacts";

/** Rows drawn ahead: enough to fill a tall phone's screen. */
const firstRows = 6;
/** The widest window whose columns are laid out ahead; a wider one shows these. */
const widestWindow = 1280;
/** Rows drawn ahead in the widest window. */
const firstWideRows = 4;

/** From which window width on the grid has how many columns, narrowest first. */
export function columnSteps(configured: number): { minWidth: number; columns: number }[] {
  const steps = [{ minWidth: 0, columns: configured }];
  for (let width = phoneWidth + 1; width <= widestWindow; width++) {
    const columns = gridColumns(width, configured);
    if (columns !== steps.at(-1)!.columns) steps.push({ minWidth: width, columns });
  }
  return steps;
}

/**
 * The grid's first rows as a page drawn ahead holds them, before anything has measured the
 * screen: plain pictures over their placeholder colours, in as many columns as the grid has at
 * the window's width (media queries, so any window lays them out itself). The screen hydrates
 * them and puts its grid in their place once it has loaded its pictures; the pictures asked for
 * here are the ones the grid's cells show.
 */
export function FirstRows({
  pictures,
  columns,
}: {
  pictures: readonly GalleryPicture[];
  columns: number;
}) {
  const platform = usePlatform();
  const steps = columnSteps(columns);
  const wider = steps.slice(1);
  const cells = Math.max(firstRows * columns, firstWideRows * steps.at(-1)!.columns);
  // Exact on a phone; in a wider window a cell stays near a phone's.
  const phoneCell = Math.round(gridLayout(referencePhoneWidth, columns).cell);
  const sizes = `(min-width: ${phoneWidth + 1}px) ${phoneCell}px, calc((100vw - ${(columns - 1) * gridGap}px) / ${columns})`;
  const layouts = Object.fromEntries(
    wider.map((step) => [
      `@media (min-width: ${step.minWidth}px)`,
      { gridTemplateColumns: `repeat(${step.columns}, 1fr)` },
    ]),
  );
  return (
    <Box
      aria-hidden
      sx={{
        height: "100%",
        overflow: "hidden",
        display: "grid",
        alignContent: "start",
        gap: `${gridGap}px`,
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        ...layouts,
        bgcolor: "background.default",
      }}
    >
      {pictures.slice(0, cells).map((picture, index) => {
        const { src, srcSet } = galleryThumbnailSources(platform, picture.image);
        return (
          <img
            key={index}
            alt=""
            src={src}
            srcSet={srcSet}
            sizes={srcSet === undefined ? undefined : sizes}
            // The first row is what the page waits for before it asks for the app's code.
            fetchPriority={index < columns ? "high" : undefined}
            loading={index < firstRows * columns ? "eager" : "lazy"}
            decoding="async"
            style={{
              display: "block",
              width: "100%",
              aspectRatio: "1",
              objectFit: "cover",
              backgroundColor: factsOfPicture(picture.image)?.colour,
            }}
          />
        );
      })}
    </Box>
  );
}
