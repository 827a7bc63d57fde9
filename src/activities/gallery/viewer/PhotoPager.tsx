import { Box, CircularProgress } from "@mui/material";
import { useGesture, type GestureHandlers } from "@use-gesture/react";
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type Ref,
  type RefObject,
} from "react";
import type { GalleryPicture } from "../../../app/config/records";
import { useElementSize } from "../../shared/useElementSize";
import { useScreenSize } from "../../shared/useScreenSize";
import { heroTagAttribute } from "../hero";
import { IconGlyphView, materialCodePoints, materialGlyph } from "../../../shell/icons";
import { useAfterFirstFrame } from "./afterFirstFrame";
import { decodedPages, mountedPages } from "./pagerWindow";
import { loadPicture, type PictureLoad } from "./pictureLoad";
import {
  clampOffset,
  doubleTapScale,
  keyZoomScale,
  offsetAround,
  pinchScale,
  scaleBounds,
  zoomStateOf,
  type Offset,
  type Size,
  type ZoomState,
} from "./zoom";

/** Each page is 10 % wider than the screen, which shows a gap between pictures while swiping. */
export const viewportFraction = 1.1;
/** A swipe that travels this share of the screen, or is flung, turns the page. */
const turnDistance = 0.2;
const flingVelocity = 0.4;
const doubleTapMs = 300;
/** A press that moves less than this is a tap, not a drag. */
const tapSlop = 3;
const settleMs = 250;

/** What the viewer asks of the pager (its page controller and scale state controller). */
export interface PhotoPagerHandle {
  /** The page value, between two pages while a swipe is under way. */
  pageValue(): number;
  /** Zooms the shown picture to cover the screen. */
  cover(): void;
  /** Slides to the page `step` pages on (-1 the previous one), as a swipe does. */
  turn(step: number): void;
  /** One step of zoom, in or out, about the centre of the screen. */
  zoomStep(direction: "in" | "out"): void;
}

export interface PhotoPagerProps {
  readonly pictures: readonly GalleryPicture[];
  readonly initialPage: number;
  /** The initial page's picture, loading since the tap that opened the pager. */
  readonly opening?: PictureLoad;
  readonly pictureUrl: (picture: GalleryPicture) => string;
  readonly background: string;
  readonly onPageChanged: (page: number) => void;
  readonly onZoomStateChanged: (state: ZoomState) => void;
  readonly onTap: () => void;
  readonly handle: Ref<PhotoPagerHandle>;
}

interface Zoom {
  readonly scale: number;
  readonly offset: Offset;
  /** Whether a change is animated (a double tap, a spring back) or follows a finger. */
  readonly animated: boolean;
}

/**
 * A horizontal pager of zoomable pictures: picture i on page i, the pages near the settled one
 * mounted and the pictures near it decoded ahead. One zoom is shared by all pages: it applies to
 * the settled page and goes back to the fit when the page changes.
 */
