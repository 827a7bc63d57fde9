import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from "@mui/material/ButtonBase/TouchRipple";
import useLazyRipple from "@mui/material/useLazyRipple";
import {
  useRef,
  type ComponentType,
  type FocusEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type RefAttributes,
  type SyntheticEvent,
} from "react";

// The module is a component; its declaration types it as the function inside `forwardRef`.
const Ripple = TouchRipple as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/** How long a touch stays before its ripple shows, as on MUI's buttons: a scroll's would flash. */
const touchDelayMs = 80;

export interface PressRipple {
  /** To spread on the button. */
  readonly handlers: {
    onPointerDown(event: PointerEvent): void;
    onPointerUp(event: PointerEvent): void;
    onPointerLeave(event: PointerEvent): void;
    onPointerCancel(event: PointerEvent): void;
    onContextMenu(event: MouseEvent): void;
    onFocus(event: FocusEvent<HTMLElement>): void;
    onBlur(event: FocusEvent<HTMLElement>): void;
  };
  /** The ripple itself, the button's last child; nothing until it is first needed. */
  readonly element: ReactNode;
}

export interface PressRippleOptions {
  /** Spread from the button's middle wherever it is pressed, as MUI's icon buttons do. */
  readonly center?: boolean;
}

/**
 * The press effect of MUI's buttons for a plain button (which must be positioned and clip its
 * content): a ripple spreading from where it is pressed, for a touch once it has stayed
 * 80 ms without turning into a scroll, and a pulsing one while it has the keyboard's focus. The
 * ripple's component is mounted on the first press or focus, not with the button.
 */
export function usePressRipple({ center = false }: PressRippleOptions = {}): PressRipple {
  const ripple = useLazyRipple();
  const touch = useRef<{ timer: ReturnType<typeof setTimeout>; event: PointerEvent }>(undefined);
  const takeTouch = () => {
    const pending = touch.current;
    if (pending !== undefined) clearTimeout(pending.timer);
    touch.current = undefined;
    return pending;
  };
  // Whether a ripple was started: stopping none must not mount the component.
  const started = useRef(false);
  const start = (event?: SyntheticEvent) => {
    started.current = true;
    ripple.start(event);
  };
  const stop = (event: SyntheticEvent) => {
    takeTouch();
    if (started.current) ripple.stop(event);
  };
  return {
    handlers: {
      onPointerDown: (event) => {
        if (event.pointerType !== "touch") return start(event);
        takeTouch();
        touch.current = {
          event,
          timer: setTimeout(() => start(takeTouch()!.event), touchDelayMs),
        };
      },
      onPointerUp: (event) => {
        const pending = takeTouch();
        if (pending === undefined) return stop(event);
        // A tap quicker than the delay still shows its ripple, for a moment.
        start(pending.event);
        setTimeout(() => stop(event), 0);
      },
      onPointerLeave: stop,
      // A touch that became a scroll.
      onPointerCancel: stop,
      onContextMenu: stop,
      onFocus: (event) => {
        if (!event.currentTarget.matches(":focus-visible")) return;
        started.current = true;
        ripple.pulsate();
      },
      onBlur: stop,
    },
    // `shouldMount` mirrors the ripple's own state, which the first press or focus sets.
    // eslint-disable-next-line react-hooks/refs -- read as MUI's buttons read it
    element: ripple.shouldMount ? <Ripple ref={ripple.ref} center={center} /> : null,
  };
}
