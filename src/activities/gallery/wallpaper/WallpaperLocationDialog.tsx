import {
  Dialog,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from "@mui/material";
import { memo, useId } from "react";
import { usePortalContainer } from "../../../navigation/appContext";
import { IconGlyphView, materialCodePoints, materialGlyph } from "../../../shell/icons";
import type { WallpaperLocation } from "./WallpaperLocation";

const rows: readonly { location: WallpaperLocation; label: string; codePoint: number }[] = [
  { location: "homeScreen", label: "Home screen", codePoint: materialCodePoints.home },
  { location: "lockScreen", label: "Lock screen", codePoint: materialCodePoints.lock },
  { location: "both", label: "Both", codePoint: materialCodePoints.smartphone },
];

export interface WallpaperLocationDialogProps {
  readonly open: boolean;
  /** The colour of the rows' icons (the theme's primary variant). */
  readonly iconColor: string;
  /** A row's location, or nothing when the dialog was dismissed. */
  readonly onClose: (location: WallpaperLocation | undefined) => void;
}

/**
 * Asks where the wallpaper goes: the home screen, the lock screen or both. It stays mounted
 * while closed, so that it is drawn once, ahead of its first opening.
 */
export const WallpaperLocationDialog = memo(function WallpaperLocationDialog({
  open,
  iconColor,
  onClose,
}: WallpaperLocationDialogProps) {
  const container = usePortalContainer();
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onClose(undefined)}
      container={container}
      aria-labelledby={titleId}
      keepMounted
      // The app's element does not scroll: there is nothing to lock, and no need to measure it.
      disableScrollLock
    >
      <DialogTitle id={titleId} sx={{ p: "24px 24px 20px" }}>
        Set wallpaper
      </DialogTitle>
      <List disablePadding sx={{ pb: "12px" }}>
        {rows.map(({ location, label, codePoint }) => (
          <ListItem key={location} disablePadding>
            <ListItemButton onClick={() => onClose(location)} sx={{ px: 3 }}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <IconGlyphView glyph={materialGlyph(codePoint)} color={iconColor} />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
});