export function PhotoPager({
  pictures,
  initialPage,
  opening,
  pictureUrl,
  background,
  onPageChanged,
  onZoomStateChanged,
  onTap,
  handle,
}: PhotoPagerProps) {
  const frame = useRef<HTMLDivElement>(null);
  // The pager fills the app's screen until a banner takes its strip below; the screen's size is
  // known without a layout, which the tap's first frame then does only once.
  const screenSize = useScreenSize();
  const screen = useElementSize(frame, () => screenSize);
  const [page, setPage] = useState(initialPage);
  const track = useRef<HTMLDivElement>(null);
  // The track follows a finger outside React: a swipe redraws no page.
  const dragX = useRef(0);
  // A picture loaded by the time the pager mounts is shown in its first frame.
  const [sizes, setSizes] = useState<ReadonlyMap<number, Size>>(() => {
    const size = opening?.loadedSize();
    return new Map(size ? [[initialPage, size]] : []);
  });
  const afterFirstFrame = useAfterFirstFrame(opening?.ready);
  // The browser fits a picture of unknown size by itself, which looks the same: the size is for
  // zooming, and waits for the pager's first frames, which a render between them would delay.
  const sizesLearnt = useRef(new Map<number, Size>());
  const learnSize = (index: number, size: Size) => {
    sizesLearnt.current.set(index, size);
    if (afterFirstFrame) takeLearntSizes();
  };
  const takeLearntSizes = () => {
    const learnt = sizesLearnt.current;
    if (learnt.size === 0) return;
    sizesLearnt.current = new Map();
    startTransition(() =>
      setSizes((known) => {
        const changed = [...learnt].filter(([index, size]) => !sameSize(known.get(index), size));
        return changed.length === 0 ? known : new Map([...known, ...changed]);
      }),
    );
  };
  useEffect(() => {
    if (afterFirstFrame) takeLearntSizes();
  });
  const [zoom, setZoom] = useState<Zoom | undefined>();
  const pageWidth = screen.width * viewportFraction;
  const picture = sizes.get(page);
  const bounds = picture && screen.width > 0 ? scaleBounds(picture, screen) : undefined;
  const scale = zoom?.scale ?? bounds?.fit ?? 1;
  const zoomState: ZoomState = bounds ? zoomStateOf(scale, bounds) : "initial";
  const zoomed = bounds !== undefined && scale > bounds.fit * 1.001;
  const tapTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const moveTrack = useCallback(
    (x: number, animated: boolean) => {
      dragX.current = x;
      const element = track.current;
      if (element === null) return;
      element.style.transition = animated ? `transform ${settleMs}ms ease-out` : "none";
      element.style.transform = `translate3d(${-page * pageWidth + x}px, 0, 0)`;
    },
    [page, pageWidth],
  );
  useLayoutEffect(() => moveTrack(0, false), [moveTrack]);

  const turnTo = (target: number) => {
    const next = Math.min(Math.max(target, 0), pictures.length - 1);
    // The track slides to the new page; the page is settled when the slide ends.
    moveTrack((page - next) * pageWidth, true);
    setTimeout(() => {
      if (next === page) return;
      setPage(next);
      setZoom(undefined);
      onPageChanged(next);
    }, settleMs);
  };

  useImperativeHandle(handle, () => ({
    pageValue: () => (pageWidth > 0 ? page - dragX.current / pageWidth : page),
    cover: () => {
      if (bounds) setZoom({ scale: bounds.cover, offset: { x: 0, y: 0 }, animated: true });
    },
    turn: (step) => turnTo(page + step),
    zoomStep: (direction) => {
      if (!bounds || !picture) return;
      const next = keyZoomScale(scale, bounds, direction);
      const offset = offsetAround({ x: 0, y: 0 }, zoom?.offset ?? { x: 0, y: 0 }, scale, next);
      setZoom({ scale: next, offset: clampOffset(offset, next, picture, screen), animated: true });
    },
  }));

  const reported = useRef<ZoomState>("initial");
  useEffect(() => {
    if (reported.current === zoomState) return;
    reported.current = zoomState;
    onZoomStateChanged(zoomState);
  }, [zoomState, onZoomStateChanged]);

  useEffect(() => () => clearTimeout(tapTimer.current), []);
  // The neighbours wait for the shown picture, which would otherwise share the decoder, and for
  // its first frame.
  const neighbours = picture !== undefined && afterFirstFrame;
  useDecodedAhead(pictures, neighbours ? page : undefined, pictureUrl, initialPage, opening);

  const tap = (clientX: number, clientY: number) => {
    if (tapTimer.current !== undefined) {
      clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      if (!bounds) return;
      const rect = frame.current!.getBoundingClientRect();
      const focus = {
        x: clientX - rect.left - rect.width / 2,
        y: clientY - rect.top - rect.height / 2,
      };
      const target = doubleTapScale(scale, bounds);
      const offset = offsetAround(focus, zoom?.offset ?? { x: 0, y: 0 }, scale, target);
      setZoom({
        scale: target,
        offset: clampOffset(offset, target, picture!, screen),
        animated: true,
      });
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = undefined;
      onTap();
    }, doubleTapMs);
  };

  const taps = useTapDetector(tap);

  const gestures: GestureHandlers = {
    onDrag: ({ last, movement: [mx, my], velocity: [vx], direction: [dx], pinching, memo }) => {
      if (pinching) return memo;
      // A zoomed picture pans; what the finger travels past its edge swipes the pager, as on a
      // picture at its fit.
      let swiped = mx;
      if (zoomed && picture) {
        const start: Offset = memo ?? zoom?.offset ?? { x: 0, y: 0 };
        const wanted = { x: start.x + mx, y: start.y + my };
        const offset = clampOffset(wanted, scale, picture, screen);
        setZoom({ scale, offset, animated: false });
        swiped = wanted.x - offset.x;
        memo = start;
      }
      if (last) {
        const far = Math.abs(swiped) > screen.width * turnDistance;
        // A fast pan inside a zoomed picture is no fling of the pager.
        const flung = vx > flingVelocity && dx !== 0 && (!zoomed || Math.sign(swiped) === dx);
        turnTo(far || flung ? page - Math.sign(swiped || -dx) : page);
        return memo;
      }
      // Past the first or last page the track follows the finger only a little.
      const atEnd = (page === 0 && swiped > 0) || (page === pictures.length - 1 && swiped < 0);
      moveTrack(atEnd ? swiped / 3 : swiped, false);
      return memo;
    },
    onPinch: ({ movement: [ms], origin: [ox, oy], first, last, memo }) => {
      if (!bounds || !picture) return memo;
      const start: { scale: number; offset: Offset } =
        first || memo === undefined ? { scale, offset: zoom?.offset ?? { x: 0, y: 0 } } : memo;
      const rect = frame.current!.getBoundingClientRect();
      const focus = { x: ox - rect.left - rect.width / 2, y: oy - rect.top - rect.height / 2 };
      const next = pinchScale(start.scale * ms, bounds, !last);
      const offset = clampOffset(
        offsetAround(focus, start.offset, start.scale, next),
        next,
        picture,
        screen,
      );
      setZoom({ scale: next, offset, animated: last });
      return start;
    },
  };

  const latestGestures = useRef(gestures);
  useLayoutEffect(() => {
    latestGestures.current = gestures;
  });

  return (
    <div
      ref={frame}
      role="group"
      aria-roledescription="picture pager"
      {...taps}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background,
        touchAction: "none",
        userSelect: "none",
      }}
    >
      {afterFirstFrame && <PagerGestures target={frame} handlers={latestGestures} />}
      <div ref={track} style={{ position: "absolute", inset: 0 }}>
        {screen.width > 0 &&
          mountedPages(page, pictures.length)
            .filter((index) => index === page || neighbours)
            .map((index) => (
              <div
                key={index}
                // Only the settled page is there for assistive technology; its neighbours are
                // off the screen.
                aria-hidden={index === page ? undefined : true}
                inert={index !== page}
                style={{
                  position: "absolute",
                  top: 0,
                  bottom: 0,
                  overflow: "hidden",
                  left: `${index * pageWidth - (pageWidth - screen.width) / 2}px`,
                  width: `${pageWidth}px`,
                }}
              >
                <PhotoPage
                  picture={pictures[index]!}
                  index={index}
                  url={pictureUrl(pictures[index]!)}
                  size={sizes.get(index)}
                  screen={screen}
                  current={index === page}
                  spinner={afterFirstFrame}
                  zoom={index === page ? zoom : undefined}
                  onSize={(size) => learnSize(index, size)}
                />
              </div>
            ))}
      </div>
    </div>
  );
}

