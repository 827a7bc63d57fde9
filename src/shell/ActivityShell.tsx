import type { ReactNode } from "react";
import type { Activity } from "../app/config/records";
import { ActivityAppBar } from "./ActivityAppBar";
import { useAppBarActions } from "./appBarActions";
import { ScreenFrame } from "./ScreenFrame";
import { SearchCrossFade } from "./SearchCrossFade";
import { useSearchMode } from "./useSearchMode";

export interface ActivityShellProps {
  readonly activity: Activity;
  /** The activity's own content, shown in the content area below the app bar. */
  readonly content: ReactNode;
}

/** An activity's screen: the frame, the app bar, and the content or the search results. */
export function ActivityShell({ activity, content }: ActivityShellProps) {
  const search = useSearchMode();
  const actions = useAppBarActions(activity, {
    dashboardHeader: false,
    startSearch: search.start,
  });
  return (
    <ScreenFrame activity={activity}>
      <ActivityAppBar activity={activity} actions={actions} search={search} />
      <SearchCrossFade searchActive={search.active} content={content} results={null} />
    </ScreenFrame>
  );
}
