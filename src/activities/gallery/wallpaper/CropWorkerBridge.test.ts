import { describe, expect, it } from "vitest";
import type { CropReply, CropRequest } from "./cropWorker/protocol";
import { CropWorkerBridge } from "./CropWorkerBridge";

/** A worker that keeps what it was sent and answers when the test says. */
class FakeWorker {
  onmessage: ((event: MessageEvent<CropReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly requests: { request: CropRequest }[] = [];
  terminated = false;

  postMessage(request: CropRequest) {
    this.requests.push({ request });
  }

  reply(reply: CropReply) {
    this.onmessage?.({ data: reply } as MessageEvent<CropReply>);
  }

  terminate() {
    this.terminated = true;
  }
}

function bridgeWithWorkers() {
  const workers: FakeWorker[] = [];
  const bridge = new CropWorkerBridge(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { bridge, workers };
}

const rect = { x: 0, y: 0, width: 2, height: 2 };

describe("CropWorkerBridge", () => {
  it("sends the picture's file, answers the PNG's bytes and ends the idle worker", async () => {
    const { bridge, workers } = bridgeWithWorkers();
    const picture = new Blob([new Uint8Array([1, 2, 3])]);
    const cropped = bridge.crop(picture, rect);
    const { request } = workers[0]!.requests[0]!;
    expect(request.picture).toBe(picture);
    workers[0]!.reply({ id: request.id, kind: "cropped", png: new Blob([new Uint8Array([9])]) });
    expect(await cropped).toEqual(new Uint8Array([9]));
    expect(workers[0]!.terminated).toBe(true);
    // The next call starts a new worker.
    void bridge.crop(picture, rect);
    expect(workers).toHaveLength(2);
  });

  it("keeps the worker while another call waits, and answers each call its own reply", async () => {
    const { bridge, workers } = bridgeWithWorkers();
    const first = bridge.crop(new Blob(["1"]), rect);
    const second = bridge.crop(new Blob(["2"]), rect);
    const [one, two] = workers[0]!.requests.map(({ request }) => request.id);
    workers[0]!.reply({ id: two!, kind: "failed", message: "cannot decode" });
    await expect(second).rejects.toThrow("cannot decode");
    expect(workers[0]!.terminated).toBe(false);
    workers[0]!.reply({ id: one!, kind: "cropped", png: new Blob([new Uint8Array(1)]) });
    await expect(first).resolves.toHaveLength(1);
    expect(workers[0]!.terminated).toBe(true);
  });

  it("stops the work of an aborted call and ignores its late reply", async () => {
    const { bridge, workers } = bridgeWithWorkers();
    const abort = new AbortController();
    const cropped = bridge.crop(new Blob(["1"]), rect, abort.signal);
    abort.abort(new Error("not wanted"));
    await expect(cropped).rejects.toThrow("not wanted");
    expect(workers[0]!.terminated).toBe(true);
    const late = workers[0]!.requests[0]!.request.id;
    expect(() =>
      workers[0]!.reply({ id: late, kind: "cropped", png: new Blob([new Uint8Array(1)]) }),
    ).not.toThrow();
  });

  it("fails every waiting call when the worker cannot run", async () => {
    const { bridge, workers } = bridgeWithWorkers();
    const cropped = bridge.crop(new Blob(["1"]), rect);
    workers[0]!.onerror?.({ message: "", preventDefault() {} } as ErrorEvent);
    await expect(cropped).rejects.toThrow("The crop worker failed: it could not start");
  });
});
