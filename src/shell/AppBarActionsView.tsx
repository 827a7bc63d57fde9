import MoreVertIcon from "@mui/icons-material/MoreVert";
import { Box, CircularProgress, IconButton } from "@mui/material";
import { useTheme, type Theme } from "@mui/material/styles";
import { useState } from "react";
import type { AppBarAction } from "../app/config/records";
import { usePortalContainer } from "../navigation/appContext";
import { useOverlayRoute } from "../navigation/NavigatorView";
import { actionLayout } from "./appBarActions";
import { deferredComponent } from "../navigation/deferredComponent";
import { argbToCss } from "../app/config/theme";
import { IconGlyphView } from "./icons";

/** The icon size and padding of every app-bar action button. */
const iconSize = 24;
const buttonPadding = "8px";

// Tooltips and the overflow menu are not needed to draw the first screen, and together they
// weigh as much as the rest of the shell: they come in chunks of their own.
const Tooltip = deferredComponent(
  "the tooltip",
  () => import("@mui/material/Tooltip").then((module) => module.default),
  ({ children }) => children,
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
    : argbToCss(style.actionsIconColor);
}

function ActionButton({ action }: { action: AppBarAction }) {
  const container = usePortalContainer();
  const theme = useTheme();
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
    <IconButton
      color="inherit"
      aria-label={action.tooltip ?? action.label}
      onClick={action.run}
      style={{ padding: buttonPadding }}
    >
      <IconGlyphView glyph={action.icon} size={iconSize} />
    </IconButton>
  );
  if (action.tooltip === undefined) return button;
  return (
    <Tooltip title={action.tooltip} slotProps={{ popper: { container } }}>
      {button}
    </Tooltip>
  );
}

/** The menu is a route while open, so that back closes it. */
function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const container = usePortalContainer();
  const menu = useOverlayRoute();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu closes before the entry's action runs, so that what it opens lies above the screen.
  const choose = (action: AppBarAction) => {
    menu.close();
    action.run();
  };
  return (
    <>
      <IconButton
        ref={setAnchor}
        color="inherit"
        aria-label="More"
        aria-haspopup="menu"
        onClick={menu.show}
        style={{ padding: buttonPadding }}
      >
        <MoreVertIcon sx={{ fontSize: iconSize }} />
      </IconButton>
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
