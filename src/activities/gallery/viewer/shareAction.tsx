import { Box, CircularProgress, Dialog, Typography } from "@mui/material";
import { useId, useState } from "react";
import type { GalleryPicture } from "../../../app/config/records";
import { usePlatform, usePortalContainer } from "../../../navigation/appContext";
import { useBackInterceptor } from "../../../navigation/NavigatorView";
import { debugLog } from "../../../platform/debugLog";
import { nearestPage } from "./pagerWindow";

/**
 * The share action: the picture at the nearest page, its bytes from the assets, handed to the
 * share sheet with its file name. A failure is logged; the progress dialog always closes, and
 * while it is up nothing dismisses it (back included), so no second share can start.
 */
export function useShareAction(pictures: readonly GalleryPicture[], pageValue: () => number) {
  const platform = usePlatform();
  const [sharing, setSharing] = useState(false);
  useBackInterceptor(() => sharing);
  const start = async () => {
    if (sharing) return;
    setSharing(true);
    const picture = pictures[nearestPage(pageValue(), pictures.length)]!;
    try {
      const bytes = await platform.assetBytes(picture.image);
      await platform.share.shareFile(bytes, picture.fileName, "image/*");
    } catch (error) {
      debugLog(`Could not share ${picture.image}: ${String(error)}`);
    } finally {
      setSharing(false);
    }
  };
  return { sharing, start: () => void start() };
}

/** The modal "Sharing" progress dialog. */
export function SharingDialog({ open }: { open: boolean }) {
  const container = usePortalContainer();
  const messageId = useId();
  return (
    <Dialog open={open} container={container} aria-labelledby={messageId}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 3, p: 3 }}>
        <CircularProgress thickness={4.4} />
        <Typography id={messageId}>Sharing</Typography>
      </Box>
    </Dialog>
  );
}
