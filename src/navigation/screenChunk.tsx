import { lazy, type ComponentType } from "react";

export interface ScreenChunk<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Loads the chunk ahead of its first use. */
  readonly preload: () => Promise<unknown>;
  /** After a failed load, lets the next render load the chunk again. */
  readonly reloadIfFailed: () => void;
  /** Whether the chunk is here, so that its screen renders without suspending. */
  readonly isLoaded: () => boolean;
}

/**
 * A screen in a chunk of its own, loaded on first use or ahead of it. Once loaded it renders
 * directly, so a screen that was loaded ahead never shows a fallback. A chunk that failed to
 * load stays failed (no retry loop) until `reloadIfFailed`, which the next visit calls.
 */
export function screenChunk<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ScreenChunk<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  let failed = false;
  const preload = () =>
    (loading ??= load().then(
      (screen) => {
        loaded = screen;
        return { default: screen };
      },
      (error: unknown) => {
        loading = undefined;
        failed = true;
        throw error;
      },
    ));
  let LazyScreen = lazy(preload);
  function Screen(props: P) {
    const Loaded = loaded ?? LazyScreen;
    return <Loaded {...props} />;
  }
  const reloadIfFailed = () => {
    // `lazy` keeps a failure for good, so a new visit needs a new one.
    if (!failed) return;
    failed = false;
    LazyScreen = lazy(preload);
  };
  return { Screen, preload, reloadIfFailed, isLoaded: () => loaded !== undefined };
}
