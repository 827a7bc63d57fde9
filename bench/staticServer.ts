import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve, sep } from "node:path";
import { mimeTypes } from "../scripts/staticHost";

export interface StaticServer {
  /** e.g. "http://127.0.0.1:41234" */
  readonly origin: string;
  close(): Promise<void>;
}

/** URL path prefix ("/", "/baseline/") -> the folder served under it. */
export type Mounts = Readonly<Record<string, string>>;

/** The file a URL path names, or undefined when no mount holds it or the path leaves its folder. */
function fileFor(mounts: Mounts, urlPath: string): string | undefined {
  const prefixes = Object.keys(mounts).sort((a, b) => b.length - a.length);
  const prefix = prefixes.find((candidate) => urlPath.startsWith(candidate));
  if (prefix === undefined) return undefined;
  const root = resolve(mounts[prefix] as string);
  const file = resolve(join(root, urlPath.slice(prefix.length)));
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

/**
 * Serves folders on 127.0.0.1 at a free port, with no caching, so every fresh browser context
 * loads every byte again. A folder's index.html answers for the folder itself.
 */
export async function startStaticServer(mounts: Mounts): Promise<StaticServer> {
  const server = createServer((request, response) => {
    const answer = (status: number, text: string) => {
      response.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" }).end(text);
    };
    if (request.method !== "GET" && request.method !== "HEAD") return answer(405, "GET only");
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    } catch {
      return answer(400, "malformed path");
    }
    const found = urlPath.includes("\0") ? undefined : fileFor(mounts, urlPath);
    if (!found) return answer(404, "not found");
    void (async () => {
      const file = (await stat(found)).isDirectory() ? join(found, "index.html") : found;
      const body = await readFile(file);
      response.writeHead(200, {
        "Content-Type": mimeTypes[extname(file).toLowerCase()] ?? "application/octet-stream",
        "Content-Length": body.length,
        "Cache-Control": "no-store",
      });
      response.end(request.method === "HEAD" ? undefined : body);
    })().catch(() => answer(404, "not found"));
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", resolveListen);
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolveClose()));
      }),
  };
}
