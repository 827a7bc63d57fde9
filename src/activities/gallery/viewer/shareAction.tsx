import { Box, CircularProgress, Dialog, Typography } from "@mui/material";
import { useId, useState } from "react";
import type { GalleryPicture } from "../../../app/config/records";
import { usePlatform, usePortalContainer } from "../../../navigation/appContext";
import { useBackInterceptor } from "../../../navigation/NavigatorView";
import { withinTime } from "../../../platform/bounds";
import { debugLog } from "../../../platform/debugLog";
import { useShowSnackBar } from "../../../shell/SnackBarHost";
import { nearestPage } from "./pagerWindow";

/**
 * The share action: the picture at the nearest page, its bytes from the assets, handed to the
 * share sheet with its file name (a snack bar says when it was downloaded instead). A failure is
 * logged; the progress dialog always closes, and while it is up nothing dismisses it (back
 * included), so no second share can start.
 */
export function useShareAction(pictures: readonly GalleryPicture[], pageValue: () => number) {
  const platform = usePlatform();
  const showSnackBar = useShowSnackBar();
  const [sharing, setSharing] = useState(false);
  useBackInterceptor(() => sharing);
  const start = async () => {
    if (sharing) return;
    setSharing(true);
    const picture = pictures[nearestPage(pageValue(), pictures.length)]!;
    try {
      const bytes = await platform.assetBytes(picture.image);
      await checkDecodable(bytes);
      // A share sheet that never answers must not hold the viewer behind its dialog.
      const outcome = await withinTime(
        platform.share.shareFile(bytes, picture.fileName, "image/*"),
      );
      // Where there is no share sheet the picture was downloaded instead.
      if (outcome === "downloaded") {
        showSnackBar({ text: `Picture downloaded as ${picture.fileName}`, tone: "success" });
      }
    } catch (error) {
      debugLog(`Could not share ${picture.image}: ${String(error)}`);
    } finally {
      setSharing(false);
    }
  };
  return { sharing, start: () => void start() };
}

/**
 * Fails for bytes that are no picture (an empty file, the page a server answers for a missing
 * one), which would reach the share sheet as a broken file. The browser's image decoder runs
 * off the page's thread.
 */
async function checkDecodable(bytes: Uint8Array): Promise<void> {
  if (bytes.length === 0) throw new Error("The picture is empty");
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  } catch (error) {
    throw new Error(`The picture cannot be decoded (${String(error)})`, { cause: error });
  }
  bitmap.close();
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
