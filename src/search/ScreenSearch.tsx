import { useEffect, useState } from "react";
import { themeOfActivity } from "../app/config/theme";
import { useAppConfig } from "../navigation/appContext";
import { deferredComponent } from "../navigation/deferredComponent";
import { useBackInterceptor } from "../navigation/NavigatorView";
import { useHolderState } from "../state/holderScope";
import type { ScreenSearchParts, ShellSearchScopeProps } from "../shell/shellSearch";
import { ActivityTagSearch } from "./ActivityTagSearch";
import type { SearchBarProps } from "./SearchBar";
import { SearchBarController } from "./SearchBarController";
import { SearchModel } from "./SearchModel";
import type { SearchResultsVariant, SearchResultsViewProps } from "./SearchResultsView";

// The bar and the results are not needed to draw a screen: they come in chunks of their own,
// loaded once the page is idle. A bar opened before is drawn, and takes the focus, when it is in.
const SearchBar = deferredComponent<SearchBarProps>(
  "the search bar",
  () => import("./SearchBar").then((module) => module.SearchBar),
  () => null,
);
const SearchResultsView = deferredComponent<SearchResultsViewProps>(
  "the search results",
  () => import("./SearchResultsView").then((module) => module.SearchResultsView),
  () => null,
);

export interface ScreenSearchProps extends ShellSearchScopeProps {
  readonly variant: SearchResultsVariant;
}

const noSearch: ScreenSearchParts = {
  openBar: () => {},
  bar: null,
  barOpen: false,
  resultsShown: false,
  results: null,
};

/**
 * A screen's search: its repository, model and bar controller, created with the screen and
 * closed with it, and the bar and the results drawn from them. An activity whose search type is
 * none has no search.
 */
export function ScreenSearch({ activity, variant, children }: ScreenSearchProps) {
  if (activity.searchType === "none") return children(noSearch);
  return (
    <ActiveSearch activity={activity} variant={variant}>
      {children}
    </ActiveSearch>
  );
}

function ActiveSearch({ activity, variant, children }: ScreenSearchProps) {
  const config = useAppConfig();
  const [{ model, bar }] = useState(() => ({
    model: new SearchModel(new ActivityTagSearch()),
    bar: new SearchBarController(),
  }));
  useEffect(
    () => () => {
      model.close();
      bar.close();
    },
    [model, bar],
  );
  const modelState = useHolderState(model);
  const barState = useHolderState(bar);
  // Back closes an open bar and stays on the screen; with the bar closed it leaves as usual.
  useBackInterceptor(() => {
    const wasOpen = bar.isOpen;
    bar.closeSearchBar();
    return wasOpen;
  });
  return children({
    openBar: () => bar.openSearchBar(),
    bar: (
      <SearchBar
        controller={bar}
        colors={themeOfActivity(activity, config).colors}
        onTextChanged={(text) => void model.search(text, config)}
      />
    ),
    barOpen: barState.kind === "SearchBarOpen",
    resultsShown: modelState.kind !== "SearchIdle",
    results: <SearchResultsView model={model} variant={variant} />,
  });
}

/** The search of a screen drawn by `ActivityShell`. */
export function ActivityShellSearch(props: ShellSearchScopeProps) {
  return <ScreenSearch {...props} variant="shell" />;
}
