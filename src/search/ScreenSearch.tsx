import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { themeOfActivity } from "../app/config/theme";
import { useAppConfig } from "../navigation/appContext";
import { useBackInterceptor } from "../navigation/NavigatorView";
import { debugLog } from "../platform/debugLog";
import { idleLoad } from "../platform/idle";
import type { ScreenSearchParts, ShellSearchScopeProps } from "../shell/shellSearch";
import { lateValue, useLateValue } from "../state/lateValue";
import type { StateHolder } from "../state/StateHolder";
import type { SearchResultsVariant } from "./SearchResultsView";

type SearchEngine = typeof import("./searchEngine");

// The search's holders and views are not needed to draw a screen: they come in a chunk of their
// own, loaded in the idle time after a screen with a search is drawn. A tap on Search before is
// kept for them.
const engine = lateValue<SearchEngine>(
  () => idleLoad(() => import("./searchEngine")),
  (error: unknown) => debugLog(`Could not load the search: ${String(error)}`),
);

const ignore = () => () => {};
/** The holder's current state, or undefined while there is no holder. */
function useOptionalState<S>(holder: StateHolder<S> | undefined): S | undefined {
  const current = () => holder?.state;
  return useSyncExternalStore(
    holder ? (onChange) => holder.subscribe(onChange) : ignore,
    current,
    current,
  );
}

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
  // A first screen drawn ahead has no engine yet; it hydrates without one too.
  const loaded = useLateValue(engine);
  // Created once the engine is in, for the screen's life.
  const holders = useMemo(() => loaded?.createSearchHolders(), [loaded]);
  const [openRequested, setOpenRequested] = useState(false);
  useEffect(() => {
    if (holders === undefined) return;
    return () => {
      holders.model.close();
      holders.bar.close();
    };
  }, [holders]);
  // A tap on Search before the holders were there opens the bar once they are.
  useEffect(() => {
    if (openRequested) holders?.bar.openSearchBar();
  }, [holders, openRequested]);
  const modelState = useOptionalState(holders?.model);
  const barState = useOptionalState(holders?.bar);
  // Back closes an open bar and stays on the screen; with the bar closed it leaves as usual.
  useBackInterceptor(() => {
    if (holders === undefined) return false;
    const wasOpen = holders.bar.isOpen;
    holders.bar.closeSearchBar();
    return wasOpen;
  });
  if (loaded === undefined || holders === undefined) {
    return children({ ...noSearch, openBar: () => setOpenRequested(true) });
  }
  const { SearchBar, SearchResultsView } = loaded;
  const { model, bar } = holders;
  return children({
    openBar: () => bar.openSearchBar(),
    bar: (
      <SearchBar
        controller={bar}
        colors={themeOfActivity(activity, config).colors}
        onTextChanged={(text) => void model.search(text, config)}
      />
    ),
    barOpen: barState?.kind === "SearchBarOpen",
    resultsShown: modelState !== undefined && modelState.kind !== "SearchIdle",
    results: <SearchResultsView model={model} variant={variant} />,
  });
}

/** The search of a screen drawn by `ActivityShell`. */
export function ActivityShellSearch(props: ShellSearchScopeProps) {
  return <ScreenSearch {...props} variant="shell" />;
}
