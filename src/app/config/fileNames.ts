/**
 * What a file system refuses in a file name, for the names a configuration gives to files the
 * app writes (a shared or cropped gallery picture).
 */

/** The longest name the common file systems take, in UTF-8 bytes. */
export const maximumFileNameBytes = 255;

/** Windows keeps these names (with or without an extension) for devices. */
const reservedDeviceName = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\..*)?$/i;

/** The first thing a file system would refuse in `name`, or undefined for a plain file name. */
export function fileNameProblem(name: string): string | undefined {
  if (name === "") return "must not be empty";
  if (/[/\\]/.test(name) || name === "." || name === "..") {
    return "must be a plain file name (no folders)";
  }
  // eslint-disable-next-line no-control-regex -- control characters are what is looked for
  if (/[\u0000-\u001f\u007f]/.test(name)) return "must not contain control characters";
  if (new TextEncoder().encode(name).length > maximumFileNameBytes) {
    return `must be at most ${maximumFileNameBytes} bytes long in UTF-8`;
  }
  if (reservedDeviceName.test(name)) {
    return `${JSON.stringify(name)} is a reserved device name`;
  }
  return undefined;
}
