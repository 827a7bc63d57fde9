import type { Activity, AppConfig } from "../app/config/records";

/** One matched activity. */
export interface SearchResult {
  readonly activity: Activity;
}

/** Finds the activities that match a query, best first. */
export interface SearchRepository {
  /** `config` is the configuration of the view that searches. */
  search(query: string, config: AppConfig): Promise<readonly SearchResult[]>;
}
