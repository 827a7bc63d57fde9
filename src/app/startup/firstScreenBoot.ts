/**
 * The page's one inline script, run from the head before the body is read, before anything else
 * of the app. It must stand alone: the build inlines its source (`String(firstScreenBoot)`), so
 * it reads nothing from outside but its options and uses no import.
 *
 * - The app's element arrives holding the first screen drawn at build time for one operating
 *   system, so that page needs no script to be seen. On another system it is hidden at once and
 *   replaced by that system's page when the body has been read; an address naming another route
 *   shows nothing ahead (that route is drawn at run time). The other systems' pages ride at the
 *   end of the body as inert JSON (`otherPagesId`), so the held page's parse before its
 *   first frame holds only its own markup.
 * - It keeps the last tap on the drawn screen, for the app to replay once it has hydrated.
 * - It runs the app's JavaScript once the first row of pictures is drawn (at most `waitMs`
 *   after the start), so the pictures do not share the first moments with script loading; the
 *   entry alone is fetched ahead, at low priority, once the page is read.
 */
export interface FirstScreenBootOptions {
  /** The build's base path ("/"). */
  readonly basePath: string;
  /** The route the app starts on; an address naming another route is not drawn ahead. */
  readonly initialRoute: string;
  /** The simulator build: the page's `os` query names the phone (android unless ios or web). */
  readonly simulator: boolean;
  /** The entry module and the modules it imports at once. */
  readonly entry: string;
  readonly modulePreloads: readonly string[];
  readonly waitMs: number;
  /** The operating systems whose first screen the app's element holds as the page is read. */
  readonly drawnSystems: readonly string[];
  /** The operating systems with a first screen of their own among the other pages. */
  readonly otherSystems: readonly string[];
  /** The id of the inert script element, last in the body, holding them as JSON `OtherPage[]`. */
  readonly otherPagesId: string;
}

/** The first screen of other systems; alike ones are written once. */
export interface OtherPage {
  readonly systems: readonly string[];
  /** Head elements its screen needs beyond those in the head already (styles, preloads). */
  readonly head: string;
  /** The markup of the app's element. */
  readonly body: string;
}

export interface FirstScreenHandle {
  /** The operating system whose drawn screen the page shows. */
  readonly os: string;
  /** Stops keeping taps and answers the last one, if any. */
  takeTap(): Element | undefined;
}

declare global {
  interface Window {
    /** Set by the inline script when the page shows a first screen drawn at build time. */
    firstScreen?: FirstScreenHandle;
  }
}

export function firstScreenBoot(options: FirstScreenBootOptions): void {
  const add = (tag: string, attributes: Record<string, string>) => {
    const element = document.createElement(tag);
    for (const name in attributes) element.setAttribute(name, attributes[name]!);
    document.head.appendChild(element);
  };
  let requested = false;
  const requestApp = () => {
    if (requested) return;
    requested = true;
    // The entry first: it is by far the largest, and on a slow network a request asked for
    // later waits for a free connection behind the small ones.
    add("script", { type: "module", crossorigin: "", src: options.entry });
    options.modulePreloads.forEach((href) => add("link", { rel: "modulepreload", href }));
  };
  const whenRead = (then: (root: HTMLElement) => void) => {
    const run = () => then(document.getElementById("root")!);
    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", run);
    else run();
  };

  const os = pageOs();
  const other = options.otherSystems.includes(os);
  const drawn = options.drawnSystems.includes(os) || other;
  // With nothing drawn ahead, the app is asked for once its element is empty: it draws there.
  if (!drawn || namesAnotherRoute()) return replaceDrawnScreen(() => undefined, requestApp);
  if (other) replaceDrawnScreen(otherPage);

  let tap: Element | undefined;
  const keepTap = (event: Event) => {
    const root = document.getElementById("root");
    if (!(event.target instanceof Element) || !root?.contains(event.target)) return;
    tap = event.target;
    event.preventDefault();
  };
  document.addEventListener("click", keepTap, true);
  window.firstScreen = {
    os,
    takeTap: () => {
      document.removeEventListener("click", keepTap, true);
      const kept = tap;
      tap = undefined;
      return kept;
    },
  };

  whenRead((root) => {
    // The entry is fetched and compiled (off the main thread) while the first frame is drawn,
    // and run once the first pictures are: the screen answers taps that much sooner. Behind the
    // pictures: a request of low priority waits while theirs are under way.
    add("link", {
      rel: "modulepreload",
      crossorigin: "",
      href: options.entry,
      fetchpriority: "low",
    });
    const pictures = Array.from(
      root.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]'),
    );
    void Promise.all(pictures.map((picture) => picture.decode().catch(() => {}))).then(() =>
      // Drawn in the next frame; the request goes out just after it.
      requestAnimationFrame(() => setTimeout(requestApp)),
    );
  });
  setTimeout(requestApp, options.waitMs);

  /** Hides the screen the page holds now; once it is read, puts `page` (or nothing) there. */
  function replaceDrawnScreen(page: () => OtherPage | undefined, then = () => {}): void {
    const hidden = document.createElement("style");
    hidden.textContent = "#root > * { display: none !important; }";
    document.head.appendChild(hidden);
    whenRead((root) => {
      const shown = page();
      if (shown === undefined) {
        root.replaceChildren();
      } else {
        document.head.insertAdjacentHTML("beforeend", shown.head);
        root.innerHTML = shown.body;
      }
      hidden.remove();
      then();
    });
  }

  /** This system's page, once the body (which ends with the other pages) has been read. */
  function otherPage(): OtherPage | undefined {
    const pages = document.getElementById(options.otherPagesId)?.textContent;
    if (!pages) return undefined;
    return (JSON.parse(pages) as OtherPage[]).find((page) => page.systems.includes(os));
  }

  function pageOs(): string {
    if (options.simulator) {
      const asked = new URLSearchParams(location.search).get("os");
      return asked === "ios" || asked === "web" ? asked : "android";
    }
    // What Capacitor's native bridge puts into the page before any script runs.
    const shell = window as unknown as {
      androidBridge?: unknown;
      webkit?: { messageHandlers?: { bridge?: unknown } };
    };
    if (shell.androidBridge !== undefined) return "android";
    return shell.webkit?.messageHandlers?.bridge !== undefined ? "ios" : "web";
  }

  /** As the address history reads it: one path segment under the base path names a route. */
  function namesAnotherRoute(): boolean {
    const { pathname } = location;
    if (!pathname.startsWith(options.basePath)) return false;
    const segment = pathname.slice(options.basePath.length);
    if (segment === "" || segment === "index.html" || segment.includes("/")) return false;
    try {
      return `/${decodeURIComponent(segment)}` !== options.initialRoute;
    } catch {
      return false;
    }
  }
}
