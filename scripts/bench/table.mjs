// The closing table: each budgeted figure, its budget, the median measured and its ratio to the
// reference page. Over-budget lines are marked, never fatal: the bench only prints.
const rows = [];

/**
 * Adds a line. `within` is true, false, or undefined when the figure could not be measured;
 * `ratio` is a text such as "0.31× ref" or "".
 */
export function addFigure({ figure, budget, measured, ratio = "", within }) {
  rows.push({ figure, budget, measured, ratio, within });
}

/** A time's ratio to the reference page's usable time measured in the same part of the run. */
export function refRatio(ms, referenceMs) {
  const ratio = ms / referenceMs;
  return `${ratio >= 0.1 ? ratio.toFixed(2) : ratio.toPrecision(2)}× ref`;
}

export function printFigures(title) {
  const verdict = (within) => (within === undefined ? "not measured" : within ? "yes" : "**OVER**");
  const lines = [
    "| Figure | Budget | Measured (median of N) | Ratio to reference | Within budget? |",
    "|---|---|---|---|---|",
    ...rows.map(
      (row) => `| ${row.figure} | ${row.budget} | ${row.measured} | ${row.ratio} | ${verdict(row.within)} |`,
    ),
  ];
  const over = rows.filter((row) => row.within === false).length;
  console.log(`\n== ${title}\n`);
  console.log(lines.join("\n"));
  console.log(over === 0 ? "\nEvery figure within its budget." : `\n${over} figure(s) OVER budget.`);
}
