import { flushSync } from "react-dom";

/**
 * Shared-element ("hero") moves between pages: a picture carries its tag in `data-hero-tag`,
 * and a move between two pages that both show the tag flies the picture from its place on the
 * page it leaves to its place on the page it comes to.
 *
 * The flight is drawn by the compositor alone: only `translate`, `scale` and `opacity` are
 * animated, the picture's own `transform` is left alone, and the new page is drawn under it in
 * the move's own frame. (The browser's View Transitions took a frame of the old page and a
 * capture of the new one on the page's thread, which cost more than the viewer's first frame.)
 * As they did, the leaving picture keeps its shape and fades out, the arriving one fades in, and
 * both have the width of one rectangle going from the one place to the other, their tops on its.
 */
export const heroTagAttribute = "data-hero-tag";

/** What the animations of a flight are called, so that they can be told from others. */
export const heroFlightId = "hero-flight";

const flightMs = 250;

/** Settles once every flight under way has landed, or been cut short. */
export function heroFlightsLanded(): Promise<void> {
  const flights = document.getAnimations().filter((animation) => animation.id === heroFlightId);
  return Promise.all(flights.map((flight) => flight.finished.catch(() => {}))).then(() => {});
}

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The picture of the tag on the page in front: pages are drawn in their stack's order, and one
 * covered a moment ago may not be inert yet.
 */
function frontPicture(tag: string): HTMLImageElement | undefined {
  const selector = `img[${heroTagAttribute}="${CSS.escape(tag)}"]`;
  return [...document.querySelectorAll<HTMLImageElement>(selector)].findLast(
    (element) => element.closest("[inert]") === null,
  );
}

/**
 * Where a picture is drawn: its box, or inside it where it is fitted in (`contain`) once its
 * size is known.
 */
function drawnRect(picture: HTMLImageElement): Rect {
  const box = picture.getBoundingClientRect();
  const { naturalWidth, naturalHeight } = picture;
  if (naturalWidth === 0 || getComputedStyle(picture).objectFit !== "contain") return box;
  const scale = Math.min(box.width / naturalWidth, box.height / naturalHeight);
  const width = naturalWidth * scale;
  const height = naturalHeight * scale;
  return {
    x: box.x + (box.width - width) / 2,
    y: box.y + (box.height - height) / 2,
    width,
    height,
  };
}

/** `shape` made as wide as `frame`, its top-left corner on the frame's. */
const alongFrame = (shape: Rect, frame: Rect): Rect => ({
  x: frame.x,
  y: frame.y,
  width: frame.width,
  height: (shape.height * frame.width) / shape.width,
});

/**
 * The `translate` and `scale` that draw `rect`, drawn by `element` (or inside it), at `onto`
 * instead. The element has no transform of its own, so its origin is its box's centre; its
 * `translate` is in its own pixels, which a scaled host (the simulator's phone) makes smaller.
 */
function placing(element: HTMLElement, rect: Rect, onto: Rect): Keyframe {
  const box = element.getBoundingClientRect();
  const pixel = element.offsetWidth > 0 ? box.width / element.offsetWidth : 1;
  const origin = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const scale = onto.width / rect.width;
  const x = (onto.x - origin.x - scale * (rect.x - origin.x)) / pixel;
  const y = (onto.y - origin.y - scale * (rect.y - origin.y)) / pixel;
  return { translate: `${x}px ${y}px`, scale: String(scale) };
}

const still: Keyframe = { translate: "0px 0px", scale: "1" };

/** Asked for once: a media query list follows the setting by itself. */
let lessMotion: MediaQueryList | undefined;
const wantsLessMotion = () =>
  (lessMotion ??= matchMedia("(prefers-reduced-motion: reduce)")).matches;

/**
 * A still copy of `picture` where it is drawn, over everything, for the length of a flight: an
 * image of the address the picture shows, which the page holds already, cut as the picture is
 * and decoded as it is drawn, off the page's thread. (A canvas copy decoded the picture again on
 * the page's thread, in the tap's task.)
 */
