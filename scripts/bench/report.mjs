// Figures and tables as the benchmarks print them (Markdown, ready for the README).

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/** The mean of the middle half: steadier than the median where the values come in coarse steps. */
export function interquartileMean(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.slice(Math.floor(sorted.length / 4), Math.ceil((sorted.length * 3) / 4));
  return middle.reduce((sum, value) => sum + value, 0) / middle.length;
}
export const ms = (value) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ratio = (value) => value.toFixed(2);

/** Prints a caption and a table; `header` cells ending in ':' are right-aligned (the colon is not shown). */
export function printTable(caption, header, rows) {
  const line = (cells) => console.log(`| ${cells.join(' | ')} |`);
  console.log(`\n${caption}\n`);
  line(header.map((cell) => cell.replace(/:$/, '')));
  line(header.map((cell) => (cell.endsWith(':') ? '---:' : '---')));
  for (const row of rows) line(row);
}
