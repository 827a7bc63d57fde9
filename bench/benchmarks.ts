import dashboardFling from "./dashboardFling.bench";
import dashboardLcp, { dashboardLcpSlowNetwork } from "./dashboardLcp.bench";
import firstScreen, { firstScreenSlowNetwork } from "./firstScreen.bench";
import {
  galleryFling,
  galleryFling10k,
  galleryFlingPreloaded,
  galleryFlingTwoCores,
  galleryMemory,
  galleryTap,
} from "./gallery.bench";
import { galleryFirstScreenBytes } from "./galleryBytes.bench";
import type { BareBenchmark, Benchmark } from "./harness";
import hydration from "./hydration.bench";
import { search500, searchTyping } from "./searchTyping.bench";
import tileTap, { tileTapSlowNetwork } from "./tileTap.bench";
import {
  crop,
  cropLarge,
  cropLargeTwoCores,
  cropShell,
  cropShellTwoCores,
  cropWeb,
  viewerTap,
  viewerTapTwoCores,
} from "./viewer.bench";

/** Every benchmark, in the order `npm run bench` runs them. */
export const benchmarks: readonly (Benchmark | BareBenchmark)[] = [
  firstScreen,
  dashboardLcp,
  hydration,
  tileTap,
  firstScreenSlowNetwork,
  dashboardLcpSlowNetwork,
  tileTapSlowNetwork,
  dashboardFling,
  galleryFling,
  galleryFlingPreloaded,
  galleryFlingTwoCores,
  galleryFling10k,
  galleryMemory,
  galleryTap,
  galleryFirstScreenBytes,
  viewerTap,
  viewerTapTwoCores,
  crop,
  cropShell,
  cropShellTwoCores,
  cropLarge,
  cropLargeTwoCores,
  cropWeb,
  searchTyping,
  search500,
];
