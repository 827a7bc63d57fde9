/**
 * Starts work that nobody waits for. Its failure is deliberately not handled here: it is raised as
 * an uncaught error, which the guarded zone hands to crash reporting while the app carries on.
 */
export function fireAndReport(work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    // What the standard `reportError` does; not every WebView the app runs in has it yet.
    dispatchEvent(
      new ErrorEvent("error", {
        error,
        message: error instanceof Error ? error.message : String(error),
        cancelable: true,
      }),
    );
  });
}
