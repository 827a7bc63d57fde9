/**
 * Limits on what comes from outside: a body read from the network, and a line written to a
 * log (which crash reports copy as breadcrumbs), so that one huge answer cannot flood either.
 */

/** The longest log line kept; the rest is cut and the cut marked. */
export const maximumLogLineLength = 2000;

/**
 * A text cut to `maximum` UTF-16 units, with a marker saying how much was cut. The cut never
 * splits a surrogate pair: half an emoji would be a lone surrogate, which the crash reporter's
 * JSON and the device log show as garbage.
 */
export function boundedLine(text: string, maximum = maximumLogLineLength): string {
  if (text.length <= maximum) return text;
  const last = text.charCodeAt(maximum - 1);
  const kept = last >= 0xd800 && last <= 0xdbff ? maximum - 1 : maximum;
  return `${text.slice(0, kept)}… [${text.length - kept} more characters cut]`;
}

export class BodyTooLargeError extends Error {
  constructor(maximumBytes: number) {
    super(`The answer is larger than ${maximumBytes} bytes`);
    this.name = "BodyTooLargeError";
  }
}

/**
 * Reads a response body up to `maximumBytes`; a longer body (by its declared length or as it
 * arrives) stops the reading and rejects with a `BodyTooLargeError`.
 */
export async function readBoundedBody(
  response: Response,
  maximumBytes = Infinity,
): Promise<Uint8Array> {
  const declared = Number(response.headers.get("content-length") ?? Number.NaN);
  if (declared > maximumBytes || response.body === null) {
    await response.body?.cancel();
    if (declared > maximumBytes) throw new BodyTooLargeError(maximumBytes);
    return new Uint8Array();
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maximumBytes) {
      await reader.cancel();
      throw new BodyTooLargeError(maximumBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/** How long a plug-in or a file write on the device may take before it counts as failed. */
export const deviceAnswerTimeoutMs = 30_000;

/**
 * The answer of `work`, or, when it has not come within `timeoutMs`, a failure saying so: a
 * plug-in or a file system that never answers must not hold a screen for ever.
 */
export async function withinTime<T>(
  work: Promise<T>,
  timeoutMs = deviceAnswerTimeoutMs,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`No answer within ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([work, bound]);
  } finally {
    clearTimeout(timer);
  }
}
