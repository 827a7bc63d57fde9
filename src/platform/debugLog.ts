/**
 * The process-wide diagnostic hook that operations write failure texts to. Start-up silences
 * it for the rest of the process; plain log lines (`Platform.log`) are not affected.
 */
let print: (text: string) => void = (text) => console.debug(text);

export function debugLog(text: string): void {
  print(text);
}

export function silenceDebugLog(): void {
  print = () => {};
}
