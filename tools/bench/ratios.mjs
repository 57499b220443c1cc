// Figures beside their peers: the median of each site's samples, and for each pair the median
// of the ratios taken round by round (the app and the peer measured one after the other, so a
// busy moment of the machine weighs on both), never a ratio of medians.

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The median of `app[i] / peer[i]` over the rounds: a round either site missed, or where the
 * peer's figure is 0, gives no finite ratio and drops out.
 */
export function medianRatio(app, peer) {
  return median(app.map((value, i) => value / peer[i]));
}

/**
 * Whether a figure keeps its budget: `{ ratio }` is the most the app may be of the React page
 * (per-round median), `{ minRatio }` the least it may be of its own peer (a server beside nginx),
 * `{ max }` an absolute ceiling for the app's median, `{ min }` a floor.
 * Undefined when there is no budget or nothing to judge it by.
 */
export function withinBudget(budget, { app, ratio }) {
  if (!budget) return undefined;
  if (budget.ratio !== undefined) return Number.isFinite(ratio) ? ratio <= budget.ratio : undefined;
  if (budget.minRatio !== undefined) return Number.isFinite(ratio) ? ratio >= budget.minRatio : undefined;
  if (!Number.isFinite(app)) return undefined;
  if (budget.max !== undefined) return app <= budget.max;
  if (budget.min !== undefined) return app >= budget.min;
  return undefined;
}

export function budgetText(budget) {
  if (!budget) return '';
  if (budget.ratio !== undefined) return `≤ ${budget.ratio} × React`;
  if (budget.minRatio !== undefined) return `≥ ${budget.minRatio} × peer`;
  return budget.max !== undefined ? `≤ ${budget.max}` : `≥ ${budget.min}`;
}
