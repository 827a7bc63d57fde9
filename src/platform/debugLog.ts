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

/**
 * The developer diagnostics log: lines for an attached debugging tool (the browser's console at
 * its verbose level), never shown to the user and not silenced at start-up.
 */
export function developerLog(text: string): void {
  console.debug(text);
}