function flyingCopy(picture: HTMLImageElement, rect: Rect): HTMLImageElement {
  const copy = document.createElement("img");
  copy.decoding = "sync";
  copy.alt = "";
  copy.src = picture.currentSrc || picture.src;
  const { objectFit, objectPosition } = getComputedStyle(picture);
  // A fitted picture's copy is as large as the fitted picture; one cropped to its box (`cover`)
  // is cut the same way.
  copy.style.objectFit = objectFit === "cover" ? "cover" : "fill";
  copy.style.objectPosition = objectPosition;
  copy.setAttribute("aria-hidden", "true");
  Object.assign(copy.style, {
    position: "fixed",
    left: `${rect.x}px`,
    top: `${rect.y}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    pointerEvents: "none",
    zIndex: "2147483647",
  });
  document.body.append(copy);
  return copy;
}

/**
 * Puts `copy` into `place` at `rect` (where it is drawn now, in the page), measured from the
 * place's centre, which the picture in it keeps to.
 */
function joinPlace(copy: HTMLElement, place: HTMLElement, rect: Rect): void {
  const box = place.getBoundingClientRect();
  const pixel = place.offsetWidth > 0 ? box.width / place.offsetWidth : 1;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  Object.assign(copy.style, {
    position: "absolute",
    left: `calc(50% + ${(rect.x - centre.x) / pixel}px)`,
    top: `calc(50% + ${(rect.y - centre.y) / pixel}px)`,
    width: `${rect.width / pixel}px`,
    height: `${rect.height / pixel}px`,
    zIndex: "auto",
  });
  place.append(copy);
}

function fly(element: HTMLElement, keyframes: Keyframe[], then?: () => void): void {
  const flight = element.animate(keyframes, {
    duration: flightMs,
    easing: "ease",
    id: heroFlightId,
  });
  if (then !== undefined) {
    flight.addEventListener("finish", then);
    flight.addEventListener("cancel", then);
  }
}

/**
 * Runs `move` (a push or a pop, which React draws at once) with the tag's picture flying from
 * its place before the move to its place after it. No flight where the user asked for less
 * motion, or where either page lacks the picture.
 */
export function heroMove(tag: string, move: () => void): void {
  const leaving = frontPicture(tag);
  if (leaving === undefined || typeof leaving.animate !== "function" || wantsLessMotion()) {
    move();
    return;
  }
  const from = drawnRect(leaving);
  // The page it leaves is gone with the move: a copy of the picture flies in its stead.
  const leavingCopy = leaving.naturalWidth > 0 ? flyingCopy(leaving, from) : undefined;
  flushSync(move);
  // Set off in the first frame of the page it comes to, which lays that page out anyway: here
  // it would be laid out at once, before the tasks waiting for the move (a picture's arrival).
  requestAnimationFrame(() => {
    const arriving = frontPicture(tag);
    if (arriving === undefined) {
      leavingCopy?.remove();
      return;
    }
    const to = drawnRect(arriving);
    const place = arriving.parentElement!;
    if (getComputedStyle(place).overflow === "visible") {
      // The arriving picture flies with its place, and the leaving one's copy with it: the two
      // keep together however the page around them is laid out meanwhile.
      const start = placing(place, to, alongFrame(to, from));
      if (leavingCopy !== undefined) {
        joinPlace(leavingCopy, place, alongFrame(from, to));
        fly(leavingCopy, [{ opacity: 1 }, { opacity: 0 }], () => leavingCopy.remove());
      }
      fly(place, [start, still]);
      fly(arriving, [{ opacity: 0 }, { opacity: 1 }]);
      return;
    }
    // A place that clips its picture (a tile) would cut it short in flight: a copy of the
    // picture flies over everything instead, while the picture waits under it.
    if (leavingCopy !== undefined) {
      fly(
        leavingCopy,
        [
          { ...still, opacity: 1 },
          { ...placing(leavingCopy, from, alongFrame(from, to)), opacity: 0 },
        ],
        () => leavingCopy.remove(),
      );
    }
    if (!arriving.complete) return;
    const copy = flyingCopy(arriving, to);
    fly(
      copy,
      [
        { ...placing(copy, to, alongFrame(to, from)), opacity: 0 },
        { ...still, opacity: 1 },
      ],
      () => copy.remove(),
    );
    fly(arriving, [{ opacity: 0 }, { opacity: 0 }]);
  });
}
