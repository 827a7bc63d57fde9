import type { CropReply, CropRequest, PixelRect } from "./cropWorker/protocol";

export type { PixelRect } from "./cropWorker/protocol";

/** Cuts a rectangle out of an encoded picture file and answers it as PNG bytes. */
export interface Cropper {
  crop(picture: Blob, rect: PixelRect, signal?: AbortSignal): Promise<Uint8Array>;
}

interface Pending {
  resolve(png: Uint8Array): void;
  reject(error: unknown): void;
}

export type WorkerFactory = () => Worker;

const spawnCropWorker: WorkerFactory = () =>
  new Worker(new URL("./cropWorker/cropWorker.ts", import.meta.url), {
    type: "module",
    name: "crop",
  });

/**
 * The page's side of the crop worker: a promise per call, the picture sent as a blob (which the
 * worker reads without holding a copy), a call given up through its `AbortSignal`, and the
 * worker started on demand and ended as soon as no call is waiting (ending it is also how an
 * abandoned crop stops).
 */
export class CropWorkerBridge implements Cropper {
  readonly #spawn: WorkerFactory;
  readonly #pending = new Map<number, Pending>();
  #worker: Worker | undefined;
  #lastId = 0;

  constructor(spawn: WorkerFactory = spawnCropWorker) {
    this.#spawn = spawn;
  }

  crop(picture: Blob, rect: PixelRect, signal?: AbortSignal): Promise<Uint8Array> {
    if (signal?.aborted) return Promise.reject(signal.reason);
    const id = ++this.#lastId;
    const worker = (this.#worker ??= this.#start());
    return new Promise<Uint8Array>((resolve, reject) => {
      const onAbort = () => this.#settle(id, () => reject(signal!.reason));
      signal?.addEventListener("abort", onAbort, { once: true });
      const done = () => signal?.removeEventListener("abort", onAbort);
      this.#pending.set(id, {
        resolve: (png) => (done(), resolve(png)),
        reject: (error) => (done(), reject(error)),
      });
      const request: CropRequest = { id, picture, rect };
      worker.postMessage(request);
    });
  }

  #start(): Worker {
    const worker = this.#spawn();
    worker.onmessage = ({ data }: MessageEvent<CropReply>) => {
      const pending = this.#pending.get(data.id);
      if (pending === undefined) return;
      this.#settle(data.id, () =>
        data.kind === "cropped"
          ? data.png.arrayBuffer().then(
              (png) => pending.resolve(new Uint8Array(png)),
              (error: unknown) => pending.reject(error),
            )
          : pending.reject(new Error(data.message)),
      );
    };
    // The worker's script could not run: every waiting call fails with the reason.
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`The crop worker failed: ${event.message || "it could not start"}`);
      for (const [id, pending] of [...this.#pending]) this.#settle(id, () => pending.reject(error));
    };
    return worker;
  }

  #settle(id: number, answer: () => void): void {
    this.#pending.delete(id);
    if (this.#pending.size === 0) {
      this.#worker?.terminate();
      this.#worker = undefined;
    }
    answer();
  }
}