interface PhotoPageProps {
  readonly picture: GalleryPicture;
  readonly index: number;
  readonly url: string;
  readonly size: Size | undefined;
  readonly screen: Size;
  readonly current: boolean;
  /** Whether a picture still loading shows a spinner: not in the pager's first frame. */
  readonly spinner: boolean;
  readonly zoom: Zoom | undefined;
  readonly onSize: (size: Size) => void;
}

/**
 * One picture at its zoom, centred on its page; a spinner until it has loaded. The page's boxes
 * are styled inline: the tap's first frame waits for them, and a styled box costs a style's
 * resolution and serialisation each time it is drawn.
 */
function PhotoPage({
  picture,
  index,
  url,
  size,
  screen,
  current,
  spinner,
  zoom,
  onSize,
}: PhotoPageProps) {
  const [failed, setFailed] = useState(false);
  const scale = zoom?.scale ?? (size ? scaleBounds(size, screen).fit : 1);
  const offset = zoom?.offset ?? { x: 0, y: 0 };
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      {spinner && size === undefined && !failed && (
        <CircularProgress
          thickness={4.4}
          aria-label={`Loading ${picture.title}`}
          sx={{ position: "absolute", left: "50%", top: "50%", m: "-20px" }}
        />
      )}
      {failed ? (
        <Box
          role="img"
          aria-label="Picture unavailable"
          sx={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)" }}
        >
          <IconGlyphView glyph={materialGlyph(materialCodePoints.error)} size={40} color="grey" />
        </Box>
      ) : (
        <img
          src={url}
          alt={picture.title}
          draggable={false}
          decoding="async"
          fetchPriority={current ? "high" : "low"}
          data-page={index}
          {...{ [heroTagAttribute]: current ? String(index) : undefined }}
          onLoad={(event) =>
            onSize({
              width: event.currentTarget.naturalWidth,
              height: event.currentTarget.naturalHeight,
            })
          }
          onError={() => setFailed(true)}
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            maxWidth: "none",
            transformOrigin: "center",
            transition: zoom?.animated ? "transform 200ms ease-out" : "none",
            pointerEvents: "none",
            // Until its size is known, the picture is fitted into the screen by the browser, so
            // it shows in the frame it loads in instead of after the page has learnt its size.
            ...(size === undefined
              ? {
                  width: screen.width,
                  height: screen.height,
                  objectFit: "contain",
                  transform: "translate(-50%, -50%)",
                }
              : {
                  width: size.width,
                  height: size.height,
                  transform: `translate(-50%, -50%) translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
                }),
          }}
        />
      )}
    </div>
  );
}

/**
 * Drags and pinches on the pager, handled by the pager's latest handlers; bound after its first
 * frame, as binding them takes a while. Drawn once: the gesture library binds its listeners
 * again after every drawing, which made each settle and each pinch step pay for a new binding.
 */
const PagerGestures = memo(function PagerGestures({
  target,
  handlers,
}: {
  target: RefObject<HTMLElement | null>;
  handlers: RefObject<GestureHandlers>;
}) {
  useGesture(
    {
      onDrag: (state) => handlers.current.onDrag?.(state),
      onPinch: (state) => handlers.current.onPinch?.(state),
    },
    { target, drag: { threshold: tapSlop }, eventOptions: { passive: false } },
  );
  return null;
});

/**
 * Taps on the pager: a single pointer pressed and let go without moving, so a drag or a pinch is
 * never taken for one.
 */
function useTapDetector(onTap: (clientX: number, clientY: number) => void) {
  const pressed = useRef(new Map<number, { x: number; y: number }>());
  const multiTouch = useRef(false);
  return {
    onPointerDown: (event: PointerEvent) => {
      pressed.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pressed.current.size > 1) multiTouch.current = true;
    },
    onPointerUp: (event: PointerEvent) => {
      const start = pressed.current.get(event.pointerId);
      pressed.current.delete(event.pointerId);
      const wasMulti = multiTouch.current;
      if (pressed.current.size === 0) multiTouch.current = false;
      if (start === undefined || wasMulti) return;
      const moved = Math.hypot(event.clientX - start.x, event.clientY - start.y);
      if (moved <= tapSlop) onTap(event.clientX, event.clientY);
    },
    onPointerCancel: (event: PointerEvent) => {
      pressed.current.delete(event.pointerId);
      multiTouch.current = pressed.current.size > 0;
    },
  };
}

const sameSize = (a: Size | undefined, b: Size) => a?.width === b.width && a.height === b.height;

/**
 * Decodes the pictures two pages either side of the settled one, so a swipe finds its picture
 * ready, and lets go of any further away: at most five pictures are held decoded.
 */
function useDecodedAhead(
  pictures: readonly GalleryPicture[],
  page: number | undefined,
  pictureUrl: (picture: GalleryPicture) => string,
  initialPage: number,
  opening: PictureLoad | undefined,
): void {
  const [held] = useState(
    () => new Map<number, PictureLoad>(opening ? [[initialPage, opening]] : []),
  );
  useEffect(() => {
    if (page === undefined) return;
    const wanted = new Set(decodedPages(page, pictures.length));
    for (const [index, load] of held) {
      if (wanted.has(index)) continue;
      load.release();
      held.delete(index);
    }
    for (const index of wanted) {
      if (!held.has(index)) held.set(index, loadPicture(pictureUrl(pictures[index]!)));
    }
  }, [held, page, pictures, pictureUrl]);
  useEffect(() => {
    return () => {
      for (const load of held.values()) load.release();
      held.clear();
    };
  }, [held]);
}
