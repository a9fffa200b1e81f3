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

/** Markdown with padded columns, as readable in a terminal as in the README (and as Biome formats it). */
export function markdownTable(header, lines) {
  const widths = header.map((_, column) =>
    Math.max(3, ...[header, ...lines].map((cells) => cells[column].length)),
  );
  const line = (cells) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(" | ")} |`;
  return [line(header), line(widths.map((width) => "-".repeat(width))), ...lines.map(line)].join("\n");
}

export function printFigures(title) {
  const verdict = (within) => (within === undefined ? "not measured" : within ? "yes" : "**OVER**");
  const table = markdownTable(
    ["Figure", "Budget", "Measured (median of N)", "Ratio to reference", "Within budget?"],
    rows.map((row) => [row.figure, row.budget, row.measured, row.ratio, verdict(row.within)]),
  );
  const over = rows.filter((row) => row.within === false).length;
  console.log(`\n== ${title}\n`);
  console.log(table);
  console.log(over === 0 ? "\nEvery figure within its budget." : `\n${over} figure(s) OVER budget.`);
}
