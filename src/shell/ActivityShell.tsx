import { createElement, type ReactNode } from "react";
import type { Activity } from "../app/config/records";
import { ActivityAppBar } from "./ActivityAppBar";
import { useAppBarActions } from "./appBarActions";
import { ScreenFrame } from "./ScreenFrame";
import { SearchCrossFade } from "./SearchCrossFade";
import { useShellSearchScope, type ScreenSearchParts } from "./shellSearch";

export interface ActivityShellProps {
  readonly activity: Activity;
  /** The activity's own content, shown in the content area below the app bar. */
  readonly content: ReactNode;
}

/** An activity's screen: the frame, the app bar, and the content or the search results. */
export function ActivityShell({ activity, content }: ActivityShellProps) {
  // One component for the app's life, provided by the root (the lint rule takes a provided
  // component for one made in this render).
  return createElement(useShellSearchScope(), {
    activity,
    children: (search) => <ShellBody activity={activity} content={content} search={search} />,
  });
}

interface ShellBodyProps extends ActivityShellProps {
  readonly search: ScreenSearchParts;
}

/** The app bar with the screen's actions, inside the frame whose snack bars they may show. */
function ShellAppBar({ activity, search }: Omit<ShellBodyProps, "content">) {
  const actions = useAppBarActions(activity, {
    dashboardHeader: false,
    startSearch: search.openBar,
  });
  return (
    <ActivityAppBar
      activity={activity}
      actions={actions}
      searchBar={search.bar}
      searchBarOpen={search.barOpen}
    />
  );
}

function ShellBody({ activity, content, search }: ShellBodyProps) {
  return (
    <ScreenFrame activity={activity}>
      <ShellAppBar activity={activity} search={search} />
      <SearchCrossFade
        label={activity.title}
        searchActive={search.resultsShown}
        content={content}
        results={search.results}
      />
    </ScreenFrame>
  );
}
