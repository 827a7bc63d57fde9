/**
 * The web build served as a plain static host serves it: files as they are, compressed when the
 * browser accepts it, hashed files cached for a year and the rest revalidated, `/name` answered
 * with `name.html` where there is one (a screen's own page), and an unknown address answered
 * with the folder's 404.html (status 404), which is how GitHub Pages, Netlify and most hosts
 * behave; or, with `rewrite`, an address of one plain path segment (a screen's) answered with
 * index.html (status 200), as a host with the app's rewrite rule does. The web
 * app's browser tests and its Lighthouse benchmark run on it.
 *
 *   tsx scripts/staticHost.ts dist 4570 [rewrite]
 */
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

export const mimeTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".png": "image/png",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".eot": "application/vnd.ms-fontobject",
  ".wasm": "application/wasm",
};

/** Text is worth compressing; pictures and fonts are compressed already. */
const compressible = /^(?:text\/|application\/(?:json|manifest\+json)|image\/svg)/;

/** A file whose name carries its content's hash (Vite's "name-Ab12Cd34.js") never changes. */
const hashed = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export interface StaticHost {
  /** e.g. "http://127.0.0.1:4570" */
  readonly origin: string;
  close(): Promise<void>;
}

/** The file below `root` that the path names; undefined when the path leaves the folder. */
function fileFor(root: string, urlPath: string): string | undefined {
  const file = resolve(join(root, urlPath));
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

async function readable(file: string | undefined): Promise<string | undefined> {
  if (file === undefined) return undefined;
  const found = await stat(file).catch(() => undefined);
  if (found?.isDirectory()) return readable(join(file, "index.html"));
  return found?.isFile() ? file : undefined;
}

function cacheControl(file: string): string {
  if (/[/\\](?:sw\.js|workbox-[^/\\]*\.js)$/.test(file)) return "no-cache";
  return hashed.test(file) ? "public, max-age=31536000, immutable" : "no-cache";
}

export interface StaticHostOptions {
  /** Answer a screen's address with index.html and 200, as a host with a rewrite rule does. */
  readonly rewrite?: boolean;
}

const screenAddress = /^\/[^/.]+$/;

async function answer(
  root: string,
  { rewrite = false }: StaticHostOptions,
  request: IncomingMessage,
  response: ServerResponse,
) {
  if (request.method !== "GET" && request.method !== "HEAD") {
    response.writeHead(405, { "Content-Type": "text/plain" }).end("GET only");
    return;
  }
  let urlPath: string;
  try {
    urlPath = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
  } catch {
    response.writeHead(400, { "Content-Type": "text/plain" }).end("malformed path");
    return;
  }
  const named = urlPath.includes("\0")
    ? undefined
    : ((await readable(fileFor(root, urlPath))) ??
      // A screen drawn ahead has a page of its own, which the address names without ".html".
      (screenAddress.test(urlPath) ? await readable(fileFor(root, `${urlPath}.html`)) : undefined));
  const rewritten = rewrite && named === undefined && screenAddress.test(urlPath);
  const found = rewritten ? join(root, "index.html") : named;
  const file = found ?? (await readable(join(root, "404.html")));
  if (file === undefined) {
    response.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
    return;
  }
  const type = mimeTypes[extname(file).toLowerCase()] ?? "application/octet-stream";
  let body = await readFile(file);
  const headers: Record<string, string | number> = {
    "Content-Type": type,
    "Cache-Control": found ? cacheControl(file) : "no-cache",
    Vary: "Accept-Encoding",
  };
  const accepted = String(request.headers["accept-encoding"] ?? "");
  if (compressible.test(type) && body.length > 1024) {
    if (/\bbr\b/.test(accepted)) {
      body = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } });
      headers["Content-Encoding"] = "br";
    } else if (/\bgzip\b/.test(accepted)) {
      body = gzipSync(body, { level: 9 });
      headers["Content-Encoding"] = "gzip";
    }
  }
  headers["Content-Length"] = body.length;
  response.writeHead(found ? 200 : 404, headers);
  response.end(request.method === "HEAD" ? undefined : body);
}

export async function startStaticHost(
  folder: string,
  port = 0,
  options: StaticHostOptions = {},
): Promise<StaticHost> {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    answer(root, options, request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500).end();
    });
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", resolveListen);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolveClose()));
      }),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [folder = "dist", port = "4173", mode] = process.argv.slice(2);
  const host = await startStaticHost(folder, Number(port), { rewrite: mode === "rewrite" });
  console.log(`Serving ${folder} at ${host.origin}`);
}
