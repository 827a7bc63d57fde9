/**
 * Progress of a long run: how many pictures are done, how fast and how long the rest will
 * take. On a terminal one line is written over, and ended with the last picture; in a log, a
 * line every few seconds. A short run says nothing.
 */
export interface Progress {
  /** One more picture is done. */
  step(): void;
  /** Pictures per second over the whole run. */
  rate(): number;
}

const logEveryMs = 5000;

export function progress(
  total: number,
  log: (line: string) => void,
  { overwrite = false, now = () => performance.now() } = {},
): Progress {
  const started = now();
  let done = 0;
  let lastLog = started;
  let wrote = false;
  const rate = () => {
    const seconds = (now() - started) / 1000;
    return seconds > 0 ? done / seconds : 0;
  };
  return {
    rate,
    step() {
      done++;
      const at = now();
      const last = done === total;
      if (last ? !(overwrite && wrote) : at - lastLog < (overwrite ? 250 : logEveryMs)) return;
      lastLog = at;
      wrote = true;
      const perSecond = rate();
      const left = perSecond > 0 ? (total - done) / perSecond : 0;
      const line =
        `assets: ${done}/${total} pictures, ${perSecond.toFixed(1)}/s` +
        (last ? "" : `, ${duration(left)} left`);
      log(overwrite ? `\r${line}\x1b[K${last ? "\n" : ""}` : line);
    },
  };
}

/** "42 s", "3 min 05 s". */
export function duration(seconds: number): string {
  const whole = Math.ceil(seconds);
  if (whole < 60) return `${whole} s`;
  return `${Math.floor(whole / 60)} min ${String(whole % 60).padStart(2, "0")} s`;
}
