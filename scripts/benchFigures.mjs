// The one machine-readable line a benchmark prints beside its own report, which `npm run bench`
// collects into its table: `BENCH-FIGURES {"figures":[…]}`.

export const FIGURES_MARK = 'BENCH-FIGURES ';

/**
 * Prints the benchmark's figures; `met` is null for a figure printed without a goal.
 * @param {Array<{ figure: string, goal: string, measured: string, met: boolean | null }>} figures
 */
export function printFigures(figures) {
  console.log(FIGURES_MARK + JSON.stringify({ figures }));
}
