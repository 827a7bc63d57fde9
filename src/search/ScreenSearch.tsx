import { useEffect, useState } from "react";
import { themeOfActivity } from "../app/config/theme";
import { useAppConfig } from "../navigation/appContext";
import { useHolderState } from "../state/holderScope";
import type { ScreenSearchParts, ShellSearchScopeProps } from "../shell/shellSearch";
import { ActivityTagSearch } from "./ActivityTagSearch";
import { SearchBar } from "./SearchBar";
import { SearchBarController } from "./SearchBarController";
import { SearchModel } from "./SearchModel";
import { SearchResultsView, type SearchResultsVariant } from "./SearchResultsView";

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
