/**
 * Types the figures helper for TypeScript callers, with `met` null where no goal applies.
 */
export interface BenchFigure {
  figure: string;
  goal: string;
  measured: string;
  met: boolean | null;
}
export const FIGURES_MARK: string;
export function printFigures(figures: BenchFigure[]): void;
