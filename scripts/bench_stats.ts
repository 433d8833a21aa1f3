// Figures of the benchmarks: medians and a distribution-free interval around a median.

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** P(X <= k) for X ~ Binomial(n, 1/2). */
function binomialHalfCdf(n: number, k: number): number {
  let term = 0.5 ** n;
  let sum = term;
  for (let i = 1; i <= k; i++) {
    term = (term * (n - i + 1)) / i;
    sum += term;
  }
  return sum;
}

/**
 * An interval that holds the true median with at least `level` probability, from order
 * statistics alone (the sign-test interval: no assumption about the distribution), and the
 * probability it has: [s[k], s[n-1-k]] of the sorted values misses the median with probability
 * 2 P(X <= k), X ~ Binomial(n, 1/2). Too few values for the level: the whole range.
 */
export function medianInterval(
  values: readonly number[],
  level = 0.9,
): { low: number; high: number; coverage: number } {
  const s = [...values].sort((a, b) => a - b);
  const n = s.length;
  const coverage = (k: number) => 1 - 2 * binomialHalfCdf(n, k);
  let k = 0;
  while (k + 1 <= n - 2 - k && coverage(k + 1) >= level) k++;
  return { low: s[k], high: s[n - 1 - k], coverage: coverage(k) };
}
