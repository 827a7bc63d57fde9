import { memo, useLayoutEffect, useRef, useState } from "react";
import type { GalleryPicture, GridTileStyle } from "../../app/config/records";
import { galleryThumbnailSources } from "../../app/config/pictureNames";
import { usePlatform } from "../../navigation/appContext";
import { materialCodePoints, materialIcon } from "../../shell/icons";
import { heroTagAttribute } from "./hero";
import { factsOfPicture, onFactsArrived } from "./pictureFacts";
import "./PictureTile.css";
import { usePressRipple } from "../../shell/pressRipple";
import type { TileSlot } from "./RowPool";

export interface PictureTileProps {
  /** How the tile is drawn; `imageOnly`, the only style, is the picture alone. */
  readonly tileStyle: GridTileStyle;
  readonly pictures: readonly GalleryPicture[];
  /** The cell of the grid the tile is drawn in, which says the index of its picture. */
  readonly slot: TileSlot;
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
 * The tile is drawn once in React, and shows the picture of every index its cell is given by
 * setting its elements' attributes (the grid's rows change while it scrolls, React's work for
 * each would be most of a frame). The spinner is drawn by the button itself (a pseudo-element),
 * and it and the fades are animations of the tile's own elements (transform and opacity, run
 * by the compositor). It is a plain button whose press ripple is
 * made on the first press; a tile whose picture failed is drawn again, with the error icon.
 */
export const PictureTile = memo(function PictureTile({
  pictures,
  slot,
  sizes,
  onOpen,
}: PictureTileProps) {
  const platform = usePlatform();
  const button = useRef<HTMLButtonElement>(null);
  const image = useRef<HTMLImageElement>(null);
  // The picture that failed, while the cell still shows it.
  const [failedImage, setFailedImage] = useState<string>();
  useLayoutEffect(() => {
    let picture: GalleryPicture | undefined;
    let stopShowing: (() => void) | undefined;
    const paint = () => {
      const colour = picture && factsOfPicture(picture.image)?.colour;
      button.current!.style.backgroundColor = colour ?? "";
    };
    const stopPainting = onFactsArrived(paint);
    const stopListening = slot.listen((index) => {
      stopShowing?.();
      stopShowing = undefined;
      picture = index === undefined ? undefined : pictures[index];
      const element = button.current!;
      element.hidden = picture === undefined;
      if (picture === undefined) element.removeAttribute("aria-label");
      else element.setAttribute("aria-label", picture.title);
      paint();
      if (failedImage !== undefined) {
        if (picture?.image !== failedImage) setFailedImage(undefined);
        return;
      }
      const shown = picture;
      const show = () => {
        stopShowing = showPicture(image.current!, element, {
          sources: shown === undefined ? undefined : galleryThumbnailSources(platform, shown.image),
          sizes,
          heroTag: index === undefined ? undefined : String(index),
          onScreen: () => slot.onScreen(),
          onFailure: () => setFailedImage(shown!.image),
        });
      };
      // A cell ahead of the screen asks for its picture after the frame that moved it: starting
      // a picture's request is most of a row's change, and the frame has no room for it.
      if (shown === undefined || slot.onScreen()) show();
      else stopShowing = afterFrame(show);
    });
    return () => {
      stopListening();
      stopPainting();
      stopShowing?.();
    };
  }, [slot, pictures, sizes, platform, failedImage]);
  const ripple = usePressRipple();
  // Drawn with the picture its cell shows now, whose address is asked for at once (also in a
  // tree drawn hidden, which runs no effects); the effect shows every later one.
  const drawn = slot.index === undefined ? undefined : pictures[slot.index];
  const sources = drawn && galleryThumbnailSources(platform, drawn.image);
  return (
    <button
      ref={button}
      type="button"
      hidden
      onClick={() => {
        if (slot.index !== undefined) onOpen(slot.index);
      }}
      {...ripple.handlers}
      className="picture-tile"
    >
      {failedImage !== undefined ? (
        <span className="picture-tile-error">
          <ErrorIcon
            role="img"
            aria-label="Picture unavailable"
            aria-hidden={false}
            color="error"
          />
        </span>
      ) : (
        <img
          ref={image}
          alt=""
          // The sizes and candidates first: a picture taken by another cell chooses its file
          // once, not once with the last picture's candidates and again with its own.
          sizes={sources?.srcSet === undefined ? undefined : sizes}
          srcSet={sources?.srcSet}
          src={sources?.src}
          decoding="async"
          draggable={false}
        />
      )}
      {ripple.element}
    </button>
  );
});

