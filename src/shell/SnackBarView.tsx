import { Box, Button, Slide } from "@mui/material";
import { useEffect, useRef, useState, type PointerEvent, type RefObject } from "react";
import type { ThemeColors } from "../app/config/records";
import { argbToCss } from "../app/config/theme";
import { snackBarDurationMs, type SnackBarMessage } from "./SnackBarHost";

/** How far a snack bar must be dragged down to be dismissed, in pixels. */
const swipeDismissDistance = 24;

export interface SnackBarViewProps {
  readonly message: SnackBarMessage;
  readonly colors: ThemeColors;
  /** The body's box, which the snack bar slides in from the bottom of (it holds the bar). */
  readonly area: RefObject<HTMLElement | null>;
  readonly shown: boolean;
  readonly onDismiss: () => void;
  readonly onGone: () => void;
}

export function SnackBarView({
  message,
  colors,
  area,
  shown,
  onDismiss,
  onGone,
}: SnackBarViewProps) {
  const duration = message.durationMs ?? snackBarDurationMs;
  useEffect(() => {
    if (duration === Infinity) return;
    const timer = setTimeout(onDismiss, duration);
    return () => clearTimeout(timer);
  }, [duration, onDismiss]);
  const swipe = useSwipeDown(onDismiss);
  const [background, text] =
    message.tone === "success"
      ? [colors.primary, colors.onPrimary]
      : [colors.error, colors.onError];
  return (
    <Slide in={shown} direction="up" appear container={() => area.current!} onExited={onGone}>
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
