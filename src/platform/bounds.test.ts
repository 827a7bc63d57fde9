/*
 * Checks the two limits on outside data: how a long log line is cut, and when the reading of a
 * response body is given up. The body tests run on a stream that counts its pulls and records its
 * cancelling, so they can tell a refused body from one that was read to its end first.
 */
import { describe, expect, it, vi } from "vitest";
import { BodyTooLargeError, boundedLine, readBoundedBody } from "./bounds";

describe("boundedLine", () => {
  // The emoji takes two UTF-16 units, so "abcd😀ef" has 8. A cut at 5 would fall between its
  // halves; the cut moves back to 4, and 8 - 4 = 4 units are reported.
  it.each([
    ["a short line", "abc", 5, "abc"],
    ["a line of the bound's length", "abcde", 5, "abcde"],
    ["a longer line, cut with a marker", "abcdefgh", 5, "abcde… [3 more characters cut]"],
    [
      "an emoji across the bound whole, or not at all",
      "abcd😀ef",
      5,
      "abcd… [4 more characters cut]",
    ],
  ])("keeps %s", (_, text, maximum, kept) => {
    expect(boundedLine(text, maximum)).toBe(kept);
  });
});

/** A response whose body arrives in the given chunks, recording how far it was read. */
function streamed(chunks: number[], headers: Record<string, string> = {}) {
  let pulled = 0;
  const cancel = vi.fn();
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = chunks[pulled++];
      if (size === undefined) controller.close();
      else controller.enqueue(new Uint8Array(size).fill(65));
    },
    cancel,
  });
  return { response: new Response(body, { headers }), pulled: () => pulled, cancel };
}

describe("readBoundedBody", () => {
  it("reads a body up to the bound whole", async () => {
    const { response } = streamed([4, 4, 2]);
    expect(await readBoundedBody(response, 10)).toEqual(new Uint8Array(10).fill(65));
  });

  it("stops reading as soon as the body passes the bound", async () => {
    // The running length goes 4, 8, 12, so the third chunk passes 10. The stream may have pulled
    // one chunk ahead by then, hence a bound below 6 and not an exact count.
    const { response, pulled, cancel } = streamed([4, 4, 4, 4, 4, 4]);
    await expect(readBoundedBody(response, 10)).rejects.toThrow(BodyTooLargeError);
    expect(pulled()).toBeLessThan(6);
    expect(cancel).toHaveBeenCalled();
  });

  it("reads nothing of a body whose declared length passes the bound", async () => {
    // The body holds only 4 bytes, so nothing but the declared 11 can cause the refusal.
    const { response, pulled } = streamed([4], { "content-length": "11" });
    await expect(readBoundedBody(response, 10)).rejects.toThrow(
      "The answer is larger than 10 bytes",
    );
    // A stream pulls one chunk into its queue before anyone reads, so a single pull does not mean
    // that the body was read.
    expect(pulled()).toBeLessThanOrEqual(1);
  });

  it("answers an empty body for a response without one", async () => {
    expect(await readBoundedBody(new Response(null), 10)).toEqual(new Uint8Array());
  });
});
