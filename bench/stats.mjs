// @ts-check
// Order statistics of a sample, with the quartiles interpolated as most tools do (type 7).

/**
 * @param {number[]} sorted
 * @param {number} q
 */
const quantile = (sorted, q) => {
  if (sorted.length === 0) return null;
  const pos = (sorted.length - 1) * q;
  const lo = /** @type {number} */ (sorted[Math.floor(pos)]);
  const hi = /** @type {number} */ (sorted[Math.ceil(pos)]);
  return lo + (hi - lo) * (pos - Math.floor(pos));
};

/**
 * Median, quartiles and interquartile range; values that are not numbers are left out.
 * @param {unknown[]} values
 * @returns {import("./types").Summary}
 */
export function summarize(values) {
  const sorted = /** @type {number[]} */ (
    values.filter((v) => typeof v === "number" && Number.isFinite(v))
  ).sort((a, b) => a - b);
  const q1 = quantile(sorted, 0.25);
  const q3 = quantile(sorted, 0.75);
  return {
    n: sorted.length,
    median: quantile(sorted, 0.5),
    q1,
    q3,
    iqr: q1 === null || q3 === null ? null : q3 - q1,
    min: sorted[0] ?? null,
    max: sorted.at(-1) ?? null,
  };
}

/**
 * Least-squares slope of y over x: growth per step, less sensitive than two end points.
 * @param {number[]} xs
 * @param {number[]} ys
 */
export function slope(xs, ys) {
  const n = xs.length;
  if (n < 2) return null;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    const x = /** @type {number} */ (xs[i]);
    const y = /** @type {number} */ (ys[i]);
    num += (x - mx) * (y - my);
    den += (x - mx) ** 2;
  }
  return den === 0 ? null : num / den;
}
