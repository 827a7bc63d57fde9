/**
 * Two builds of the app on one benchmark's page, run by run in turn:
 *
 *   npx tsx bench/compareBuilds.ts viewer-tap FOLDER_A FOLDER_B [RUNS]
 *
 * Each folder is a build of the kind the benchmark serves at "/" (`npm run build`'s dist for
 * most). Every run of A is followed by one of B, each in a fresh context, so both meet the same
 * load; the ratio is A's median over B's. On this shared machine a change of 10 % in a tap
 * shows this way, where two separate runs of a benchmark each move more than that.
 */
import { benchmarks } from "./benchmarks";
import { runBenchmarks } from "./harness";
import type { Mounts } from "./staticServer";

const [name, first, second, runsArgument] = process.argv.slice(2);
const benchmark = benchmarks.find((candidate) => candidate.name === name);
if (benchmark === undefined || first === undefined || second === undefined) {
  throw new Error(
    "Usage: compareBuilds.ts BENCHMARK FOLDER_A FOLDER_B [RUNS]; benchmarks: " +
      benchmarks.map((candidate) => candidate.name).join(", "),
  );
}
const runs = runsArgument === undefined ? 2 * benchmark.runs : Number(runsArgument);

/** The benchmark's measured page, with `folder` served at "/" in place of the build it names. */
const pageOf = <M extends { readonly serve?: Mounts }>(page: M, folder: string): M => ({
  ...page,
  serve: { ...(page.serve ?? benchmark.serve), "/": folder },
});

// The same kind of benchmark as the one named, its two pages the two builds.
const compared = {
  ...benchmark,
  name: `${benchmark.name} (${first} against ${second})`,
  measured: pageOf(benchmark.measured, first),
  baseline: pageOf(benchmark.measured, second),
  otherBaselines: undefined,
  goalRatio: undefined,
  runs,
} as typeof benchmark;
const [result] = await runBenchmarks([compared]);
const samples = (values: readonly number[]) => values.map((value) => value.toFixed(1)).join(", ");
for (const [label, side] of [
  [first, "measured"],
  [second, "baseline"],
] as const) {
  console.log(`${label}: ${samples(result![side].samples)}`);
  for (const info of result!.informational) {
    console.log(`${label}, ${info.label}: ${samples(info[side].samples)}`);
  }
}
