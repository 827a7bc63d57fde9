import type { CSSProperties, ReactNode } from "react";

const fadeMs = 200;

export interface SearchCrossFadeProps {
  /** The screen's title. */
  readonly label: string;
  readonly searchActive: boolean;
  readonly content: ReactNode;
  readonly results: ReactNode;
}

/**
 * The screen's content, or its search results while the search is active, cross-faded. Both
 * stay mounted, so the content keeps its state and scroll position under the results.
 */
export function SearchCrossFade({ label, searchActive, content, results }: SearchCrossFadeProps) {
  return (
    // The screen's main region, named by the screen: the app bar above it is its banner, and a
    // page shown in the content (a web page) may have a main region of its own. Laid out inline:
    // an `sx` built and inserted a rule at a screen's first visit, which restyled the page.
    <main aria-label={label} style={mainStyle}>
      <FadeLayer shown={!searchActive} stacked>
        {content}
      </FadeLayer>
      <FadeLayer shown={searchActive} stacked>
        {results}
      </FadeLayer>
    </main>
  );
}

const mainStyle: CSSProperties = { position: "relative", flex: 1, minHeight: 0 };

/**
 * One side of a cross-fade: the hidden side fades out before it leaves the view; the shown one
 * is there at once and inherits its visibility, so that it stays hidden on a covered page.
 * `stacked`: both sides fill the same box; otherwise the shown side takes its room in the flow
 * (its own scroll length) and the hidden one lies over it at the top.
 */
export function FadeLayer({
  shown,
  stacked,
  children,
}: {
  shown: boolean;
  stacked: boolean;
  children: ReactNode;
}) {
  const placement: CSSProperties = stacked
    ? { position: "absolute", inset: 0, overflow: "auto" }
    : shown
      ? {}
      : { position: "absolute", top: 0, insetInline: 0 };
  const style: CSSProperties = {
    ...placement,
    opacity: shown ? 1 : 0,
    visibility: shown ? undefined : "hidden",
    transition: `opacity ${fadeMs}ms linear, visibility 0ms linear ${shown ? 0 : fadeMs}ms`,
  };
  return (
    <div style={style} inert={!shown}>
      {children}
    </div>
  );
}
