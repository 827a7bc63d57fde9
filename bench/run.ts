import firstScreen from "./firstScreen.bench";
import { runBenchmarks } from "./harness";

await runBenchmarks([firstScreen]);
