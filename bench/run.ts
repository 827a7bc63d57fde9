import { benchmarks } from "./benchmarks";
import { runBenchmarks } from "./harness";
import { runLighthouse } from "./lighthouse";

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
