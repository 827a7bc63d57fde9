import type { Files } from "./Platform";

/**
 * A temporary file's name must stay a name: no separators, no "." or "..", nothing a file
 * system would read as a path. Names come from configured picture titles.
 */
export function checkedFileName(fileName: string): string {
  const unsafe = [...fileName].some((char) => char === "/" || char === "\\" || char < " ");
  if (fileName === "" || fileName === "." || fileName === ".." || unsafe) {
    throw new Error(`Not a plain file name: ${JSON.stringify(fileName)}`);
  }
  return fileName;
}

/**
 * Temporary files of the hosts that run in a page, which has no file system: the bytes are
 * kept in memory under a path-like id ("/tmp/<name>") for the page's lifetime. A write under
 * the same name replaces the content, as a file would.
 */
export class MemoryFiles implements Pick<Files, "writeTemporary"> {
  static readonly directory = "/tmp";
  readonly #contents = new Map<string, Uint8Array>();

  async writeTemporary(fileName: string, bytes: Uint8Array): Promise<string> {
    const path = `${MemoryFiles.directory}/${checkedFileName(fileName)}`;
    this.#contents.set(path, bytes.slice());
    return path;
  }

  read(path: string): Uint8Array | undefined {
    return this.#contents.get(path);
  }
}
