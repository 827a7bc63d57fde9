import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type { StateHolder } from "./StateHolder";

interface Closable {
  close(): void;
}

export interface HolderScope<H extends Closable> {
  /** Creates the holder when mounted, provides it to the subtree and closes it when disposed. */
  Provider(props: { create: () => H; children: ReactNode }): ReactNode;
  /** The holder provided above; an error when there is none. */
  useHolder(): H;
}

export function createHolderScope<H extends Closable>(name: string): HolderScope<H> {
  const Context = createContext<H | null>(null);
  Context.displayName = name;

  function Provider({ create, children }: { create: () => H; children: ReactNode }) {
    const [holder] = useState(create);
    useEffect(() => () => holder.close(), [holder]);
    return <Context.Provider value={holder}>{children}</Context.Provider>;
  }

  function useHolder(): H {
    const holder = useContext(Context);
    if (holder === null) throw new Error(`No ${name} is provided above this view`);
    return holder;
  }

  return { Provider, useHolder };
}

/** The builder side: the holder's current state, re-rendering on every change. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const current = () => holder.state;
  // A holder made for a page drawn ahead gives that page's state while it hydrates.
  return useSyncExternalStore((onChange) => holder.subscribe(onChange), current, current);
}

/** The listener side: a one-off reaction to every change (snack bars, dialogs). */
export function useHolderListener<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
