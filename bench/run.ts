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
import { runBenchmarks } from "./harness";
import hydration from "./hydration.bench";
import { runLighthouse } from "./lighthouse";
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

const benchmarks = [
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

// `npm run bench -- dashboard-lcp` runs only the benchmarks named; `--trace` adds, for those
// whose measure marks its window, where the window's time went, and for Lighthouse what sets
// its simulated time to interactive. "lighthouse" names the Lighthouse run on the web build,
// which follows the others.
const traceFlag = "--trace";
const traced = process.argv.includes(traceFlag);
const names = process.argv.slice(2).filter((argument) => argument !== traceFlag);
const unknown = names.filter(
  (name) => name !== "lighthouse" && !benchmarks.some((benchmark) => benchmark.name === name),
);
if (unknown.length > 0) {
  throw new Error(
    `No benchmark ${unknown.join(", ")}; there are ${benchmarks.map((b) => b.name).join(", ")}.`,
  );
}
const chosen =
  names.length === 0
    ? benchmarks
    : benchmarks.filter((benchmark) => names.includes(benchmark.name));
if (chosen.length > 0) await runBenchmarks(chosen, { traced });
if (names.length === 0 || names.includes("lighthouse")) await runLighthouse({ traced });
