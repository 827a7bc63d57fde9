import { Box, Button, Slide } from "@mui/material";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from "react";
import type { ThemeColors } from "../app/config/records";
import { argbToCss } from "../app/config/theme";

/** Success texts are drawn in the primary colour, error texts in the error colour. */
export type SnackBarTone = "success" | "error";

export interface SnackBarAction {
  /** The button's label, e.g. "REFRESH". */
  readonly label: string;
  /** Runs when the button is pressed; the snack bar is dismissed with it. */
  readonly onPress: () => void;
}

export interface SnackBarMessage {
  readonly text: string;
  readonly tone: SnackBarTone;
  /** How long it stays, in milliseconds; `snackBarDurationMs` when not given. */
  readonly durationMs?: number;
  readonly action?: SnackBarAction;
}

/** Shows a snack bar on the screen's host; one shown while another is up waits for its turn. */
export type ShowSnackBar = (message: SnackBarMessage) => void;

export const snackBarDurationMs = 4000;

/** How far a snack bar must be dragged down to be dismissed, in pixels. */
const swipeDismissDistance = 24;

const ShowSnackBarContext = createContext<ShowSnackBar | null>(null);
ShowSnackBarContext.displayName = "SnackBarHost";

/** The way to show a snack bar on the screen this view belongs to. */
export function useShowSnackBar(): ShowSnackBar {
  const show = useContext(ShowSnackBarContext);
  if (show === null) throw new Error("No SnackBarHost is provided above this view");
  return show;
}

export interface SnackBarHostProps {
  /** The screen's colour scheme, which the snack bars are drawn in. */
  readonly colors: ThemeColors;
  /** The screen's body; snack bars appear over its bottom edge. */
  readonly children: ReactNode;
}

interface Queued extends SnackBarMessage {
  readonly id: number;
}

/**
 * The snack bars of one screen: `useShowSnackBar` below it shows one at the bottom of the body,
 * in turn, each for its duration or until it is swiped down or its action is pressed. Every
 * activity screen's frame has one; a page of its own (the picture viewer) wraps its body in one.
 */
export function SnackBarHost({ colors, children }: SnackBarHostProps) {
  const [queue, setQueue] = useState<readonly Queued[]>([]);
  const [leaving, setLeaving] = useState(false);
  const nextId = useRef(0);
  const [area, setArea] = useState<HTMLElement | null>(null);
  const show = useCallback<ShowSnackBar>((message) => {
    const id = nextId.current++;
    setQueue((current) => [...current, { ...message, id }]);
  }, []);
  const current = queue[0];
  const dismiss = useCallback(() => setLeaving(true), []);
  const gone = useCallback(() => {
    setLeaving(false);
    setQueue((rest) => rest.slice(1));
  }, []);
  return (
    <ShowSnackBarContext value={show}>
      <Box
        ref={setArea}
        sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", overflow: "hidden" }}
      >
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          {children}
        </Box>
        {current !== undefined && (
          <SnackBarView
            key={current.id}
            message={current}
            colors={colors}
            area={area}
            shown={!leaving}
            onDismiss={dismiss}
            onGone={gone}
          />
        )}
      </Box>
    </ShowSnackBarContext>
  );
}

interface SnackBarViewProps {
  readonly message: SnackBarMessage;
  readonly colors: ThemeColors;
  /** The body's box, which the snack bar slides in from the bottom of. */
  readonly area: HTMLElement | null;
  readonly shown: boolean;
  readonly onDismiss: () => void;
  readonly onGone: () => void;
}

function SnackBarView({ message, colors, area, shown, onDismiss, onGone }: SnackBarViewProps) {
  const duration = message.durationMs ?? snackBarDurationMs;
  useEffect(() => {
    const timer = setTimeout(onDismiss, duration);
    return () => clearTimeout(timer);
  }, [duration, onDismiss]);
  const swipe = useSwipeDown(onDismiss);
  const [background, text] =
    message.tone === "success"
      ? [colors.primary, colors.onPrimary]
      : [colors.error, colors.onError];
  return (
    <Slide in={shown} direction="up" appear container={area} onExited={onGone}>
      <Box
        role={message.tone === "error" ? "alert" : "status"}
        {...swipe.handlers}
        sx={{
          position: "absolute",
          insetInline: 0,
          bottom: 0,
          zIndex: 1400,
          minHeight: 48,
          boxSizing: "border-box",
          px: 2,
          py: 0.75,
          display: "flex",
          alignItems: "center",
          gap: 1,
          bgcolor: argbToCss(background),
          color: argbToCss(text),
          boxShadow: 6,
          touchAction: "none",
          typography: "body2",
          fontSize: 14,
          translate: `0 ${swipe.offset}px`,
        }}
      >
        <Box component="span" sx={{ flex: 1, py: 0.75 }}>
          {message.text}
        </Box>
        {message.action !== undefined && (
          <Button
            color="inherit"
            onClick={() => {
              message.action!.onPress();
              onDismiss();
            }}
            sx={{ flex: "none", fontWeight: 500 }}
          >
            {message.action.label}
          </Button>
        )}
      </Box>
    </Slide>
  );
}

/** A downward drag moves the snack bar with the finger; far enough, and it is dismissed. */
function useSwipeDown(onDismiss: () => void) {
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const end = () => {
    if (offset >= swipeDismissDistance) onDismiss();
    else setOffset(0);
    start.current = undefined;
  };
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if ((event.target as HTMLElement).closest("button") !== null) return;
      start.current = event.clientY;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      if (start.current !== undefined) setOffset(Math.max(0, event.clientY - start.current));
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
  return { offset, handlers };
}
