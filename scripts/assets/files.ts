import { rename, stat, writeFile } from "node:fs/promises";

export const succeeds = (work: Promise<unknown>): Promise<boolean> =>
  work.then(
    () => true,
    () => false,
  );

export const exists = (file: string): Promise<boolean> => succeeds(stat(file));

/** Written under a temporary name first, so an interrupted run never leaves a torn file. */
export async function writeWhole(file: string, data: Buffer | string): Promise<void> {
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, data);
  await rename(temporary, file);
}
