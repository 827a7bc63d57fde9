/**
 * The page's one inline script, run as index.html is parsed, before anything else of the app.
 * It must stand alone: the build inlines its source (`String(firstScreenBoot)`), so it reads
 * nothing from outside but its options and uses no import.
 *
 * - It puts the first screen drawn at build time for this page's operating system into the
 *   app's element (unless the address names another route: that one is drawn at run time).
 * - It keeps the last tap on that screen, for the app to replay once it has hydrated.
 * - It asks for the app's JavaScript once the first row of pictures is drawn (at most `waitMs`
 *   after the start), so the pictures do not share the first moments with script loading.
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
  const root = document.getElementById("root")!;
  let requested = false;
  const requestApp = () => {
    if (requested) return;
    requested = true;
    const add = (tag: string, attributes: Record<string, string>) => {
      const element = document.createElement(tag);
      for (const name in attributes) element.setAttribute(name, attributes[name]!);
      document.head.appendChild(element);
    };
    options.modulePreloads.forEach((href) => add("link", { rel: "modulepreload", href }));
    add("script", { type: "module", crossorigin: "", src: options.entry });
  };

  const os = pageOs();
  const page = document.querySelector<HTMLTemplateElement>(`template[data-os~="${os}"]`);
  if (page === null || namesAnotherRoute()) return requestApp();

  // Styles and the pictures' preloads belong to the head (those all pages share are there
  // already); the markup is the app's.
  for (const node of Array.from(page.content.childNodes)) {
    const inHead = node.nodeName === "STYLE" || node.nodeName === "LINK";
    (inHead ? document.head : root).appendChild(node);
  }
  let tap: Element | undefined;
  const keepTap = (event: Event) => {
    if (!(event.target instanceof Element) || !root.contains(event.target)) return;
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

  const pictures = Array.from(root.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]'));
  void Promise.all(pictures.map((picture) => picture.decode().catch(() => {}))).then(() =>
    // Drawn in the next frame; the request goes out just after it.
    requestAnimationFrame(() => setTimeout(requestApp)),
  );
  setTimeout(requestApp, options.waitMs);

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
