/** @jsxImportSource @emotion/react */
import { css } from "@emotion/react";
import type { ComponentProps, SyntheticEvent } from "react";
import { focusRingOn } from "../app/config/theme";
import { usePressRipple } from "./pressRipple";

export interface AppBarButtonProps extends ComponentProps<"button"> {
  /** The toolbar's start-edge button, the leading control. */
  readonly edge?: "start";
}

/**
 * An icon button of an app bar, with the toolkit's icon-button look: a plain button whose one
 * class is made when the module loads, so that a screen drawn ahead hydrates it without
 * building a style. It keeps the toolkit's class names, which a configured app-bar style's
 * rules name. Its ripple spreads from its middle and is mounted on the first press or focus.
 * The hover colour is the bar's `--IconButton-hoverBg`.
 */
export function AppBarButton({ edge, className, children, ...props }: AppBarButtonProps) {
  const { handlers, element } = usePressRipple({ center: true });
  return (
    <button
      type="button"
      {...props}
      className={[
        "MuiButtonBase-root MuiIconButton-root MuiIconButton-colorInherit",
        edge === "start" ? "MuiIconButton-edgeStart" : "",
        "MuiIconButton-sizeMedium",
        className ?? "",
      ]
        .filter((name) => name !== "")
        .join(" ")}
      css={iconButton}
      // A tooltip that wraps the button listens to some of these too, through the button's own.
      onPointerDown={both(handlers.onPointerDown, props.onPointerDown)}
      onPointerUp={both(handlers.onPointerUp, props.onPointerUp)}
      onPointerLeave={both(handlers.onPointerLeave, props.onPointerLeave)}
      onPointerCancel={both(handlers.onPointerCancel, props.onPointerCancel)}
      onContextMenu={both(handlers.onContextMenu, props.onContextMenu)}
      onFocus={both(handlers.onFocus, props.onFocus)}
      onBlur={both(handlers.onBlur, props.onBlur)}
    >
      {children}
      {element}
    </button>
  );
}

function both<E extends SyntheticEvent>(
  first: (event: E) => void,
  second: ((event: E) => void) | undefined,
): (event: E) => void {
  return second === undefined
    ? first
    : (event) => {
        first(event);
        second(event);
      };
}

const easing = "cubic-bezier(0.4, 0, 0.2, 1)";

/** The toolkit's medium icon button in the inherited colour, ringed when keyboard-focused. */
const iconButton = css({
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  position: "relative",
  boxSizing: "border-box",
  WebkitTapHighlightColor: "transparent",
  backgroundColor: "transparent",
  outline: 0,
  border: 0,
  margin: 0,
  padding: 8,
  borderRadius: "50%",
  cursor: "pointer",
  userSelect: "none",
  verticalAlign: "middle",
  appearance: "none",
  textDecoration: "none",
  color: "inherit",
  textAlign: "center",
  flex: "0 0 auto",
  fontSize: "1.5rem",
  transition: `background-color 150ms ${easing} 0ms`,
  printColorAdjust: "exact",
  "&::-moz-focus-inner": { borderStyle: "none" },
  ...focusRingOn("&:focus-visible"),
  "&:hover": {
    backgroundColor: "var(--IconButton-hoverBg)",
    "@media (hover: none)": { backgroundColor: "transparent" },
  },
});
