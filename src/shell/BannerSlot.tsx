import { Box } from "@mui/material";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Activity } from "../app/config/records";
import type { LoadedBanner } from "../monetization/ads";
import { useBannerManager } from "../monetization/monetizationContext";
import { usePlatform } from "../navigation/appContext";
import type { BannerAd } from "../platform/Platform";
import { useHydrated } from "../state/hydration";

/** The SDK's standard banner: for an answer without a usable size, or one the screen cannot take. */
const standardBanner = { width: 320, height: 50 } as const;

/**
 * The banner slot of a screen: empty (no size at all) unless the banner manager gives this build
 * of the slot a loaded banner, which is then shown once, for as long as the slot lives.
 */
export function BannerSlot({ activity }: { activity: Activity }) {
  // A first screen drawn ahead has no banner; the slot asks once the page has hydrated.
  return useHydrated() ? <AskingBannerSlot activity={activity} /> : null;
}

function AskingBannerSlot({ activity }: { activity: Activity }) {
  const bannerManager = useBannerManager();
  const [loaded, setLoaded] = useState<LoadedBanner>();
  const asked = useRef(false);
  // Taking a banner uses it up and counts its impression, so a slot asks once, and only once it
  // is in the page: React may draw a build and throw it away (an update came, a part suspended).
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    setLoaded(bannerManager.bannerFor(activity));
  }, [bannerManager, activity]);
  return loaded === undefined ? null : <BannerStrip loaded={loaded} />;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a banner is drawn at on a screen of the given size: its answered size when the
 * screen can take it (no wider than the screen, no taller than a quarter of it), so that the
 * strip always leaves the content its room and its taps; else the standard banner's.
 */
export function drawnBannerSize({ width, height }: LoadedBanner, screen: Size): Size {
  const usable = (size: number | undefined): size is number => size !== undefined && size > 0;
  if (!usable(width) || !usable(height)) return standardBanner;
  return width <= screen.width && height <= screen.height / 4 ? { width, height } : standardBanner;
}

/**
 * A full-width strip with a thin black line on top, the banner centred inside the safe area.
 * The size is decided once, against the screen the slot is built on (the frame around it).
 */
function BannerStrip({ loaded }: { loaded: LoadedBanner }) {
  const platform = usePlatform();
  const strip = useRef<HTMLElement>(null);
  const view = useRef<HTMLDivElement>(null);
  const [banner, setBanner] = useState<BannerAd>();
  useLayoutEffect(() => {
    const screen = strip.current!.parentElement!.getBoundingClientRect();
    setBanner({ id: loaded.id, ...drawnBannerSize(loaded, screen) });
  }, [loaded]);
  useEffect(
    () => (banner ? platform.showBanner(view.current!, banner) : undefined),
    [platform, banner],
  );
  return (
    <Box
      ref={strip}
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
      {banner && (
        <Box
          ref={view}
          sx={{ flex: "none", width: `${banner.width}px`, height: `${banner.height}px` }}
        />
      )}
    </Box>
  );
}
