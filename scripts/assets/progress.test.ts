/*
 * Drives the counter with a hand-set clock, so rates and update times come out exact without
 * waiting.
 */
import { describe, expect, it } from "vitest";
import { duration, progress } from "./progress";

describe("progress", () => {
  it("logs the count, the rate and the time left every few seconds", () => {
    let now = 0;
    const lines: string[] = [];
    const counter = progress(100, (line) => lines.push(line), { now: () => now });
    for (let done = 1; done <= 100; done++) {
      now = done * 100; // ten pictures a second
      counter.step();
    }
    // At 5 s, 50 pictures give 10.0/s and leave 50 / 10 = 5 s. The last step, at 10 s, adds no
    // line.
    expect(lines).toEqual(["assets: 50/100 pictures, 10.0/s, 5 s left"]);
    expect(counter.rate()).toBe(10);
  });

  it("writes over one line on a terminal, ending it with the last picture", () => {
    let now = 0;
    const written: string[] = [];
    const counter = progress(3, (text) => written.push(text), { overwrite: true, now: () => now });
    for (const at of [100, 300, 600]) {
      now = at;
      counter.step();
    }
    // The step at 100 ms writes nothing. At 300 ms, 2 / 0.3 gives 6.7/s, and the 0.15 s left shows
    // as 1 s.
    expect(written).toEqual([
      "\rassets: 2/3 pictures, 6.7/s, 1 s left\x1b[K",
      "\rassets: 3/3 pictures, 5.0/s\x1b[K\n",
    ]);
  });

  it("says nothing of a run shorter than its first update", () => {
    const written: string[] = [];
    const counter = progress(2, (text) => written.push(text), { overwrite: true, now: () => 10 });
    counter.step();
    counter.step();
    // The clock stands still, so even the last step must not write a lone line ending.
    expect(written).toEqual([]);
  });

  it.each([
    [0.2, "1 s"],
    [59, "59 s"],
    [61, "1 min 01 s"],
    [3725, "62 min 05 s"],
  ])("says %s seconds as %s", (seconds, text) => {
    expect(duration(seconds)).toBe(text);
  });
});
