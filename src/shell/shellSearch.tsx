import type { ComponentType, ReactNode } from "react";
import type { Activity } from "../app/config/records";
import { namedContext, useProvided } from "../navigation/appContext";

/** What a screen's search gives the frame around it. */
export interface ScreenSearchParts {
  /** Opens the search bar: the Search action. */
  readonly openBar: () => void;
  /** The search bar, laid over the app bar's toolbar; null where the activity has no search. */
  readonly bar: ReactNode;
  readonly barOpen: boolean;
  /** Whether the results take the content's place. */
  readonly resultsShown: boolean;
  readonly results: ReactNode;
}

export interface ShellSearchScopeProps {
  readonly activity: Activity;
  /** Draws the screen with its search. */
  readonly children: (search: ScreenSearchParts) => ReactNode;
}

/**
 * Creates a screen's search and hands its parts to the screen. The search lives in a room above
 * the shell, so the app's root provides it.
 */
export type ShellSearchScope = ComponentType<ShellSearchScopeProps>;

const ShellSearchContext = namedContext<ShellSearchScope>("ShellSearchScope");

export const ShellSearchProvider = ShellSearchContext;

export function useShellSearchScope(): ShellSearchScope {
  return useProvided(ShellSearchContext);
}
