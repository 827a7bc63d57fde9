import { Box } from "@mui/material";
import { useRef, useState } from "react";
import type { ThemeColors } from "../app/config/records";
import type { AppUpdates } from "../platform/Platform";
import type { SnackBarMessage } from "./SnackBarHost";
import { SnackBarView } from "./SnackBarView";

export interface UpdateOfferProps {
  /** A new version is ready in these updates. */
  readonly updates: AppUpdates;
  readonly colors: ThemeColors;
}

/**
 * Offers the new version of the app over whatever screen is on show, until the user takes it or
 * swipes the offer away (the new version then comes at the next cold start).
 */
export function UpdateOffer({ updates, colors }: UpdateOfferProps) {
  const [shown, setShown] = useState(true);
  const [gone, setGone] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  if (gone) return null;
  const message: SnackBarMessage = {
    text: "A new version is available",
    tone: "success",
    durationMs: Infinity,
    action: { label: "RELOAD", onPress: () => updates.applyUpdate() },
  };
  return (
    <Box ref={area} sx={{ position: "fixed", insetInline: 0, bottom: 0, zIndex: 1400 }}>
      <SnackBarView
        message={message}
        colors={colors}
        area={area}
        shown={shown}
        onDismiss={() => setShown(false)}
        onGone={() => setGone(true)}
      />
    </Box>
  );
}
