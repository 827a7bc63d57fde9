import type { AppConfig } from "../app/config/records";
import { StateHolder } from "../state/StateHolder";
import type { SearchRepository, SearchResult } from "./SearchRepository";

export type SearchState =
  | { readonly kind: "SearchIdle"; readonly results: readonly []; readonly loading: false }
  | {
      readonly kind: "SearchResults";
      readonly results: readonly SearchResult[];
      readonly loading: boolean;
    }
  | { readonly kind: "SearchFailed"; readonly results: readonly []; readonly loading: false };

export const searchIdle: SearchState = { kind: "SearchIdle", results: [], loading: false };
const searchFailed: SearchState = { kind: "SearchFailed", results: [], loading: false };

/** The screen's search: runs each query against the repository and holds what it found. */
export class SearchModel extends StateHolder<SearchState> {
  #lastResults: readonly SearchResult[] = [];
  // Counts the empty queries: a search started before the last one (the bar was cleared or
  // closed while it ran) is dropped, so that its results do not come back over the content.
  #cleared = 0;

  constructor(readonly repository: SearchRepository) {
    super(searchIdle);
  }

  /** The results of the last search that succeeded. */
  get lastResults(): readonly SearchResult[] {
    return this.#lastResults;
  }

  async search(query: string, config: AppConfig): Promise<void> {
    if (this.isClosed) return;
    if (query.length === 0) {
      this.#cleared += 1;
      this.emit(searchIdle);
      return;
    }
    // A space typed after a word changes nothing until the next word begins.
    if (query.length >= 2 && query.endsWith(" ")) return;
    const cleared = this.#cleared;
    this.emit({ kind: "SearchResults", results: this.#lastResults, loading: true });
    let next: SearchState;
    try {
      const results = await this.repository.search(query, config);
      next = { kind: "SearchResults", results, loading: false };
      if (cleared === this.#cleared) this.#lastResults = results;
    } catch {
      next = searchFailed;
    }
    if (cleared === this.#cleared && !this.isClosed) this.emit(next);
  }
}
