import { debugLog } from "../../platform/debugLog";
import type { PullToRefresh, Unsubscribe, WebViewController } from "../../platform/Platform";
import { StateHolder } from "../../state/StateHolder";

/** The built-in page shown in place of one that could not be loaded. */
export const ErrorPageAsset = "assets/kestrel_sys_plenimo_error_page.html";

/** What the back handling looks for in the current address: the error page's name. */
export const errorPageMarker = "kestrel_sys_plenimo_error_page";

export type WebPageState =
  | { readonly kind: "WebPageInitial" }
  | { readonly kind: "WebPageLoading" }
  | { readonly kind: "WebPageLoaded" };

const loading: WebPageState = Object.freeze({ kind: "WebPageLoading" });
const loaded: WebPageState = Object.freeze({ kind: "WebPageLoaded" });

/** Enabled from the start; a pull runs the handler, and the web view is told when it ends. */
export class PullToRefreshController implements PullToRefresh {
  readonly enabled = true;
  readonly #onRefresh: () => void;
  readonly #endListeners = new Set<() => void>();

  constructor(onRefresh: () => void) {
    this.#onRefresh = onRefresh;
  }

  refresh(): void {
    this.#onRefresh();
  }

  onEnd(listener: () => void): Unsubscribe {
    this.#endListeners.add(listener);
    return () => this.#endListeners.delete(listener);
  }

  async endRefreshing(): Promise<void> {
    for (const listener of [...this.#endListeners]) listener();
  }
}

/**
 * The state of one website screen's page: loading or loaded, the web view's controller once the
 * view exists, and its pull-to-refresh.
 */
export class WebPageModel extends StateHolder<WebPageState> {
  /** Absent until the web view reports that it was created. */
  webView: WebViewController | undefined;
  readonly pullToRefresh = new PullToRefreshController(() => this.reload());

  constructor() {
    super({ kind: "WebPageInitial" });
  }

  progressChanged(progress: number): void {
    if (progress === 100) this.pageFinished();
    else this.#set(loading);
  }

  pageFinished(): void {
    void this.pullToRefresh.endRefreshing();
    this.#set(loaded);
  }

  /**
   * Reloads the page through the web view; on the error page, the page that failed in its place
   * (one step back), since that is what the user wants again. Without a web view there is nothing
   * to reload.
   */
  reload(): void {
    const webView = this.webView;
    if (webView === undefined) return;
    reloadIn(webView).catch((error: unknown) =>
      debugLog(`Could not reload the page: ${String(error)}`),
    );
  }

  /**
   * The back button: goes back inside the page's history (past the error page and the page that
   * failed, when the error page is on show) and answers true, or answers false when the page
   * cannot go back that far and the screen is to be left.
   */
  async back(): Promise<boolean> {
    const webView = this.webView;
    if (webView === undefined) return false;
    const current = await webView.currentUrl();
    const steps = current?.includes(errorPageMarker) === true ? -2 : -1;
    if (!(await webView.canGoBackOrForward(steps))) return false;
    await webView.goBackOrForward(steps);
    return true;
  }

  // The web view may still call in while its screen is being removed.
  #set(state: WebPageState): void {
    if (!this.isClosed) this.emit(state);
  }
}

async function reloadIn(webView: WebViewController): Promise<void> {
  const onErrorPage = (await webView.currentUrl())?.includes(errorPageMarker) === true;
  if (onErrorPage && (await webView.canGoBackOrForward(-1))) await webView.goBackOrForward(-1);
  else await webView.reload();
}
