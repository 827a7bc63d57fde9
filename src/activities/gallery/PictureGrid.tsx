import { Paper } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from "react";
import type { ScrollController } from "./ScrollController";
import { Spinner } from "./Spinner";

const gap = 4;
/** Where the pull-to-refresh indicator settles while a refresh runs, below the top edge. */
const indicatorDisplacement = 40;
const indicatorSize = 40;

export interface PictureGridProps {
  readonly refresh: () => Promise<void>;
  readonly scrollController: ScrollController;
  readonly count: number;
  readonly columns: number;
  /** The first size to lay the grid out for, before its box has been measured. */
  readonly initialSize: { readonly width: number; readonly height: number };
  /** The tile of an index; `sizes` says how wide its cell is drawn. */
  readonly buildTile: (index: number, sizes: string) => ReactNode;
}

/**
 * The pictures in `columns` columns of square cells 4 pixels apart, under a pull-to-refresh
 * indicator. Only the rows near the visible area are in the page, so a grid of any length
 * mounts and decodes a screenful at a time.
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
  const rows = Math.ceil(count / columns);
  // Rows are as high as a cell is wide, which is known once the scroll box has been measured.
  const cellSize = useRef(cellSizeFor(initialSize.width, columns));
  // eslint-disable-next-line react-hooks/incompatible-library -- the grid reads the virtualizer afresh on every render, nothing memoises its functions
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollBox.current,
    estimateSize: () => cellSize.current,
    gap,
    overscan: 2,
    initialRect: initialSize,
    initialOffset: () => scrollController.offset,
  });
  const cell = cellSizeFor(virtualizer.scrollRect?.width ?? initialSize.width, columns);
  useLayoutEffect(() => {
    if (cellSize.current === cell) return;
    cellSize.current = cell;
    virtualizer.measure();
  }, [virtualizer, cell]);
  useLayoutEffect(() => {
    const element = scrollBox.current!;
    scrollController.attach(element);
    element.scrollTop = scrollController.offset;
    return () => scrollController.attach(null);
  }, [scrollController]);
  const pull = usePullToRefresh(refresh, scrollBox, initialSize.height);
  const theme = useTheme();
  const sizes = `${Math.round(cell)}px`;
  return (
    <div style={gridStyle}>
      <PullIndicator pulled={pull.pulled} refreshing={pull.refreshing} />
      <div
        ref={scrollBox}
        role="region"
        aria-label="Pictures"
        {...pull.handlers}
        onScroll={() => {
          const element = scrollBox.current!;
          scrollController.scrolled(element.scrollTop, element.scrollHeight - element.clientHeight);
        }}
        style={{ ...scrollerStyle, backgroundColor: theme.palette.background.default }}
      >
        <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              style={{
                ...rowStyle,
                height: cell,
                gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                transform: `translateY(${row.start}px)`,
              }}
            >
              {Array.from({ length: columns }, (_, column) => {
                const index = row.index * columns + column;
                return index < count ? <div key={index}>{buildTile(index, sizes)}</div> : null;
              })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

// Plain styles: the grid is drawn again on every frame of a fling.
const gridStyle: CSSProperties = { position: "relative", height: "100%", overflow: "hidden" };
const scrollerStyle: CSSProperties = {
  height: "100%",
  overflowY: "auto",
  overscrollBehaviorY: "contain",
  // An opaque scroller is scrolled by the compositor on low-density screens too; a transparent
  // one is painted again on every frame.
  willChange: "scroll-position",
};
const rowStyle: CSSProperties = {
  position: "absolute",
  top: 0,
  left: 0,
  right: 0,
  display: "grid",
  columnGap: gap,
};

const cellSizeFor = (width: number, columns: number) =>
  Math.max(0, (width - gap * (columns - 1)) / columns);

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
