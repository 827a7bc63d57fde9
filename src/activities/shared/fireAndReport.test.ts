// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { enterGuardedZone } from "../../app/startup/guardedZone";
import { fireAndReport } from "./fireAndReport";

/**
 * Shared by all tests and captured by the zone's handler, so it is emptied in place before each
 * test.
 */
const reported: unknown[] = [];
let leaveZone = () => {};
/**
 * A timer fires after the pending promise callbacks, so by then the `catch` in `fireAndReport` has
 * raised its event.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  reported.length = 0;
  leaveZone = enterGuardedZone(window, (error) => reported.push(error));
});
afterEach(() => leaveZone());

describe("fireAndReport", () => {
  it("hands the failure of work nobody waits for to the guarded zone, once", async () => {
    const failure = new Error("Could not launch tel:");
    fireAndReport(Promise.reject(failure));
    await settled();
    expect(reported).toEqual([failure]);
  });

  it("reports nothing for work that succeeds", async () => {
    fireAndReport(Promise.resolve(true));
    await settled();
    expect(reported).toEqual([]);
  });

  // A string has no `message`, so the event's text comes from `String(error)`, while its `error`
  // field still carries the raw value that is expected here.
  it("passes a thrown value that is not an Error as it is", async () => {
    fireAndReport(Promise.reject("no native side"));
    await settled();
    expect(reported).toEqual(["no native side"]);
  });
});
