/**
 * Every uncaught error and unhandled rejection goes to `capture`; the app keeps running.
 * Answers the way to leave the zone (tests use it).
 */
export function enterGuardedZone(target: Window, capture: (error: unknown) => void): () => void {
  const onError = (event: ErrorEvent) => capture(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent) => capture(event.reason);
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
