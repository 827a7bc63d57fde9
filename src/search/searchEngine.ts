import { ActivityTagSearch } from "./ActivityTagSearch";
import { SearchBarController } from "./SearchBarController";
import { SearchModel } from "./SearchModel";

export { SearchBar } from "./SearchBar";
export { SearchResultsView } from "./SearchResultsView";

/** A screen's search state holders: the model on the tag search, and the bar's controller. */
export interface SearchHolders {
  readonly model: SearchModel;
  readonly bar: SearchBarController;
}

export function createSearchHolders(): SearchHolders {
  return { model: new SearchModel(new ActivityTagSearch()), bar: new SearchBarController() };
}
