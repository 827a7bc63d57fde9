import packed from "virtual:gallery-pictures";
import { unpackFacts, type PictureFacts } from "./packedFacts";

let byName: Map<string, PictureFacts> | undefined;

/** What the build found of a gallery picture, by its asset name; unpacked on first use. */
export function factsOfPicture(image: string): PictureFacts | undefined {
  byName ??= unpackFacts(packed);
  return byName.get(image);
}
