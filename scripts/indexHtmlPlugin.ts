/**
 * What a build does to index.html, in one place: the first screen drawn ahead for each
 * operating system (android, ios, web), one of them in the app's element as the page is read,
 * the first screen's styles and fonts inline in one sheet, and the app's scripts asked for by
 * the page's inline script once the first pictures are drawn.
 * A step that changes the page (a policy tag, say) belongs in `transformIndexHtml` here.
 */
import { createServer, type Plugin, type ResolvedConfig, type Rollup } from "vite";
import {
  firstScreenBoot,
  type FirstScreenBootOptions,
  type OtherPage,
} from "../src/app/startup/firstScreenBoot.ts";
import { drawnStylesAttribute } from "../src/app/startup/pageStyleCache.ts";
import { drawnFontFiles } from "./drawnFonts.ts";
import type { FirstScreen, FirstScreenStyle } from "../src/app/startup/renderFirstScreen";
import type { OperatingSystem } from "../src/platform/Platform";

const systems: readonly OperatingSystem[] = ["android", "ios", "web"];

/** How long the page waits for its first pictures before it asks for the app's JavaScript. */
const pictureWaitMs = 1000;

export interface IndexHtmlOptions {
  /** The simulator build, whose pages read the phone from their query. */
  readonly simulator: boolean;
  /** False builds the page as it was before drawing ahead (the benchmarks' baseline). */
  readonly drawFirstScreen: boolean;
  /** The Content-Security-Policy of a page with these inline scripts. */
  readonly policy: (inlineScripts: readonly string[]) => string;
  /** The chunk of the screens an app starts on, which the entry asks for as soon as it runs. */
  readonly startScreensChunk: string;
}

export function indexHtmlPlugin(options: IndexHtmlOptions): Plugin {
  let resolved: ResolvedConfig;
  /** The pages of routes drawn ahead besides the initial one, by file name. */
  let routePages = new Map<string, string>();
  const withPolicy = (page: string) => {
    const inlineScripts = [...page.matchAll(/<script>(.*?)<\/script>/gs)].map((m) => m[1]!);
    const policy = `<meta http-equiv="Content-Security-Policy" content="${options.policy(inlineScripts)}" />`;
    return page.replace(/<head>/, `<head>\n    ${policy}`);
  };
  return {
    name: "index-html",
    apply: "build",
    // Its bundle step comes after the build's own index.html, whose transform draws the pages.
    enforce: "post",
    configResolved: (config) => void (resolved = config),
    transformIndexHtml: {
      order: "post",
      handler: async (html, { bundle }) => {
        const pages = await firstScreenPages(html, bundle, options, resolved);
        routePages = pages.routePages;
        return withPolicy(pages.index);
      },
    },
    generateBundle() {
      for (const [fileName, page] of routePages) {
        this.emitFile({ type: "asset", fileName, source: withPolicy(page) });
      }
    },
  };
}

/** A route's page: `/photogallery_1_a` is `photogallery_1_a.html`, as static hosts serve it. */
export const routePageFile = (route: string): string => `${route.slice(1)}.html`;

async function firstScreenPages(
  html: string,
  bundle: Rollup.OutputBundle | undefined,
  options: IndexHtmlOptions,
  resolved: ResolvedConfig,
): Promise<{ index: string; routePages: Map<string, string> }> {
  const routePages = new Map<string, string>();
  if (!options.drawFirstScreen || bundle === undefined) return { index: html, routePages };
  // The simulator opens its app on the initial route whatever the address: it has no pages of
  // routes.
  const { initial, routes } = await renderFirstScreens(resolved, !options.simulator);
  const page = async (screens: Screens, file: string) => {
    const first = screens.get("web")!;
    if (first.drawn) return drawnAheadPage(html, bundle, screens, options, resolved.base);
    resolved.logger.warn(`${file}: the first screen is drawn at run time: ${first.reason}`);
    return withTitle(html, first.title);
  };
  for (const [route, screens] of routes) {
    if (screens.get("web")!.drawn) routePages.set(routePageFile(route), await page(screens, route));
  }
  return { index: await page(initial, "index.html"), routePages };
}

type Screens = ReadonlyMap<OperatingSystem, FirstScreen>;

/**
 * The first screen of each operating system, drawn in a server of the build's own settings: the
 * initial route's, and those of the routes that have pages of their own.
 */
