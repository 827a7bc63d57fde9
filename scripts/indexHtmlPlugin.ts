/**
 * What a build does to index.html, in one place: the first screen drawn ahead for each
 * operating system (android, ios, web), the first screen's styles and fonts inline, and the
 * app's scripts asked for by the page's inline script once the first pictures are drawn.
 * A step that changes the page (a policy tag, say) belongs in `transformIndexHtml` here.
 */
import { createServer, type Plugin, type ResolvedConfig, type Rollup } from "vite";
import {
  firstScreenBoot,
  type FirstScreenBootOptions,
} from "../src/app/startup/firstScreenBoot.ts";
import type { FirstScreen } from "../src/app/startup/renderFirstScreen";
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
}

export function indexHtmlPlugin(options: IndexHtmlOptions): Plugin {
  let resolved: ResolvedConfig;
  return {
    name: "index-html",
    apply: "build",
    configResolved: (config) => void (resolved = config),
    transformIndexHtml: {
      order: "post",
      handler: async (html, { bundle }) => {
        const page = await firstScreenPage(html, bundle, options, resolved);
        const inlineScripts = [...page.matchAll(/<script>(.*?)<\/script>/gs)].map((m) => m[1]!);
        const policy = `<meta http-equiv="Content-Security-Policy" content="${options.policy(inlineScripts)}" />`;
        return page.replace(/<head>/, `<head>\n    ${policy}`);
      },
    },
  };
}

async function firstScreenPage(
  html: string,
  bundle: Rollup.OutputBundle | undefined,
  options: IndexHtmlOptions,
  resolved: ResolvedConfig,
): Promise<string> {
  if (!options.drawFirstScreen || bundle === undefined) return html;
  const screens = await renderFirstScreens(resolved);
  const first = screens.get("web")!;
  if (first.drawn) return drawnAheadPage(html, bundle, screens, options, resolved.base);
  resolved.logger.warn(`index.html: the first screen is drawn at run time: ${first.reason}`);
  return withTitle(html, first.title);
}

/** The first screen of each operating system, drawn in a server of the build's own settings. */
async function renderFirstScreens(
  config: ResolvedConfig,
): Promise<ReadonlyMap<OperatingSystem, FirstScreen>> {
  const server = await createServer({
    configFile: config.configFile,
    mode: config.mode,
    logLevel: "warn",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { renderFirstScreen } = (await server.ssrLoadModule(
      "/src/app/startup/renderFirstScreen",
    )) as typeof import("../src/app/startup/renderFirstScreen");
    const screens = new Map<OperatingSystem, FirstScreen>();
    for (const os of systems) screens.set(os, await renderFirstScreen(os));
    return screens;
  } finally {
    await server.close();
  }
}

const entryScript = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
const modulePreload = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
const stylesheet = /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g;

function drawnAheadPage(
  html: string,
  bundle: Rollup.OutputBundle,
  screens: ReadonlyMap<OperatingSystem, FirstScreen>,
  options: IndexHtmlOptions,
  basePath: string,
): string {
  const first = screens.get("web")!;
  const entry = entryScript.exec(html)?.[1];
  if (entry === undefined) throw new Error("index.html has no entry script to defer");
  const modulePreloads = [...html.matchAll(modulePreload)].map((match) => match[1]!);
  const stylesheets = [...html.matchAll(stylesheet)].map((match) => match[1]!);
  const css = stylesheets.map((href) => assetText(bundle, href, basePath));
  let page = html.replace(entryScript, "").replace(modulePreload, "").replace(stylesheet, "");
  page = withTitle(page, first.title);

  const styles = css.join("\n");
  const drawn = [...screens.entries()].flatMap(([os, screen]) =>
    screen.drawn ? [{ os, ...pageParts(screen) }] : [],
  );
  const shared = commonPrefix(drawn.map((screen) => screen.head));
  const criticalCss = drawn.flatMap((screen) => screen.head).join("");
  const head = [
    ...shared,
    ...fontPreloads(styles, criticalCss),
    `<style>${styles}</style>`,
    // A disabled stylesheet is not fetched; Vite's loader of later screens takes these links
    // for the stylesheets on the page and does not fetch what is inline above.
    ...stylesheets.map((href) => `<link rel="stylesheet" href="${href}" disabled>`),
  ];
  page = page.replace("</head>", `    ${head.join("\n    ")}\n  </head>`);

  // What is left of each page; systems whose pages are alike share one template.
  const templates = new Map<string, OperatingSystem[]>();
  for (const { os, head: own, body } of drawn) {
    const content = own.slice(shared.length).join("") + body;
    templates.set(content, [...(templates.get(content) ?? []), os]);
  }
  const templateTags = [...templates].map(
    ([content, oses]) => `<template data-os="${oses.join(" ")}">${content}</template>`,
  );
  const boot: FirstScreenBootOptions = {
    basePath,
    initialRoute: first.initialRoute,
    simulator: options.simulator,
    entry,
    modulePreloads,
    waitMs: pictureWaitMs,
  };
  const script = `(${String(firstScreenBoot)})(${JSON.stringify(boot)})`;
  return page.replace(
    '<div id="root"></div>',
    `<div id="root"></div>\n    ${templateTags.join("\n    ")}\n    <script>${script}</script>`,
  );
}

/**
 * A drawn screen as the elements its head needs (its style tags, then the preloads of its
 * pictures, which React puts first in the markup) and the markup of the app's element.
 */
function pageParts(screen: { readonly styles: string; readonly html: string }) {
  const preloads = /^(?:<link [^>]*>)*/.exec(screen.html)![0];
  const head = [
    ...(screen.styles.match(/<style[^>]*>.*?<\/style>/gs) ?? []),
    ...(preloads.match(/<link [^>]*>/g) ?? []),
  ];
  return { head, body: screen.html.slice(preloads.length) };
}

/**
 * The head elements every page starts with: written once into the head, where the browser
 * finds the pictures to fetch while it reads the page, before the inline script has run.
 */
function commonPrefix(lists: readonly (readonly string[])[]): string[] {
  const [first = [], ...others] = lists;
  const length = first.findIndex((item, index) => others.some((list) => list[index] !== item));
  return first.slice(0, length === -1 ? first.length : length);
}

/** The text of a CSS file of the bundle, named by its address in the page. */
function assetText(bundle: Rollup.OutputBundle, href: string, basePath: string): string {
  const file = href.slice(basePath.length);
  const asset = bundle[file] as Rollup.OutputAsset | undefined;
  if (asset?.type !== "asset") throw new Error(`index.html names ${href}, not in the bundle`);
  return String(asset.source);
}

/**
 * Preloads of the font files the first screen draws with: a face is used when its family and
 * its weight (400 is the default) appear in the first screen's styles.
 */
function fontPreloads(fontCss: string, criticalCss: string): string[] {
  const faces = fontCss.match(/@font-face\s*{[^}]*}/g) ?? [];
  return faces.flatMap((face) => {
    const family = /font-family:\s*["']?([^;"']+)/.exec(face)?.[1];
    const weight = /font-weight:\s*(\d+)/.exec(face)?.[1] ?? "400";
    const file = /url\(["']?([^)"']+\.woff2)/.exec(face)?.[1];
    if (family === undefined || file === undefined || !criticalCss.includes(family)) return [];
    const weighted = weight === "400" || criticalCss.includes(`font-weight:${weight}`);
    return weighted
      ? [`<link rel="preload" as="font" type="font/woff2" crossorigin href="${file}">`]
      : [];
  });
}

const withTitle = (html: string, title: string) =>
  html.replace(/<title>.*<\/title>/, `<title>${escapeHtml(title)}</title>`);

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