const afterFrameQueue = new Set<() => void>();
let afterFrameChannel: MessageChannel | undefined;

/**
 * Runs `task` in a task of its own, which comes after the frame being drawn when it is asked
 * for in the frame's callbacks; answers a cancel.
 */
function afterFrame(task: () => void): () => void {
  if (afterFrameChannel === undefined) {
    afterFrameChannel = new MessageChannel();
    afterFrameChannel.port1.onmessage = () => {
      const tasks = [...afterFrameQueue];
      afterFrameQueue.clear();
      tasks.forEach((queued) => queued());
    };
  }
  if (afterFrameQueue.size === 0) afterFrameChannel.port2.postMessage(undefined);
  afterFrameQueue.add(task);
  return () => void afterFrameQueue.delete(task);
}

interface Shown {
  /** None for a cell that shows no picture. */
  readonly sources: ReturnType<typeof galleryThumbnailSources> | undefined;
  readonly sizes: string;
  readonly heroTag: string | undefined;
  readonly onScreen: () => boolean;
  readonly onFailure: () => void;
}

/** Sets an attribute unless it has that value already (a picture's address asks again). */
function setAttribute(element: Element, name: string, value: string | undefined): void {
  if (value === undefined) element.removeAttribute(name);
  else if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** Shows a picture in the tile's elements; answers the clean-up. */
function showPicture(
  picture: HTMLImageElement,
  tile: HTMLElement,
  { sources, sizes, heroTag, onScreen, onFailure }: Shown,
): () => void {
  setAttribute(picture, "sizes", sources?.srcSet === undefined ? undefined : sizes);
  setAttribute(picture, "srcset", sources?.srcSet);
  setAttribute(picture, "src", sources?.src);
  setAttribute(picture, heroTagAttribute, heroTag);
  if (sources === undefined) return () => {};
  return revealWhenDecoded(picture, tile, onScreen, onFailure);
}

/** A picture that decodes sooner shows no spinner at all: it would only flash. */
const spinnerDelayMs = 300;
const fadingIn: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

/**
 * The tile's spinner, a ring drawn by the tile itself: shown and turning while the attribute is
 * there, fading out while it says so (PictureTile.css). Animations of the stylesheet, started by
 * the next frame's style: one made from script would have the tile's style worked out at once,
 * in the timer's task, to find its pseudo-element.
 */
const waitingAttribute = "data-waiting";
const fadingSpinner = "fading";
const spinnerFade = "picture-tile-spinner-fade";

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
  tile: HTMLElement,
  onScreen: () => boolean,
  onFailure: () => void,
): () => void {
  const stopSpinner = (event: AnimationEvent) => {
    if (event.animationName === spinnerFade) tile.removeAttribute(waitingAttribute);
  };
  const reset = () => {
    picture.style.opacity = "";
    tile.removeAttribute(waitingAttribute);
    tile.removeEventListener("animationend", stopSpinner);
  };
  if (picture.complete) {
    if (picture.naturalWidth > 0) picture.style.opacity = "1";
    else onFailure();
    return reset;
  }
  let spinning = false;
  let fadeIn: Animation | undefined;
  const waiting = setTimeout(() => {
    spinning = true;
    tile.setAttribute(waitingAttribute, "");
  }, spinnerDelayMs);
  let gone = false;
  const reveal = () => {
    if (gone) return;
    clearTimeout(waiting);
    picture.style.opacity = "1";
    // A picture that arrives before its row is seen (the rows ahead of a fling) is simply there
    // when it comes: a fade nobody sees would still take the compositor a layer for each.
    if (!spinning && !onScreen()) return;
    fadeIn = picture.animate(fadingIn, { duration: 500, easing: "ease-in" });
    if (!spinning) return;
    // The ring turns on while it fades, and is gone once it has.
    tile.addEventListener("animationend", stopSpinner);
    tile.setAttribute(waitingAttribute, fadingSpinner);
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
    fadeIn?.cancel();
    reset();
  };
}
