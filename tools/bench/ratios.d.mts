/**
 * Types for the budget helpers: when a budget sets several limits, the first is used, in the order
 * the fields are declared here.
 */
export interface Budget {
  readonly ratio?: number;
  readonly minRatio?: number;
  readonly max?: number;
  readonly min?: number;
}

export function median(values: readonly number[]): number;
export function medianRatio(app: readonly number[], peer: readonly number[]): number;
export function withinBudget(
  budget: Budget | undefined,
  figure: { readonly app: number; readonly ratio: number },
): boolean | undefined;
export function budgetText(budget: Budget | undefined): string;
