/**
 * One keystroke's search, alone: `ActivityTagSearch.search` over the example configuration and
 * over the example with 500 more tagged activities, in Node (no page, no throttling), as the
 * median over every prefix of a few queries typed key by key. `npx tsx bench/searchTime.ts`.
 */
import { loadAppConfig } from "../src/app/config/appConfig";
import { ActivityTagSearch } from "../src/search/ActivityTagSearch";
import { median } from "./harness";
import { searchDocument } from "./searchBuilds";

const queries = ["photo galler", "Aurora (12)", "nebula", "wallpaper sunset", "qqqq"];

async function medianSearchTime(document: unknown): Promise<number> {
  const config = loadAppConfig(document);
  const search = new ActivityTagSearch();
  const times: number[] = [];
  for (let round = 0; round < 20; round += 1) {
    for (const query of queries) {
      for (let length = 1; length <= query.length; length += 1) {
        const start = performance.now();
        await search.search(query.slice(0, length), config);
        times.push(performance.now() - start);
      }
    }
  }
  return median(times.slice(times.length / 4)); // the first rounds warm the engine up
}

const example = await medianSearchTime(searchDocument("example"));
const many = await medianSearchTime(searchDocument("500-tagged"));
console.log(
  `search-time: median per keystroke's search: 500 more tagged ${many.toFixed(3)} ms, ` +
    `example ${example.toFixed(3)} ms, ratio ${(many / example).toFixed(2)}`,
);
