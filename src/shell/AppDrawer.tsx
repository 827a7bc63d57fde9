import {
  Box,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  Typography,
} from "@mui/material";
import { ThemeProvider, duration } from "@mui/material/styles";
import { memo, useDeferredValue, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { aboutRoute } from "../app/config/ids";
import type { Activity, DrawerConfig, DrawerItem, ThemeColors } from "../app/config/records";
import { argbToCss } from "../app/config/theme";
import { useNavigationService, usePlatform, usePortalContainer } from "../navigation/appContext";
import { useNavigator } from "../navigation/NavigatorView";
import { IconGlyphView, materialCodePoints, materialGlyph } from "./icons";
import { drawerTheme } from "./screenDrawer";

const drawerWidth = 304;
const iconSize = 24;
const enteringDuration = duration.enteringScreen;

// The list's scroll position belongs to the drawer record, so every screen's drawer shares it.
const scrollPositions = new WeakMap<DrawerConfig, number>();

export interface AppDrawerProps {
  readonly drawer: DrawerConfig;
  /** The colour scheme of the screen the drawer belongs to. */
  readonly colors: ThemeColors;
  readonly open: boolean;
  onOpen(): void;
  onClose(): void;
}

/**
 * The app's navigation drawer: header, the configured items, and the fixed About row. It is drawn
 * again only when its props change, not on every move of the navigator that its opener follows.
 */
export const AppDrawer = memo(function AppDrawer({
  drawer,
  colors,
  open,
  onOpen,
  onClose,
}: AppDrawerProps) {
  const container = usePortalContainer();
  const navigator = useNavigator();
  const navigationService = useNavigationService();
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (open && list.current !== null) list.current.scrollTop = scrollPositions.get(drawer) ?? 0;
  }, [open, drawer]);

  // A row that moves to another screen closes the drawer at once: it must neither slide over
  // the new screen nor be seen closing when back returns to this one.
  const [movedAway, setMovedAway] = useState(false);
  if (open && movedAway) setMovedAway(false);
  // Rows stay under the pointer while the drawer closes: only an open drawer's row acts, or a
  // second tap would pop the screen that the first one opened.
  const moveAway = (move: () => void) => {
    if (!open) return;
    setMovedAway(true);
    move();
  };
  const openActivity = (activity: Activity) =>
    moveAway(() => navigationService.openFromDrawer(navigator, activity));
  const openAbout = () =>
    moveAway(() => {
      onClose();
      navigator.pushNamed(aboutRoute);
    });

  // The closed drawer stays mounted for the edge swipe; its rows are drawn after it, in the
  // background, so that mounting it takes no long frame (170 ms in one go at 4x CPU).
  const rowsDrawn = useDeferredValue(true, false) || open;

  return (
    <ThemeProvider theme={drawerTheme(colors)}>
      <SwipeableDrawer
        anchor="left"
        // MUI turns the edge swipe off on iOS by default; the drawer opens by it everywhere.
        disableSwipeToOpen={false}
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        container={container}
        transitionDuration={movedAway ? { enter: enteringDuration, exit: 0 } : undefined}
        slotProps={{
          paper: {
            // A modal dialog named as the control that opens it, so a screen reader says where
            // focus went; the rows inside are the app's navigation.
            role: "dialog",
            "aria-label": "Navigation menu",
            sx: {
              width: drawerWidth,
              display: "flex",
              flexDirection: "column",
              pb: "env(safe-area-inset-bottom)",
            },
          },
        }}
      >
        {rowsDrawn && (
          <>
            <DrawerHeader drawer={drawer} colors={colors} />
            <Box
              ref={list}
              component="nav"
              aria-label="Activities"
              onScroll={(event) => scrollPositions.set(drawer, event.currentTarget.scrollTop)}
              sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
            >
              <List disablePadding>
                {drawer.items.map((item, index) => (
                  <ListItem key={index} disablePadding sx={{ display: "block" }}>
                    <DrawerElement item={item} onOpen={openActivity} />
                  </ListItem>
                ))}
              </List>
            </Box>
            <DividerLine
              height={16}
              thickness={0.4}
              indent={0}
              color={argbToCss(colors.onBackground)}
            />
            <DrawerRow
              icon={
                <IconGlyphView
                  glyph={materialGlyph(materialCodePoints.infoOutline)}
                  size={iconSize}
                  color={argbToCss(colors.primaryVariant)}
                />
              }
              title="About"
              onClick={openAbout}
            />
          </>
        )}
      </SwipeableDrawer>
    </ThemeProvider>
  );
});

function DrawerHeader({ drawer, colors }: { drawer: DrawerConfig; colors: ThemeColors }) {
  const platform = usePlatform();
  return (
    <Box
      sx={{
        flex: "none",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        boxSizing: "border-box",
        height: "calc(160px + env(safe-area-inset-top))",
        p: "calc(16px + env(safe-area-inset-top)) 16px 8px 16px",
        mb: 1,
        bgcolor: argbToCss(colors.primary),
        backgroundImage: `url(${JSON.stringify(platform.assetUrl(drawer.headerImage))})`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
        color: "primary.contrastText",
      }}
    >
      <Typography variant="h5" component="p">
        {drawer.headerTitle}
      </Typography>
      <Typography variant="subtitle1" component="p">
        {drawer.headerSubtitle}
      </Typography>
    </Box>
  );
}

function DrawerElement({
  item,
  onOpen,
}: {
  item: DrawerItem;
  onOpen: (activity: Activity) => void;
}) {
  if (item.kind === "divider") return <DividerLine {...item} color="divider" />;
  const { activity } = item;
  return (
    <DrawerRow
      icon={<IconGlyphView glyph={activity.icon} size={iconSize} />}
      title={activity.title}
      onClick={() => onOpen(activity)}
    />
  );
}

function DrawerRow({
  icon,
  title,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  onClick: () => void;
}) {
  return (
    <ListItemButton onClick={onClick} sx={{ flex: "none" }}>
      <ListItemIcon sx={{ minWidth: iconSize + 5, mr: 2 }}>{icon}</ListItemIcon>
      <ListItemText primary={title} />
    </ListItemButton>
  );
}

interface DividerLineProps {
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  /** A CSS colour or a palette key. */
  readonly color: string;
}

/** A line of the given thickness in the middle of a box of the given height, indented at its start. */
function DividerLine({ height, thickness, indent, color }: DividerLineProps) {
  // In pixels: the toolkit reads a bare number of 1 or less as a fraction of the parent.
  return (
    <Box
      role="separator"
      sx={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        height: `${height}px`,
        pl: `${indent}px`,
      }}
    >
      <Box sx={{ flex: 1, height: `${thickness}px`, bgcolor: color }} />
    </Box>
  );
}
