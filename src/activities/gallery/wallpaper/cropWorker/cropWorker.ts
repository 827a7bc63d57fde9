import { cropPicture } from "./cropPicture";
import type { CropReply, CropRequest } from "./protocol";

declare const self: DedicatedWorkerGlobalScope;

/** Crops off the page's thread: one request in, its PNG (a blob, sent as a handle) out. */
self.onmessage = async ({ data }: MessageEvent<CropRequest>) => {
  let reply: CropReply;
  try {
    reply = { id: data.id, kind: "cropped", png: await cropPicture(data.picture, data.rect) };
  } catch (error) {
    reply = { id: data.id, kind: "failed", message: String(error) };
  }
  self.postMessage(reply);
};
