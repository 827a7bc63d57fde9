import { describe, expect, it } from "vitest";
import type { AppConfig } from "../app/config/records";
import { appConfig, galleryActivity } from "../app/config/testing/builders";
import type { SearchRepository, SearchResult } from "./SearchRepository";
import { SearchModel, type SearchState } from "./SearchModel";

const config = appConfig();
const photos: SearchResult = { activity: galleryActivity() };
const others: SearchResult = {
  activity: galleryActivity({ route: "/photogallery_1641389455_0000000000", title: "Other" }),
};

/** A repository whose searches wait until the test answers them, in any order. */
class HeldRepository implements SearchRepository {
  readonly pending: {
    query: string;
    answer(results: readonly SearchResult[]): void;
    fail(): void;
  }[] = [];

  search(query: string, _config: AppConfig): Promise<readonly SearchResult[]> {
    return new Promise((resolve, reject) => {
      this.pending.push({ query, answer: resolve, fail: () => reject(new Error("unreadable")) });
    });
  }
}

function recorded() {
  const repository = new HeldRepository();
  const model = new SearchModel(repository);
  const states: SearchState[] = [];
  model.subscribe((state) => states.push(state));
  return { repository, model, states };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("SearchModel", () => {
  it("shows the last results while loading, then the new ones, which become the last", async () => {
    const { repository, model, states } = recorded();
    const first = model.search("pho", config);
    repository.pending[0]!.answer([photos]);
    await first;
    const second = model.search("phot", config);
    expect(model.state).toEqual({ kind: "SearchResults", results: [photos], loading: true });
    repository.pending[1]!.answer([photos, others]);
    await second;
    expect(states.map((state) => [state.kind, state.results.length, state.loading])).toEqual([
      ["SearchResults", 0, true],
      ["SearchResults", 1, false],
      ["SearchResults", 1, true],
      ["SearchResults", 2, false],
    ]);
    expect(model.lastResults).toEqual([photos, others]);
  });

  it("goes idle on an empty query and keeps the last results for the next search", async () => {
    const { repository, model } = recorded();
    const search = model.search("pho", config);
    repository.pending[0]!.answer([photos]);
    await search;
    await model.search("", config);
    expect(model.state.kind).toBe("SearchIdle");
    expect(model.lastResults).toEqual([photos]);
    void model.search("p", config);
    expect(model.state).toEqual({ kind: "SearchResults", results: [photos], loading: true });
  });

  it.each([
    ["a word and a space", "sun ", 0],
    ["two spaces", "  ", 0],
    ["one space", " ", 1],
    ["a space inside", "sun s", 1],
  ])("searches %s (%j) %s times", async (_, query, searches) => {
    const { repository, model, states } = recorded();
    void model.search(query, config);
    await settled();
    expect(repository.pending).toHaveLength(searches);
    expect(states).toHaveLength(searches);
  });

  it("fails to SearchFailed, and the next edit searches again", async () => {
    const { repository, model } = recorded();
    const failing = model.search("pho", config);
    repository.pending[0]!.fail();
    await failing;
    expect(model.state).toEqual({ kind: "SearchFailed", results: [], loading: false });
    const next = model.search("phot", config);
    repository.pending[1]!.answer([photos]);
    await next;
    expect(model.state).toEqual({ kind: "SearchResults", results: [photos], loading: false });
  });

  it("applies each search's answer as it completes, neither cancelled nor queued", async () => {
    const { repository, model } = recorded();
    const first = model.search("p", config);
    const second = model.search("ph", config);
    repository.pending[0]!.answer([others]);
    await first;
    expect(model.state).toEqual({ kind: "SearchResults", results: [others], loading: false });
    repository.pending[1]!.answer([photos]);
    await second;
    expect(model.state.results).toEqual([photos]);
  });

  it("drops the answer of a search that the empty query overtook", async () => {
    const { repository, model } = recorded();
    const search = model.search("pho", config);
    await model.search("", config);
    repository.pending[0]!.answer([photos]);
    await search;
    expect(model.state.kind).toBe("SearchIdle");
    expect(model.lastResults).toEqual([]);
  });

  it("emits nothing once closed", async () => {
    const { repository, model } = recorded();
    const search = model.search("pho", config);
    model.close();
    repository.pending[0]!.answer([photos]);
    await expect(search).resolves.toBeUndefined();
    await expect(model.search("x", config)).resolves.toBeUndefined();
  });
});
