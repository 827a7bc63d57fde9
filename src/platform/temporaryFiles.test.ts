/*
 * Pins down which names pass as plain file names, and that MemoryFiles keeps its own bytes under a
 * path that stays the same.
 */
import { describe, expect, it } from "vitest";
import { checkedFileName, MemoryFiles } from "./temporaryFiles";

describe("checkedFileName", () => {
  // Dots are refused only when they are the whole name, so "..hidden.png" passes.
  it.each(["cropped_image.jpg", "Sunset (3).jpg", "..hidden.png"])("lets %j through", (name) => {
    expect(checkedFileName(name)).toBe(name);
  });

  it.each(["", ".", "..", "a/b.jpg", "../b.jpg", "a\\b.jpg", "a\nb.jpg", "a\0.jpg"])(
    "refuses %j",
    (name) => {
      expect(() => checkedFileName(name)).toThrow("Not a plain file name");
    },
  );
});

describe("MemoryFiles", () => {
  it("replaces a file written again under the same name and keeps its own copy", async () => {
    const files = new MemoryFiles();
    const first = new Uint8Array([1, 2]);
    const path = await files.writeTemporary("cropped_image.jpg", first);
    // Changes the caller's array after the write; the stored bytes must still start with 1.
    first[0] = 9;
    expect(files.read(path)).toEqual(new Uint8Array([1, 2]));
    expect(await files.writeTemporary("cropped_image.jpg", new Uint8Array([3]))).toBe(path);
    expect(files.read(path)).toEqual(new Uint8Array([3]));
    // The name check throws inside an async method, so the caller sees a rejected promise.
    await expect(files.writeTemporary("../x", first)).rejects.toThrow("Not a plain file name");
  });
});
