/**
 * The pages a web view may show, as the app ships them: every file in a website activity's asset
 * folder (`downloaded_assets/website_…/`, in `public/` or beside the configuration document) and
 * the built-in pages of `public/assets/`.
 *
 * - `virtual:shipped-files` lists them, so the app tells a missing page from a present one on any
 *   host, also one that answers every unknown address with the app's own index.html.
 * - Each HTML page is served with the framed-page router (`src/platform/framedPageRouter.ts`)
 *   written into it, in the build and in the dev server alike.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { transformWithOxc, type Plugin } from "vite";
import { assetFolder } from "../src/app/config/pictureNames.ts";

const moduleId = "virtual:shipped-files";
const routerSource = resolve("src/platform/framedPageRouter.ts");
const isPage = (path: string) => /\.html?$/i.test(path);

export interface ShippedPagesOptions {
  /** The folder whose files the build ships as they are (Vite's `publicDir`). */
  readonly publicDir: string;
  /** The configuration document's folder: its `downloaded_assets/`, if any, ships too. */
  readonly documentDir: string;
}

/** Asset path ("downloaded_assets/website_…/index.html") -> the file it is read from. */
export function shippedFiles({ publicDir, documentDir }: ShippedPagesOptions): Map<string, string> {
  const files = new Map<string, string>();
  const add = (root: string, folder: string, keep: (path: string) => boolean) => {
    const absolute = join(root, folder);
    if (!existsSync(absolute)) return;
    for (const entry of readdirSync(absolute, { recursive: true }) as string[]) {
      const file = join(absolute, entry);
      const path = relative(root, file).split(sep).join("/");
      if (keep(path) && statSync(file).isFile()) files.set(path, file);
    }
  };
  add(publicDir, "assets", (path) => isPage(path) && !path.slice("assets/".length).includes("/"));
  for (const root of new Set([resolve(publicDir), resolve(documentDir)])) {
    const assets = join(root, assetFolder);
    if (!existsSync(assets)) continue;
    for (const folder of readdirSync(assets)) {
      if (folder.startsWith("website_")) add(root, `${assetFolder}/${folder}`, () => true);
    }
  }
  return files;
}

/** The router as a script of its own, run as the page loads. */
export async function framedPageRouterScript(): Promise<string> {
  const { code } = await transformWithOxc(readFileSync(routerSource, "utf8"), routerSource, {
    lang: "ts",
  });
  const body = code.replace(/^export /gm, "");
  return `<script>(function () {\n${body}\nrouteFramedPage(window);\n})();</script>`;
}

/**
 * The page with the router in its head (after the page's own character set, which must come
 * first), else in its body, else at its end.
 */
export function withRouter(html: string, script: string): string {
  for (const closing of [/<\/head\s*>/i, /<\/body\s*>/i]) {
    const at = html.search(closing);
    if (at >= 0) return `${html.slice(0, at)}${script}\n${html.slice(at)}`;
  }
  return `${html}\n${script}`;
}

export function shippedPages(options: ShippedPagesOptions): Plugin {
  let script: Promise<string> | undefined;
  const router = () => (script ??= framedPageRouterScript());
  const publicRoot = resolve(options.publicDir);
  let files: Map<string, string> | undefined;
  const current = () => (files ??= shippedFiles(options));
  return {
    name: "shipped-pages",
    resolveId: (source) => (source === moduleId ? `\0${moduleId}` : undefined),
    load(resolved) {
      if (resolved !== `\0${moduleId}`) return undefined;
      files = undefined;
      return `export default ${JSON.stringify([...current().keys()].sort())};`;
    },
    async generateBundle() {
      for (const [path, file] of current()) {
        const fromPublic = file.startsWith(publicRoot + sep);
        // Vite copies the public folder itself; a page of it is written again with its router.
        if (fromPublic && !isPage(path)) continue;
        const bytes = readFileSync(file);
        const source = isPage(path) ? withRouter(bytes.toString("utf8"), await router()) : bytes;
        this.emitFile({ type: "asset", fileName: path, source });
      }
    },
    configureServer(server) {
      const base = server.config.base;
      server.watcher.on("all", (event) => {
        if (event !== "add" && event !== "unlink") return;
        files = undefined;
        const shipped = server.moduleGraph.getModuleById(`\0${moduleId}`);
        if (shipped !== undefined) server.moduleGraph.invalidateModule(shipped);
      });
      server.middlewares.use((request, response, next) => {
        const pathname = new URL(request.url ?? "/", "http://localhost").pathname;
        let path: string;
        try {
          path = decodeURIComponent(pathname.slice(base.length));
        } catch {
          return next();
        }
        const file = pathname.startsWith(base) ? current().get(path) : undefined;
        if (file === undefined || (!isPage(path) && file.startsWith(publicRoot + sep))) {
          return next();
        }
        void (async () => {
          const bytes = readFileSync(file);
          const body = isPage(path) ? withRouter(bytes.toString("utf8"), await router()) : bytes;
          if (isPage(path)) response.setHeader("Content-Type", "text/html; charset=utf-8");
          response.end(body);
        })().catch(next);
      });
    },
  };
}
