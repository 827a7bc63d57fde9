/**
 * The items in uniformly random order (Fisher-Yates), as a new array. `random` answers in
 * [0, 1) like `Math.random`.
 */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    // Clamped so that a source answering exactly 1 cannot pick past the end.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}
