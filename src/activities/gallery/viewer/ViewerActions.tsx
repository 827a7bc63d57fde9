import { Box, Fab } from "@mui/material";
import { IconGlyphView, materialCodePoints, materialGlyph } from "../../../shell/icons";

export interface ViewerActionsProps {
  /** The wallpaper button: absent on iOS; on the web it saves the crop for the user to set. */
  readonly wallpaper: "wallpaper" | "save" | undefined;
  /** While a wallpaper is being set, the button waits for it. */
  readonly wallpaperDisabled?: boolean;
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onWallpaper: () => void;
}

const wallpaperLabels = { wallpaper: "SET AS WALLPAPER", save: "SAVE FOR THIS SCREEN" } as const;

/** The viewer's buttons, stacked in the bottom-right corner, right-aligned. */
export function ViewerActions({
  wallpaper,
  wallpaperDisabled = false,
  onZoom,
  onShare,
  onWallpaper,
}: ViewerActionsProps) {
  return (
    <Box
      sx={{
        position: "absolute",
        right: 16,
        bottom: 16,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        gap: "8px",
      }}
    >
      <Fab color="secondary" aria-label="Zoom" onClick={onZoom}>
        <IconGlyphView glyph={materialGlyph(materialCodePoints.zoomOutMap)} size={24} />
      </Fab>
      <Fab color="secondary" aria-label="Share" onClick={onShare}>
        <IconGlyphView glyph={materialGlyph(materialCodePoints.share)} size={24} />
      </Fab>
      {wallpaper !== undefined && (
        <Fab
          variant="extended"
          color="secondary"
          disabled={wallpaperDisabled}
          onClick={onWallpaper}
          sx={{ gap: 1 }}
        >
          {wallpaperLabels[wallpaper]}
          <IconGlyphView glyph={materialGlyph(materialCodePoints.wallpaper)} size={24} />
        </Fab>
      )}
    </Box>
  );
}
