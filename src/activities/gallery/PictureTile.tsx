import { memo, useContext, useLayoutEffect, useRef, useState } from "react";
import type { GalleryPicture, GridTileStyle } from "../../app/config/records";
import { usePlatform } from "../../navigation/appContext";
import { materialCodePoints, materialIcon } from "../../shell/icons";
import { heroTagAttribute } from "./hero";
import { CellOnScreen } from "./PictureGrid";
import { usePictureColour } from "./pictureFacts";
import "./PictureTile.css";
import { galleryThumbnailSources } from "../../app/config/pictureNames";
import { usePressRipple } from "./pressRipple";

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

const ErrorIcon = materialIcon(materialCodePoints.error);

/**
 * One cell of the grid: a button named by the picture's title, showing the picture's grid
 * thumbnail over a spinner and its placeholder colour until it has decoded, then fading it in; a
 * picture that cannot be decoded shows the error icon.
 *
 * The tile is drawn once: the spinner and the fades are animations of the page's own elements
 * (transform and opacity, run by the compositor), so a picture's arrival draws nothing again
 * in React and sends no animation events through the page. It is a plain button whose press
 * ripple is made on the first press: tiles mount by the dozen during a fling.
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
  const spinner = useRef<HTMLSpanElement>(null);
  // The tile is drawn again for another picture when its row's elements are reused.
  const [failedImage, setFailedImage] = useState<string>();
  const failed = failedImage === picture.image;
  const cellOnScreen = useContext(CellOnScreen);
  const colour = usePictureColour(picture.image);
  useLayoutEffect(() => {
    if (failed) return undefined;
    return revealWhenDecoded(
      image.current!,
      spinner.current!,
      () => cellOnScreen(index),
      () => setFailedImage(picture.image),
    );
  }, [failed, picture.image, cellOnScreen, index]);
  const ripple = usePressRipple();
  return (
    <button
      type="button"
      aria-label={picture.title}
      onClick={() => onOpen(index)}
      {...ripple.handlers}
      className="picture-tile"
      style={{ backgroundColor: colour }}
    >
      {failed ? (
        <span className="picture-tile-error">
          <ErrorIcon
            role="img"
            aria-label="Picture unavailable"
            aria-hidden={false}
            color="error"
          />
        </span>
      ) : (
        <>
          <img
            ref={image}
            alt=""
            // The sizes and candidates first: a picture taken by another cell chooses its
            // file once, not once with the last picture's candidates and again with its own.
            sizes={srcSet === undefined ? undefined : sizes}
            srcSet={srcSet}
            src={src}
            decoding="async"
            draggable={false}
            {...{ [heroTagAttribute]: String(index) }}
          />
          <span ref={spinner} aria-hidden className="picture-tile-spinner" />
        </>
      )}
      {ripple.element}
    </button>
  );
});

const turnMs = 1400;
const spinnerFadeMs = 1000;
/** A picture that decodes sooner shows no spinner at all: it would only flash. */
const spinnerDelayMs = 300;
const turning: Keyframe[] = [{ transform: "rotate(0deg)" }, { transform: "rotate(360deg)" }];
const fadingIn: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const fadingOut: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];

/**
 * Turns the spinner while the picture loads and decodes (from 300 ms on), then fades the
 * picture in over 500 ms (ease-in) while the spinner fades out over 1000 ms (ease-out) and
 * stops turning. A picture the browser already holds (scrolled back to) is shown at once, and
 * so is one that has decoded before its cell comes into view.
 * Everything the picture's arrival changes is changed at once, in one task. Answers the
 * clean-up, which leaves both elements as they were for the next picture.
 */
function revealWhenDecoded(
  picture: HTMLImageElement,
  spinner: HTMLElement,
  onScreen: () => boolean,
  onFailure: () => void,
): () => void {
  const reset = () => {
    picture.style.opacity = "";
    spinner.style.display = "";
    spinner.style.opacity = "";
  };
  if (picture.complete) {
    if (picture.naturalWidth > 0) picture.style.opacity = "1";
    else onFailure();
    return reset;
  }
  let turn: Animation | undefined;
  const animations: Animation[] = [];
  const waiting = setTimeout(() => {
    spinner.style.display = "block";
    turn = spinner.animate(turning, { duration: turnMs, iterations: Infinity });
    animations.push(turn);
  }, spinnerDelayMs);
  let gone = false;
  const reveal = () => {
    if (gone) return;
    clearTimeout(waiting);
    picture.style.opacity = "1";
    // A picture that arrives before its row is seen (the rows ahead of a fling) is simply there
    // when it comes: a fade nobody sees would still take the compositor a layer for each.
    if (turn === undefined && !onScreen()) return;
    animations.push(picture.animate(fadingIn, { duration: 500, easing: "ease-in" }));
    if (turn === undefined) return;
    spinner.style.opacity = "0";
    animations.push(spinner.animate(fadingOut, { duration: spinnerFadeMs, easing: "ease-out" }));
    // The ring turns on while it fades, and then stops by itself.
    const turned = Number(turn.currentTime ?? 0) + spinnerFadeMs;
    turn.effect?.updateTiming({ iterations: turned / turnMs });
  };
  const fail = () => {
    if (!gone) onFailure();
  };
  // Decoded before it is shown, so that the fade's first frame does not wait for it.
  const loaded = () => void picture.decode().then(reveal, fail);
  picture.addEventListener("load", loaded, { once: true });
  picture.addEventListener("error", fail, { once: true });
  return () => {
    gone = true;
    clearTimeout(waiting);
    picture.removeEventListener("load", loaded);
    picture.removeEventListener("error", fail);
    animations.forEach((animation) => animation.cancel());
    reset();
  };
}