async function renderFirstScreens(
  config: ResolvedConfig,
  withRoutes: boolean,
): Promise<{ initial: Screens; routes: ReadonlyMap<string, Screens> }> {
  const server = await createServer({
    configFile: config.configFile,
    mode: config.mode,
    logLevel: "warn",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { renderFirstScreen, routesDrawnAhead } = (await server.ssrLoadModule(
      "/src/app/startup/renderFirstScreen",
    )) as typeof import("../src/app/startup/renderFirstScreen");
    const render = async (route?: string) => {
      const screens = new Map<OperatingSystem, FirstScreen>();
      for (const os of systems) screens.set(os, await renderFirstScreen(os, route));
      return screens;
    };
    const routes = new Map<string, Screens>();
    for (const route of withRoutes ? routesDrawnAhead() : [])
      routes.set(route, await render(route));
    return { initial: await render(), routes };
  } finally {
    await server.close();
  }
}

const entryScript = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
const modulePreload = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
const stylesheet = /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g;

async function drawnAheadPage(
  html: string,
  bundle: Rollup.OutputBundle,
  screens: Screens,
  options: IndexHtmlOptions,
  basePath: string,
): Promise<string> {
  const entry = entryScript.exec(html)?.[1];
  if (entry === undefined) throw new Error("index.html has no entry script to defer");
  // The start screens' chunk too: asked for by the entry only once it has run, it came a round
  // trip after that run while the first screen waited for it.
  const startScreens = Object.values(bundle).find(
    (file) => file.type === "chunk" && file.name === options.startScreensChunk,
  );
  const modulePreloads = [
    ...[...html.matchAll(modulePreload)].map((match) => match[1]!),
    ...(startScreens === undefined ? [] : [`${basePath}${startScreens.fileName}`]),
  ];
  const stylesheets = [...html.matchAll(stylesheet)].map((match) => match[1]!);
  const entryCss = stylesheets.map((href) => assetText(bundle, href, basePath)).join("\n");
  let page = html.replace(entryScript, "").replace(modulePreload, "").replace(stylesheet, "");

  // The page is read holding one system's screen (the simulator's default phone, else the
  // plain browser's), which then needs no script to be seen; the others come with the script.
  const drawnOs: OperatingSystem = options.simulator ? "android" : "web";
  const drawn = [...screens].flatMap(([os, screen]) =>
    screen.drawn ? [{ os, ...pageParts(screen) }] : [],
  );
  const shown = drawn.find((screen) => screen.os === drawnOs);
  if (shown === undefined) throw new Error(`The first screen (${drawnOs}) was not drawn`);
  page = withTitle(page, screens.get(drawnOs)!.title);

  const drawnSystems: OperatingSystem[] = [];
  const otherPages = new Map<string, OtherPage>();
  for (const { os, styles, preloads, body } of drawn) {
    const ownStyles = styles.filter((style) => !shown.styles.some((s) => s.name === style.name));
    const head = [
      ...(ownStyles.length > 0 ? [styleElement(ownStyles)] : []),
      ...preloads.filter((preload) => !shown.preloads.includes(preload)),
    ].join("");
    // A system whose screen is the one held needs nothing more.
    if (head === "" && body === shown.body) {
      drawnSystems.push(os);
      continue;
    }
    const key = head + body;
    const alike = otherPages.get(key);
    otherPages.set(key, { systems: [...(alike?.systems ?? []), os], head, body });
  }
  const boot: FirstScreenBootOptions = {
    basePath,
    initialRoute: shown.initialRoute,
    simulator: options.simulator,
    entry,
    modulePreloads,
    waitMs: pictureWaitMs,
    drawnSystems,
    otherSystems: [...otherPages.values()].flatMap((other) => other.systems),
    otherPagesId,
  };
  const criticalCss = shown.styles.map((style) => style.css).join("");
  const fonts = await drawnFontFiles(entryCss + criticalCss, `<div id="root">${shown.body}</div>`);
  const head = [
    // Only the first row's pictures, which the page waits for before it asks for the app: the
    // browser holds the others back until it reads the body, and preloaded they took the line
    // from the first ones.
    ...shown.preloads.filter((preload) => /fetchpriority="high"/i.test(preload)),
    // The faces the screen's text is drawn in, which the browser finds only once it has laid
    // the page out.
    ...fonts.map(
      (file) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${file}">`,
    ),
    // One sheet: the fonts, then the screen's styles as the style cache would write them.
    styleElement(shown.styles, entryCss),
    // A disabled stylesheet is not fetched; Vite's loader of later screens takes these links
    // for the stylesheets on the page and does not fetch what is inline above.
    ...stylesheets.map((href) => `<link rel="stylesheet" href="${href}" disabled>`),
    `<script>(${String(firstScreenBoot)})(${scriptJson(boot)})</script>`,
  ];
  page = page.replace("</head>", `    ${head.join("\n    ")}\n  </head>`);
  // The other systems' pages come last, inert: the held page's parse before its first frame
  // holds only its own markup.
  const others =
    otherPages.size === 0
      ? ""
      : `<script type="application/json" id="${otherPagesId}">${scriptJson([...otherPages.values()])}</script>`;
  return page.replace('<div id="root"></div>', `<div id="root">${shown.body}</div>${others}`);
}

const otherPagesId = "other-first-screens";

/** JSON that no "<" in it can end or change the script element it stands in. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, "\\u003c");

/**
 * A style element of the drawn styles. It names what it holds for the page's style cache, which
 * then takes these as written; the attribute is not the cache's own, so that the cache does not
 * move the element at start-up (a moved sheet is parsed and applied again).
 */
function styleElement(styles: readonly FirstScreenStyle[], before = ""): string {
  const names = styles.filter((style) => !style.global).map((style) => style.name);
  const css = before + styles.map((style) => style.css).join("");
  return `<style ${drawnStylesAttribute}="${names.join(" ")}">${css}</style>`;
}

/**
 * A drawn screen as the preloads of its pictures (which React puts first in the markup, and
 * which belong to the head) and the markup of the app's element.
 */
function pageParts(screen: FirstScreen & { readonly drawn: true }) {
  const leading = /^(?:<link [^>]*>)*/.exec(screen.html)![0];
  const preloads: readonly string[] = leading.match(/<link [^>]*>/g) ?? [];
  return {
    initialRoute: screen.initialRoute,
    styles: screen.styles,
    preloads,
    body: screen.html.slice(leading.length),
  };
}

/** The text of a CSS file of the bundle, named by its address in the page. */
function assetText(bundle: Rollup.OutputBundle, href: string, basePath: string): string {
  const file = href.slice(basePath.length);
  const asset = bundle[file] as Rollup.OutputAsset | undefined;
  if (asset?.type !== "asset") throw new Error(`index.html names ${href}, not in the bundle`);
  return String(asset.source);
}

const withTitle = (html: string, title: string) =>
  html.replace(/<title>.*<\/title>/, `<title>${escapeHtml(title)}</title>`);

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
