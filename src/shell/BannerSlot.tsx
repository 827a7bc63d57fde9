import { Box } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import type { Activity } from "../app/config/records";
import type { LoadedBanner } from "../monetization/ads";
import { useBannerManager } from "../monetization/monetizationContext";
import { usePlatform } from "../navigation/appContext";
import type { BannerAd } from "../platform/Platform";

/** The SDK's standard banner, for an answer that gave no size. */
const standardBanner = { width: 320, height: 50 } as const;

/**
 * The banner slot of a screen: empty (no size at all) unless the banner manager gives this build
 * of the slot a loaded banner, which is then shown once, for as long as the slot lives.
 */
export function BannerSlot({ activity }: { activity: Activity }) {
  const bannerManager = useBannerManager();
  // Taking a banner uses it up, so it is asked once per slot, not on every render.
  const [banner] = useState(() => bannerAd(bannerManager.bannerFor(activity)));
  return banner === undefined ? null : <BannerStrip banner={banner} />;
}

/** A size the answer left out, or one that could not be drawn, is the standard banner's. */
function bannerAd(loaded: LoadedBanner | undefined): BannerAd | undefined {
  if (loaded === undefined) return undefined;
  const drawable = (size: number | undefined): size is number => size !== undefined && size > 0;
  return drawable(loaded.width) && drawable(loaded.height)
    ? { id: loaded.id, width: loaded.width, height: loaded.height }
    : { id: loaded.id, ...standardBanner };
}

/** A full-width strip with a thin black line on top, the banner centred inside the safe area. */
function BannerStrip({ banner }: { banner: BannerAd }) {
  const platform = usePlatform();
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => platform.showBanner(view.current!, banner), [platform, banner]);
  return (
    <Box
      component="section"
      aria-label="Advertisement"
      sx={{
        flex: "none",
        display: "flex",
        justifyContent: "center",
        borderTop: "0.5px solid black",
        pt: "16px",
        pb: "calc(8px + env(safe-area-inset-bottom))",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
      }}
    >
      <Box
        ref={view}
        sx={{ flex: "none", width: `${banner.width}px`, height: `${banner.height}px` }}
      />
    </Box>
  );
}
