import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from "react";
import type { ThemeColors } from "../app/config/records";
import { deferredComponent } from "../navigation/deferredComponent";
import type { SnackBarViewProps } from "./SnackBarView";

// The first screen shows no snack bar: the view comes in a chunk of its own. One shown before
// it is there waits in the queue, its time not yet running.
const SnackBarView = deferredComponent<SnackBarViewProps>(
  "the snack bar",
  () => import("./SnackBarView").then((module) => module.SnackBarView),
  () => null,
);

/** Success texts are drawn in the primary colour, error texts in the error colour. */
export type SnackBarTone = "success" | "error";

export interface SnackBarAction {
  /** The button's label, e.g. "REFRESH". */
  readonly label: string;
  /** Runs when the button is pressed; the snack bar is dismissed with it. */
  readonly onPress: () => void;
}

export interface SnackBarMessage {
  readonly text: string;
  readonly tone: SnackBarTone;
  /** How long it stays, in milliseconds (`Infinity`: until dismissed); `snackBarDurationMs` when not given. */
  readonly durationMs?: number;
  readonly action?: SnackBarAction;
}

/** Shows a snack bar on the screen's host; one shown while another is up waits for its turn. */
export type ShowSnackBar = (message: SnackBarMessage) => void;

export const snackBarDurationMs = 4000;

const ShowSnackBarContext = createContext<ShowSnackBar | null>(null);
ShowSnackBarContext.displayName = "SnackBarHost";

/** The way to show a snack bar on the screen this view belongs to. */
export function useShowSnackBar(): ShowSnackBar {
  const show = useContext(ShowSnackBarContext);
  if (show === null) throw new Error("No SnackBarHost is provided above this view");
  return show;
}

export interface SnackBarHostProps {
  /** The screen's colour scheme, which the snack bars are drawn in. */
  readonly colors: ThemeColors;
  /** The screen's body; snack bars appear over its bottom edge. */
  readonly children: ReactNode;
}

interface Queued extends SnackBarMessage {
  readonly id: number;
}

/**
 * The snack bars of one screen: `useShowSnackBar` below it shows one at the bottom of the body,
 * in turn, each for its duration or until it is swiped down or its action is pressed. Every
 * activity screen's frame has one; a page of its own (the picture viewer) wraps its body in one.
 */
export function SnackBarHost({ colors, children }: SnackBarHostProps) {
  const [queue, setQueue] = useState<readonly Queued[]>([]);
  const [leaving, setLeaving] = useState(false);
  const nextId = useRef(0);
  // A ref, not state: set in the commit, state would draw the host again before the first frame.
  const area = useRef<HTMLDivElement>(null);
  const show = useCallback<ShowSnackBar>((message) => {
    const id = nextId.current++;
    setQueue((current) => [...current, { ...message, id }]);
  }, []);
  const current = queue[0];
  const dismiss = useCallback(() => setLeaving(true), []);
  const gone = useCallback(() => {
    setLeaving(false);
    setQueue((rest) => rest.slice(1));
  }, []);
  return (
    <ShowSnackBarContext value={show}>
      <div
        ref={area}
        style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", overflow: "hidden" }}
      >
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          {children}
        </div>
        {/* A live region that is there before any snack bar, so that a screen reader says each
            one as it arrives; none takes focus. */}
        <div
          aria-live="polite"
          style={{ position: "absolute", insetInline: 0, bottom: 0, zIndex: 1400 }}
        >
          {current !== undefined && (
            <SnackBarView
              key={current.id}
              message={current}
              colors={colors}
              area={area}
              shown={!leaving}
              onDismiss={dismiss}
              onGone={gone}
            />
          )}
        </div>
      </div>
    </ShowSnackBarContext>
  );
}
