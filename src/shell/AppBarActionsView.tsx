import { Box, CircularProgress } from "@mui/material";
import { useTheme, type Theme } from "@mui/material/styles";
import { createElement, useState } from "react";
import type { AppBarAction } from "../app/config/records";
import { usePortalContainer } from "../navigation/appContext";
import { useOverlayRoute } from "../navigation/NavigatorView";
import { actionLayout } from "./appBarActions";
import { deferredComponent, lateComponent } from "../navigation/deferredComponent";
import { useLateValue } from "../state/lateValue";
import { appBarStyleLook } from "../app/config/theme";
import { AppBarButton } from "./AppBarButton";
import { IconGlyphView, materialCodePoints, materialGlyph } from "./icons";

/** The icon size and padding of every app-bar action button. */
const iconSize = 24;
const buttonPadding = "8px";

// Tooltips and the overflow menu are not needed to draw the first screen, and together they
// weigh as much as the rest of the shell: they come in chunks of their own.
const lateTooltip = lateComponent("the tooltip", () =>
  import("@mui/material/Tooltip").then((module) => module.default),
);
const ActionMenu = deferredComponent(
  "the overflow menu",
  () => import("./ActionMenu").then((module) => module.ActionMenu),
  () => null,
);

/** The actions of an app bar: icon buttons, and past three actions an overflow menu. */
export function AppBarActionsView({ actions }: { actions: readonly AppBarAction[] }) {
  const { buttons, overflow } = actionLayout(actions);
  return (
    <>
      {buttons.map((action, index) => (
        <ActionButton key={index} action={action} />
      ))}
      {overflow.length > 0 && <OverflowMenu actions={overflow} />}
    </>
  );
}

/** A busy action's indicator: 20 by 20 with a 4-pixel stroke, inside the button's padding. */
const spinnerSize = 20;
// The indicator's stroke is given in units of its 44-unit drawing, not in pixels.
const spinnerThickness = (4 * 44) / spinnerSize;

/** The colour of the app bar's action icons: the configured style's, else the on-primary-surface colour. */
function actionIconColor(theme: Theme): string {
  const style = theme.appBarStyle;
  return style === undefined
    ? theme.palette.primary.contrastText
    : appBarStyleLook(style).actionColor;
}

/**
 * Whether a finger, a mouse button or the keyboard's focus is on the button: wrapping it in its
 * tooltip draws it anew, which would drop the focus or the press.
 */
function useEngagement() {
  const [pressed, setPressed] = useState(false);
  const [focused, setFocused] = useState(false);
  const released = () => setPressed(false);
  return {
    engaged: pressed || focused,
    handlers: {
      onPointerDown: () => setPressed(true),
      onPointerUp: released,
      onPointerCancel: released,
      onPointerLeave: released,
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    },
  };
}

function ActionButton({ action }: { action: AppBarAction }) {
  const container = usePortalContainer();
  const theme = useTheme();
  const Tooltip = useLateValue(lateTooltip);
  const { engaged, handlers } = useEngagement();
  // Once wrapped, the button stays wrapped; it is wrapped only while nobody is using it.
  const [wrapped, setWrapped] = useState(Tooltip !== undefined);
  if (Tooltip !== undefined && !wrapped && !engaged) setWrapped(true);
  if (action.busy === true) {
    return (
      <Box sx={{ p: buttonPadding, display: "inline-flex" }}>
        <CircularProgress
          size={spinnerSize}
          thickness={spinnerThickness}
          aria-label={`${action.label}: in progress`}
          sx={{ color: actionIconColor(theme) }}
        />
      </Box>
    );
  }
  const button = (
    <AppBarButton
      aria-label={action.tooltip ?? action.label}
      onClick={action.run}
      style={{ color: actionIconColor(theme) }}
      {...(wrapped ? {} : handlers)}
    >
      <IconGlyphView glyph={action.icon} size={iconSize} />
    </AppBarButton>
  );
  if (action.tooltip === undefined || Tooltip === undefined || !wrapped) return button;
  return createElement(Tooltip, {
    title: action.tooltip,
    slotProps: { popper: { container } },
    children: button,
  });
}

/** The menu is a route while open, so that back closes it. */
function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const container = usePortalContainer();
  const theme = useTheme();
  const menu = useOverlayRoute();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu closes before the entry's action runs, so that what it opens lies above the screen.
  const choose = (action: AppBarAction) => {
    menu.close();
    action.run();
  };
  return (
    <>
      <AppBarButton
        ref={setAnchor}
        aria-label="More"
        aria-haspopup="menu"
        onClick={menu.show}
        style={{ color: actionIconColor(theme) }}
      >
        <IconGlyphView glyph={materialGlyph(materialCodePoints.moreVert)} size={iconSize} />
      </AppBarButton>
      {anchor !== null && (
        <ActionMenu
          actions={actions}
          anchor={anchor}
          open={menu.open}
          container={container}
          onClose={menu.close}
          onChoose={choose}
        />
      )}
    </>
  );
}
