import { Paper } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import {
  Fragment,
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from "react";
import {
  gridColumns,
  gridGap,
  gridLayout,
  mostRows,
  rowWindow,
  stepTowards,
  totalHeight,
  visibleRows,
  type GridLayout,
  type RowWindow,
} from "./gridLayout";
import { RowPool, type TileSlot } from "./RowPool";
import type { ScrollController } from "./ScrollController";
import { Spinner } from "./Spinner";
import "./PictureGrid.css";

/** Where the pull-to-refresh indicator settles while a refresh runs, below the top edge. */
const indicatorDisplacement = 40;
const indicatorSize = 40;

export interface PictureGridProps {
  readonly refresh: () => Promise<void>;
  readonly scrollController: ScrollController;
  readonly count: number;
  /** The configured columns; a window wider than a phone has more (`gridColumns`). */
  readonly columns: number;
  /** The first size to lay the grid out for, before its box has been measured. */
  readonly initialSize: { readonly width: number; readonly height: number };
  /**
   * The tile of a cell, which shows the picture of the index its slot is given; `sizes` says
   * how wide the cell is drawn.
   */
  readonly buildTile: (slot: TileSlot, sizes: string) => ReactNode;
}

/**
 * The pictures in columns of square cells 4 pixels apart, under a pull-to-refresh indicator.
 * Only the rows near the visible area are in the page, so a grid of any length mounts and
 * decodes a screenful at a time. React draws a fixed set of row elements once (`RowPool`);
 * scrolling draws nothing until another row comes near: then that row is shown in the elements
 * of a row that went away, outside React (only their place and their pictures change), and the
 * rows that stay are left as they are.
 */
export function PictureGrid({
  refresh,
  scrollController,
  count,
  columns,
  initialSize,
  buildTile,
}: PictureGridProps) {
  const scrollBox = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState(initialSize);
  const layout = useMemo(
    () => gridLayout(box.width, gridColumns(box.width, columns)),
    [box.width, columns],
  );
  const rows = Math.ceil(count / layout.columns);
  // What the scroll handler and the frames read: they run outside React.
  const current = useRef({ layout, rows, height: box.height });
  useLayoutEffect(() => {
    current.current = { layout, rows, height: box.height };
  });
  const [rowSteps] = useState(() => new RowSteps());
  const [cellOnScreen] = useState(() => (index: number) => {
    const { layout, height } = current.current;
    const { first, last } = visibleRows(layout, scrollController.offset, height);
    const row = Math.floor(index / layout.columns);
    return row >= first && row <= last;
  });
  const poolRows = mostRows(layout, rows, box.height);
  const pool = useMemo(
    () =>
      new RowPool(
        poolRows,
        layout.columns,
        cellOnScreen,
        rowWindow(layout, rows, scrollController.offset, box.height, "idle"),
        count,
      ),
    [poolRows, layout, rows, count, box.height, cellOnScreen, scrollController],
  );
  useLayoutEffect(() => () => rowSteps.stop(), [rowSteps]);

  useLayoutEffect(() => {
    const element = scrollBox.current!;
    scrollController.attach(element);
    const observer = new ResizeObserver(() => {
      const { clientWidth: width, clientHeight: height } = element;
      setBox((last) => (last.width === width && last.height === height ? last : { width, height }));
    });
    observer.observe(element);
    // Only a change of the rows in the page draws the grid again, not every scrolled frame.
    const onScroll = () => {
      const { layout, rows, height } = current.current;
      const maxScrollExtent = Math.max(0, totalHeight(layout, rows) - height);
      const { offset, direction } = scrollController.scrolled(element.scrollTop, maxScrollExtent);
      rowSteps.want(
        rowWindow(layout, rows, offset, height, direction),
        visibleRows(layout, offset, height),
      );
    };
    // Tabbing on from a tile walks the rows in their order.
    const onFocus = () => rowSteps.putInOrder();
    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("focusin", onFocus);
    return () => {
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("focusin", onFocus);
      observer.disconnect();
      scrollController.attach(null);
    };
  }, [scrollController, rowSteps]);

  // At first, whenever the cells change size (a rotation) and whenever the pictures or the
  // elements change, the grid stands where the controller says: in a new layout, with the same
  // first picture at its top.
  // A new box is at its top: reading where it is would lay the page out inside the move.
  const placed = useRef(false);
  useLayoutEffect(() => {
    const element = scrollBox.current!;
    const offset = scrollController.offsetIn(layout);
    if ((placed.current || offset !== 0) && element.scrollTop !== offset)
      element.scrollTop = offset;
    placed.current = true;
    rowSteps.drawAtOnce(rowWindow(layout, rows, offset, box.height, "idle"), {
      pool,
      layout,
      count,
    });
  }, [scrollController, rowSteps, pool, layout, rows, count, box.height]);

  const pull = usePullToRefresh(refresh, scrollBox, initialSize.height);
  const theme = useTheme();
  const sizes = `${Math.round(layout.cell)}px`;
  return (
    <div style={gridStyle}>
      <PullIndicator pulled={pull.pulled} refreshing={pull.refreshing} />
      <div
        ref={scrollBox}
        role="region"
        aria-label="Pictures"
        {...pull.handlers}
        style={{
          ...scrollerStyle,
          backgroundColor: theme.palette.background.default,
          ["--picture-grid-spinner" as string]: theme.palette.primary.main,
        }}
      >
        <div style={{ position: "relative", height: totalHeight(layout, rows) }}>
          {pool.slots.map((slot, i) => (
            <GridRow
              key={i}
              attach={slot.attach}
              tiles={slot.tiles}
              layout={layout}
              sizes={sizes}
              buildTile={buildTile}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/** How long the grid stays still before its rows are put back in the page's order. */
const restMs = 150;

/**
 * Draws the rows the page should have a row a frame while the grid scrolls: each frame takes
 * one step of the way (`stepTowards`) and draws it at once, in that frame, so that no frame
 * changes more than one row and a row comes in the frame that asked for it. The rows are put
 * in the page's order once the grid is at rest.
 */
class RowSteps {
  #frame: number | undefined;
  #rest: ReturnType<typeof setTimeout> | undefined;
  #drawn: RowWindow = { first: 0, last: -1 };
  /** The rows the page should have. */
  #wanted: RowWindow = this.#drawn;
  /** The rows the box shows, which every step draws. */
  #visible: RowWindow = this.#drawn;
  /** What the rows are drawn in and for. */
  #grid: DrawnGrid | undefined;

  /** The page should have these rows: they come a row a frame from the next frame on. */
  want(rows: RowWindow, visible: RowWindow): void {
    this.#wanted = rows;
    this.#visible = visible;
    clearTimeout(this.#rest);
    this.#frame ??= requestAnimationFrame(() => {
      this.#frame = undefined;
      const step = stepTowards(this.#drawn, this.#wanted, this.#visible);
      if (step.first !== this.#drawn.first || step.last !== this.#drawn.last) this.#draw(step);
      if (this.#drawn.first !== this.#wanted.first || this.#drawn.last !== this.#wanted.last) {
        this.want(this.#wanted, this.#visible);
      } else {
        this.#rest = setTimeout(() => this.putInOrder(), restMs);
      }
    });
  }

  putInOrder(): void {
    this.#grid?.pool.putInOrder();
  }

  /** The page should have these rows now, of this grid (a new layout, pictures or elements). */
  drawAtOnce(rows: RowWindow, grid: DrawnGrid): void {
    this.stop();
    this.#grid = grid;
    this.#wanted = this.#visible = rows;
    this.#draw(rows);
    this.putInOrder();
  }

  stop(): void {
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
    clearTimeout(this.#rest);
  }

  #draw(rows: RowWindow): void {
    this.#drawn = rows;
    if (this.#grid === undefined) return;
    const { pool, layout, count } = this.#grid;
    pool.draw(rows, layout, count);
  }
}

interface DrawnGrid {
  readonly pool: RowPool;
  readonly layout: GridLayout;
  readonly count: number;
}

interface GridRowProps {
  /** The ref of the row's element (its slot's). */
  readonly attach: (element: HTMLElement | null) => void;
  readonly tiles: readonly TileSlot[];
  readonly layout: GridLayout;
  readonly sizes: string;
  readonly buildTile: (slot: TileSlot, sizes: string) => ReactNode;
}

/**
 * One row's elements, drawn once: the pool moves them to the row they show and tells their
 * cells which pictures to show. Its cells keep their tiles (keyed by column).
 */
const GridRow = memo(function GridRow({ attach, tiles, layout, sizes, buildTile }: GridRowProps) {
  return (
    <div
      ref={attach}
      className="picture-grid-row"
      style={{
        height: layout.cell,
        columnGap: gridGap,
        gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
      }}
    >
      {tiles.map((tile, column) => (
        <Fragment key={column}>{buildTile(tile, sizes)}</Fragment>
      ))}
    </div>
  );
});

// Plain styles: rows mount by the dozen during a fling.
const gridStyle: CSSProperties = { position: "relative", height: "100%", overflow: "hidden" };
const scrollerStyle: CSSProperties = {
  height: "100%",
  overflowY: "auto",
  overscrollBehaviorY: "contain",
  // An opaque scroller is scrolled by the compositor on low-density screens too; a transparent
  // one is painted again on every frame.
  willChange: "scroll-position",
  // Rows are placed by the grid, not by the flow: nothing to keep in place when they come and go.
  overflowAnchor: "none",
};
interface Pull {
  /** How far the pull has gone towards arming a refresh: 0 at rest, 1 armed, up to 1.5. */
  readonly pulled: number;
  readonly refreshing: boolean;
  readonly handlers: {
    onTouchStart(event: TouchEvent): void;
    onTouchMove(event: TouchEvent): void;
    onTouchEnd(): void;
    onTouchCancel(): void;
  };
}

/**
 * Pull-to-refresh: a drag that starts with the grid at its top pulls the indicator down; let go
 * after a quarter of the grid's height, it refreshes and spins until the refresh has finished.
 * A drag that starts anywhere else is an ordinary scroll.
 */
function usePullToRefresh(
  refresh: () => Promise<void>,
  scrollBox: RefObject<HTMLDivElement | null>,
  fallbackHeight: number,
): Pull {
  const start = useRef<number | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const armDistance = () => (scrollBox.current?.clientHeight || fallbackHeight) / 4;
  const release = () => {
    start.current = undefined;
    const armed = pulled >= 1;
    setPulled(0);
    if (!armed) return;
    setRefreshing(true);
    void refresh().finally(() => setRefreshing(false));
  };
  return {
    pulled,
    refreshing,
    handlers: {
      onTouchStart: (event) => {
        const atTop = (scrollBox.current?.scrollTop ?? 0) <= 0;
        start.current = atTop && !refreshing ? event.touches[0]!.clientY : undefined;
      },
      onTouchMove: (event) => {
        if (start.current === undefined) return;
        const distance = event.touches[0]!.clientY - start.current;
        if (distance < 0 && pulled === 0) start.current = undefined;
        else setPulled(Math.min(Math.max(distance, 0) / armDistance(), 1.5));
      },
      onTouchEnd: release,
      onTouchCancel: release,
    },
  };
}

function PullIndicator({ pulled, refreshing }: { pulled: number; refreshing: boolean }) {
  if (pulled === 0 && !refreshing) return null;
  const top = refreshing ? indicatorDisplacement : pulled * indicatorDisplacement;
  return (
    <Paper
      elevation={2}
      sx={{
        position: "absolute",
        zIndex: 1,
        top: 0,
        left: "50%",
        width: indicatorSize,
        height: indicatorSize,
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        transform: `translate(-50%, ${top - indicatorSize / 2}px)`,
        opacity: refreshing ? 1 : Math.min(pulled, 1),
      }}
    >
      <Spinner
        stroke={2.5}
        size={24}
        aria-label="Refreshing"
        variant={refreshing ? "indeterminate" : "determinate"}
        value={Math.min(pulled, 1) * 80}
      />
    </Paper>
  );
}
